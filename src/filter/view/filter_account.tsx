import { PlaceholderPage } from '../../common/placeholder_page';
import type { AccountFilterModel } from '../../account/model/account_filter_model';

export interface FilterAccountProps {
  filter: AccountFilterModel;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function FilterAccount(_props: FilterAccountProps) {
  return <PlaceholderPage title="Filter" />;
}
