import { PlaceholderPage } from '../../common/placeholder_page';
import type { QuoteModel } from '../model/quote_model';

export interface ProformaDetailsProps {
  /** The proforma the screen opens with (a list row, a search result, a quote just converted). */
  proforma: QuoteModel;
}

/** Placeholder until the proforma module lands; its constructor values are fixed already. */
export function ProformaDetails({ proforma }: ProformaDetailsProps) {
  return <PlaceholderPage title={proforma.proforma_no ?? 'Proforma'} />;
}
