import { PlaceholderPage } from '../../common/placeholder_page';
import type { HomeModel } from '../../dashboard/model/home_model';

export interface FollowUpProps {
  callback: (page: number, tab: number) => void;
  tabIndex: number;
  homeModel: HomeModel;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function FollowUp(_props: FollowUpProps) {
  return <PlaceholderPage title="Follow Up" showBack={false} />;
}
