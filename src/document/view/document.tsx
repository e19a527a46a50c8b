import { PlaceholderPage } from '../../common/placeholder_page';
export interface DocumentProps {
  id: string;
  module: string;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function Document(_props: DocumentProps) {
  return <PlaceholderPage title="Documents" isTab />;
}
