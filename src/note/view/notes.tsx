import { PlaceholderPage } from '../../common/placeholder_page';
export interface NotesProps {
  id: string;
  module: string;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function Notes(_props: NotesProps) {
  return <PlaceholderPage title="Notes" isTab />;
}
