/*
 * Draws the unnoticed deals with the same shared pieces as the other dashboard lists. The list
 * from useDashboardList feeds useDealRows, whose rows go to DashboardListPage. A row tap opens the
 * deal, and its outcome decides whether loadData runs again.
 */
import { ic_unnotice } from '../../utils/images';
import { DashboardListPage, openDealDetails, useDashboardList, useDealRows, useOpener } from './dashboard_lists';

export interface UnnoticedProps {
  callback: (page: number, tab: number) => void;
  unnoticedDeals: unknown[];
}

/** The shell's unnoticed-deals page: rows titled by company; it reloads when a deal's details close. */
export function Unnoticed({ callback, unnoticedDeals }: UnnoticedProps) {
  const { list, isLoading, refresh, loadData } = useDashboardList(unnoticedDeals, (home) => home.unnoticedDeals, true);
  const open = useOpener();
  const { rows, renderRow } = useDealRows(list, 'unnoticed', (deal) => {
    void openDealDetails(open, deal).then((wasOpened) => {
      // Reloading waits for the promise, so the list is not fetched while the details are still
      // opening.
      if (wasOpened) void loadData();
    });
  });
  return (
    <DashboardListPage
      title="Unnoticed Deals"
      testId="unnoticed-deals"
      onHome={() => callback(0, 2)}
      image={ic_unnotice}
      emptyText="No Unnoticed Deals !"
      isLoading={isLoading}
      rows={rows}
      renderRow={renderRow}
      onRefresh={refresh}
    />
  );
}
