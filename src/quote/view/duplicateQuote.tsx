import { PlaceholderPage } from '../../common/placeholder_page';
import type { QuoteModel } from '../model/quote_model';

export interface DuplicateQuoteProps {
  /** The quote the editor opens with. */
  quote: QuoteModel;
}

/** Placeholder until the editor lands; it makes a new quote from a copy and closes with the saved `QuoteModel` (nothing when left unsaved). */
export function DuplicateQuote(_props: DuplicateQuoteProps) {
  return <PlaceholderPage title="Duplicate Quote" />;
}
