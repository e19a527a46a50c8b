import { PlaceholderPage } from '../../common/placeholder_page';
import type { QuoteModel } from '../model/quote_model';

export interface EditQuoteProps {
  /** The quote the editor opens with. */
  quote: QuoteModel;
}

/** Placeholder until the editor lands; it changes the stored quote and closes with the saved `QuoteModel` (nothing when left unsaved). */
export function EditQuote(_props: EditQuoteProps) {
  return <PlaceholderPage title="Edit Quote" />;
}
