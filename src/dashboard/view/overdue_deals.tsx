import { ic_deal } from '../../utils/images';
import { DashboardListPage, dealRows, openDealDetails, useDashboardList, useOpener } from './dashboard_lists';

export interface OverdueDealsProps {
  callback: (page: number, tab: number) => void;
  overdueDeals: unknown[];
}

/** The shell's overdue-deals page; it reloads when a deal's details close. */
export function OverdueDeals({ callback, overdueDeals }: OverdueDealsProps) {
  const { list, isLoading, refresh, loadData } = useDashboardList(overdueDeals, (home) => home.overdueDeals, true);
  const open = useOpener();
  return (
    <DashboardListPage
      title="Overdue Deals"
      testId="overdue-deals"
      onHome={() => callback(0, 1)}
      image={ic_deal}
      emptyText="No Overdue Deals !"
      isLoading={isLoading}
      rows={dealRows(list, 'overdue', (deal) => {
        void openDealDetails(open, deal).then((wasOpened) => {
          if (wasOpened) void loadData();
        });
      })}
      onRefresh={refresh}
    />
  );
}
