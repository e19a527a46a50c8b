import { PlaceholderPage } from '../../common/placeholder_page';
export interface AddMailProps {
  associateId?: string;
  to?: string;
  module?: string;
  cc?: string;
  name?: string;
  bcc?: string;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function AddMail(_props: AddMailProps) {
  return <PlaceholderPage title="Compose Mail" />;
}
