import { PlaceholderPage } from '../../common/placeholder_page';
export interface AddTaskProps {
  associateId: string;
  associateTo: string;
  contactName: string;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function AddTask(_props: AddTaskProps) {
  return <PlaceholderPage title="Add Follow Up" />;
}
