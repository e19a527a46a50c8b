import { PlaceholderPage } from '../../common/placeholder_page';
import type { QuoteFilterModel } from '../../quote/model/quote_filter_model';

export interface FilterQuoteProps {
  filter: QuoteFilterModel;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function FilterQuote(_props: FilterQuoteProps) {
  return <PlaceholderPage title="Filter" />;
}
