/*
 * Shows the deals it is given in the shared list frame and swaps them for those of a newer
 * dashboard reply on refresh.
 */
import { useScreen } from '../../platform/navigation';
import { ic_deal } from '../../utils/images';
import { DashboardListPage, openDealDetails, useDashboardList, useDealRows, useOpener } from './dashboard_lists';

export interface OpenDealsProps {
  openDeals: unknown[];
}

/** The open deals, pushed by the home page's card; a row opens the deal. */
export function OpenDeals({ openDeals }: OpenDealsProps) {
  const { pop } = useScreen();
  // With `false` no loading flag is raised, so the old rows stay until the reply arrives. A reply
  // without `openDeals` empties the list.
  const { list, refresh } = useDashboardList(openDeals, (home) => home.openDeals, false);
  const open = useOpener();
  const { rows, renderRow } = useDealRows(list, 'open', (deal) => void openDealDetails(open, deal));
  return (
    <DashboardListPage
      title="Open Deals"
      testId="open-deals"
      onHome={() => pop()}
      image={ic_deal}
      emptyText="No Open Deals !"
      isLoading={false}
      rows={rows}
      renderRow={renderRow}
      onRefresh={refresh}
    />
  );
}
