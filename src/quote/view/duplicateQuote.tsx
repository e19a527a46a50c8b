import type { QuoteModel } from '../model/quote_model';
import { QuoteEditor } from './quote_editor';
import { openStoredQuote } from './quote_editor_state';

export interface DuplicateQuoteProps {
  /** The stored quote, as the details screen holds it. */
  quote: QuoteModel;
}

/** "Duplicate Quote": a new quote copied from a stored one, tied to no deal; closes with the new quote. */
export function DuplicateQuote({ quote }: DuplicateQuoteProps) {
  return <QuoteEditor title="Duplicate Quote" open={() => openStoredQuote(quote, 'duplicate')} />;
}
