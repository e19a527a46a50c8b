import type { QuoteModel } from '../model/quote_model';
import { QuoteEditor } from './quote_editor';
import { openStoredQuote } from './quote_editor_state';

export interface EditQuoteProps {
  /** The stored quote, as the details screen holds it. */
  quote: QuoteModel;
}

/** "Edit Quote": changes a stored quote; closes with the saved quote. */
export function EditQuote({ quote }: EditQuoteProps) {
  return <QuoteEditor title="Edit Quote" open={() => openStoredQuote(quote, 'edit')} />;
}
