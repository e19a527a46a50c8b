import { RecordSearch } from '../../common/record_search';
import { ProformaDetailsScreen, QuoteDetailsScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import type { QuoteModel } from '../model/quote_model';
import { getProformaSearchApi, getQuoteSearchApi } from '../view_model/quote_view_model';
import { QuoteCard, type QuoteCardKind } from './quote_card';

// One answer is all the page shows: a full one asks for nothing more.
const NO_PAGING = Number.POSITIVE_INFINITY;

const rowKey = (record: QuoteModel) => record._id ?? '';

const SEARCHES = {
  quote: {
    label: 'Search quotes',
    testId: 'quote-search',
    fetchPage: (_page: number, text: string) => getQuoteSearchApi(text),
    openRow: (quote: QuoteModel) => push(<QuoteDetailsScreen.Screen quote={quote} />),
  },
  proforma: {
    label: 'Search proformas',
    testId: 'proforma-search',
    fetchPage: (_page: number, text: string) => getProformaSearchApi(text),
    openRow: (proforma: QuoteModel) => push(<ProformaDetailsScreen.Screen proforma={proforma} />),
  },
} as const;

/**
 * The search of the quote or proforma list: nothing is asked while typing; a
 * submitted text shows what the server finds, of every stage. The details open
 * above the search, which stays beneath them.
 */
export function QuoteKindSearch({ kind }: { kind: QuoteCardKind }) {
  const search = SEARCHES[kind];
  return (
    <RecordSearch
      label={search.label}
      testId={search.testId}
      fetchPage={search.fetchPage}
      // A query of blanks is not empty: it asks with the empty text.
      searchesBlank
      pageSize={NO_PAGING}
      rowKey={rowKey}
      renderRow={(record, onTap) => <QuoteCard quote={record} variant="search" kind={kind} onTap={onTap} />}
      openRow={search.openRow}
    />
  );
}

/** The quote search. */
export function QuoteSearchDelegate() {
  return <QuoteKindSearch kind="quote" />;
}
