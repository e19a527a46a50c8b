import { PlaceholderPage } from '../../common/placeholder_page';
import type { AccountModel } from '../../account/model/account_model';

export interface ContactOtherProps {
  account: AccountModel;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function ContactOther(_props: ContactOtherProps) {
  return <PlaceholderPage title="Contacts" isTab />;
}
