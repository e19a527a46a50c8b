import { PlaceholderPage } from '../../common/placeholder_page';
import type { HomeModel } from '../../dashboard/model/home_model';

/** A later switch of the shell to this page; `seq` grows with every switch. */
export interface FollowUpTabSwitch {
  tab: number;
  seq: number;
}

export interface FollowUpProps {
  callback: (page: number, tab: number) => void;
  /** The tab to open on when the page is first built. */
  tabIndex: number;
  homeModel: HomeModel;
  /** The tab the shell asked for with its latest switch to this page. */
  tabSwitch?: FollowUpTabSwitch;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function FollowUp(_props: FollowUpProps) {
  return <PlaceholderPage title="Follow Up" showBack={false} />;
}
