import { PlaceholderPage } from '../../common/placeholder_page';
export interface TimeLineProps {
  id: string;
  module: string;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function TimeLine(_props: TimeLineProps) {
  return <PlaceholderPage title="Timeline" isTab />;
}
