import { RecordSearch } from '../../common/record_search';
import { QuoteDetailsScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import type { QuoteModel } from '../model/quote_model';
import { getQuoteSearchApi } from '../view_model/quote_view_model';
import { QuoteCard } from './quote_card';

// One answer is all the page shows: a full one asks for nothing more.
const NO_PAGING = Number.POSITIVE_INFINITY;

const searchPage = (_page: number, text: string) => getQuoteSearchApi(text);

const rowKey = (quote: QuoteModel) => quote._id ?? '';

const renderRow = (quote: QuoteModel, onTap: (quote: QuoteModel) => void) => <QuoteCard quote={quote} variant="search" onTap={onTap} />;

// The details open above the search, which stays beneath them.
const openRow = (quote: QuoteModel) => push(<QuoteDetailsScreen.Screen quote={quote} />);

/** The quote search: nothing is asked while typing; a submitted text shows the quotes the server finds. */
export function QuoteSearchDelegate() {
  return (
    <RecordSearch
      label="Search quotes"
      testId="quote-search"
      fetchPage={searchPage}
      // A query of blanks is not empty: it asks with the empty text.
      searchesBlank
      pageSize={NO_PAGING}
      rowKey={rowKey}
      renderRow={renderRow}
      openRow={openRow}
    />
  );
}
