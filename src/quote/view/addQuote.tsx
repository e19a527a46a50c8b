import { PlaceholderPage } from '../../common/placeholder_page';
import type { DealModel } from '../../deal/model/deal_model';

export interface AddQuoteProps {
  /** The deal the quote is made for, when opened from one. */
  deal?: DealModel;
  /** The module word of the opener ("deal"); none from the quote list and the home page. */
  module?: string;
}

/** Placeholder until this module lands; its constructor values are fixed already. It closes with true once a quote is saved. */
export function AddQuote(_props: AddQuoteProps) {
  return <PlaceholderPage title="Add Quote" />;
}
