import { PlaceholderPage } from '../../common/placeholder_page';
export interface DealsOtherProps {
  module: string;
  id: string;
  companyId?: string;
  companyName?: string;
  contactName?: string;
  contactId?: string;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function DealsOther(_props: DealsOtherProps) {
  return <PlaceholderPage title="Deals" isTab />;
}
