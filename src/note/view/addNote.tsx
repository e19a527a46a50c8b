import { PlaceholderPage } from '../../common/placeholder_page';
export interface AddNoteProps {
  associateId: string;
  associateTo: string;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function AddNote(_props: AddNoteProps) {
  return <PlaceholderPage title="Add Note" />;
}
