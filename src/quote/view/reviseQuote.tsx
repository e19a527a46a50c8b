import type { QuoteModel } from '../model/quote_model';
import { QuoteEditor } from './quote_editor';
import { openStoredQuote } from './quote_editor_state';

export interface ReviseQuoteProps {
  /** The stored quote, as the details screen holds it. */
  quote: QuoteModel;
}

/** "Revise Quote": a revision of a stored quote, numbered anew by the server; closes with the saved revision. */
export function ReviseQuote({ quote }: ReviseQuoteProps) {
  return <QuoteEditor title="Revise Quote" open={() => openStoredQuote(quote, 'revise')} />;
}
