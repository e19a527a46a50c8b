import { PlaceholderPage } from '../../common/placeholder_page';
import type { QuoteModel } from '../model/quote_model';

export interface ReviseQuoteProps {
  /** The quote the editor opens with. */
  quote: QuoteModel;
}

/** Placeholder until the editor lands; it makes a revision of the quote and closes with the saved `QuoteModel` (nothing when left unsaved). */
export function ReviseQuote(_props: ReviseQuoteProps) {
  return <PlaceholderPage title="Revise Quote" />;
}
