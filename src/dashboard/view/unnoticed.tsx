import { PlaceholderPage } from '../../common/placeholder_page';
export interface UnnoticedProps {
  callback: (page: number, tab: number) => void;
  unnoticedDeals: unknown[];
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function Unnoticed(_props: UnnoticedProps) {
  return <PlaceholderPage title="Unnoticed Deals" showBack={false} />;
}
