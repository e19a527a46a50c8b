import { RecordSearch } from '../../common/record_search';
import { ProformaDetailsScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import type { QuoteModel } from '../model/quote_model';
import { getProformaSearchApi } from '../view_model/quote_view_model';
import { QuoteCard } from './quote_card';

// One answer of at most 500 rows is all the page shows.
const NO_PAGING = Number.POSITIVE_INFINITY;

const searchPage = (_page: number, text: string) => getProformaSearchApi(text);

const rowKey = (proforma: QuoteModel) => proforma._id ?? '';

const renderRow = (proforma: QuoteModel, onTap: (proforma: QuoteModel) => void) => (
  <QuoteCard quote={proforma} variant="search" kind="proforma" onTap={onTap} />
);

// The details open above the search, which stays beneath them.
const openRow = (proforma: QuoteModel) => push(<ProformaDetailsScreen.Screen proforma={proforma} />);

/** The proforma search: proformas of every stage that match the submitted text. */
export function ProformaSearchDelegate() {
  return (
    <RecordSearch
      label="Search proformas"
      testId="proforma-search"
      fetchPage={searchPage}
      searchesBlank
      pageSize={NO_PAGING}
      rowKey={rowKey}
      renderRow={renderRow}
      openRow={openRow}
    />
  );
}
