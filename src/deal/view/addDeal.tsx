import { PlaceholderPage } from '../../common/placeholder_page';
export interface AddDealProps {
  module?: string;
  companyName?: string;
  companyId?: string;
  contactName?: string;
  contactId?: string;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function AddDeal(_props: AddDealProps) {
  return <PlaceholderPage title="Add Deal" />;
}
