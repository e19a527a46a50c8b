import type { ContactFilterModel } from '../../contact/model/contact_filter_model';
import { PlaceholderPage } from '../../common/placeholder_page';

export interface FilterContactProps {
  filter: ContactFilterModel;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function FilterContact(_props: FilterContactProps) {
  return <PlaceholderPage title="Filter" />;
}
