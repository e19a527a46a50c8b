/*
 * Draws the overdue deals from the shared dashboard-list pieces. useDashboardList supplies the
 * list with its loading state, useDealRows turns that list into rows, and DashboardListPage lays
 * them out. The selector handed to the hook names the record field this page reads.
 */
import { ic_deal } from '../../utils/images';
import { DashboardListPage, openDealDetails, useDashboardList, useDealRows, useOpener } from './dashboard_lists';

export interface OverdueDealsProps {
  callback: (page: number, tab: number) => void;
  overdueDeals: unknown[];
}

/** The shell's overdue-deals page; it reloads when a deal's details close. */
export function OverdueDeals({ callback, overdueDeals }: OverdueDealsProps) {
  const { list, isLoading, refresh, loadData } = useDashboardList(overdueDeals, (home) => home.overdueDeals, true);
  const open = useOpener();
  const { rows, renderRow } = useDealRows(list, 'overdue', (deal) => {
    void openDealDetails(open, deal).then((wasOpened) => {
      // A tap that opened no details leaves the list as it is.
      if (wasOpened) void loadData();
    });
  });
  return (
    <DashboardListPage
      title="Overdue Deals"
      testId="overdue-deals"
      onHome={() => callback(0, 1)}
      image={ic_deal}
      emptyText="No Overdue Deals !"
      isLoading={isLoading}
      rows={rows}
      renderRow={renderRow}
      onRefresh={refresh}
    />
  );
}
