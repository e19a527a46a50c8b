import { PlaceholderPage } from '../../common/placeholder_page';
import type { QuoteModel } from '../model/quote_model';

export interface QuoteDetailsProps {
  /** The quote the screen opens with (a list row, a search result, a quotes tab row). */
  quote: QuoteModel;
}

/** Placeholder until this module lands; its constructor values are fixed already. */
export function QuoteDetails({ quote }: QuoteDetailsProps) {
  return <PlaceholderPage title={quote.quote_no ?? 'Quote'} />;
}
