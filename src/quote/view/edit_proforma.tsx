import type { QuoteModel } from '../model/quote_model';
import { QuoteEditor } from './quote_editor';
import { openStoredQuote } from './quote_editor_state';

export interface EditProformaProps {
  /** The proforma, as the details screen holds it. */
  proforma: QuoteModel;
}

/** "Edit Proforma": changes a proforma; closes with the saved proforma. */
export function EditProforma({ proforma }: EditProformaProps) {
  return <QuoteEditor title="Edit Proforma" open={() => openStoredQuote(proforma, 'proforma')} />;
}
