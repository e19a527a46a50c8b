import { PlaceholderPage } from '../../common/placeholder_page';
import type { AccountModel } from '../../account/model/account_model';

export interface QuoteOtherProps {
  deal?: unknown;
  contact?: unknown;
  account?: AccountModel;
  module: string;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function QuoteOther(_props: QuoteOtherProps) {
  return <PlaceholderPage title="Quotes" isTab />;
}
