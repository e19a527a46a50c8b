import { PlaceholderPage } from '../../common/placeholder_page';
import type { QuoteModel } from '../model/quote_model';

export interface EditProformaProps {
  /** The stored proforma, as the details screen holds it. */
  proforma: QuoteModel;
}

/** Placeholder until the proforma editor lands; it closes with the saved proforma, which the details take over. */
export function EditProforma(_props: EditProformaProps) {
  return <PlaceholderPage title="Edit Proforma" />;
}
