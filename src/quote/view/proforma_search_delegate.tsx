import { QuoteKindSearch } from './quote_search_delegate';

/** The proforma search: proformas of every stage that match the submitted text. */
export function ProformaSearchDelegate() {
  return <QuoteKindSearch kind="proforma" />;
}
