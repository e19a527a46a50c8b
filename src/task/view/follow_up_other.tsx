import { PlaceholderPage } from '../../common/placeholder_page';
export interface FollowUpOtherProps {
  id: string;
  module: string;
  contact?: unknown;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function FollowUpOther(_props: FollowUpOtherProps) {
  return <PlaceholderPage title="Follow Ups" isTab />;
}
