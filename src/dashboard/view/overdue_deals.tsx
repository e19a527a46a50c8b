import { PlaceholderPage } from '../../common/placeholder_page';
export interface OverdueDealsProps {
  callback: (page: number, tab: number) => void;
  overdueDeals: unknown[];
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function OverdueDeals(_props: OverdueDealsProps) {
  return <PlaceholderPage title="Overdue Deals" showBack={false} />;
}
