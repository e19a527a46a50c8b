import { PlaceholderPage } from '../../common/placeholder_page';
import type { HomeModel } from '../model/home_model';

export interface HomeProps {
  callback: (page: number, tab: number) => void;
  homeModel: HomeModel;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function Home(_props: HomeProps) {
  return <PlaceholderPage title="Home" showBack={false} />;
}
