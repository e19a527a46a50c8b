import { PlaceholderPage } from '../../common/placeholder_page';
export interface EmailProps {
  id: string;
  module: string;
  to?: string;
  cc?: string;
  name?: string;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function Email(_props: EmailProps) {
  return <PlaceholderPage title="Emails" isTab />;
}
