import { useCallback, useRef } from 'react';
import { RecordList } from '../../common/record_list';
import { AddQuoteScreen, FilterQuoteScreen, QuoteDetailsScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { ic_quote } from '../../utils/images';
import { log } from '../../platform/log';
import { QuoteFilterModel } from '../model/quote_filter_model';
import type { QuoteModel } from '../model/quote_model';
import { getQuoteApi, getQuoteStageApi } from '../view_model/quote_view_model';
import { QuoteCard } from './quote_card';
import { QuoteSearchDelegate } from './quote_search_delegate';

/** The list opens on the quotes not yet closed, of every owner and date. */
const START_FILTER = new QuoteFilterModel({ stage: 'active' });

async function filterQuotes(filter: QuoteFilterModel): Promise<QuoteFilterModel | undefined> {
  const result = await push<unknown>(<FilterQuoteScreen.Screen filter={new QuoteFilterModel(filter)} />);
  return result instanceof QuoteFilterModel ? new QuoteFilterModel(result) : undefined;
}

const openDetails = (quote: QuoteModel) => push(<QuoteDetailsScreen.Screen quote={quote} />);

const openSearch = async (): Promise<undefined> => {
  await push(<QuoteSearchDelegate />);
  return undefined;
};

const rowKey = (quote: QuoteModel) => quote._id ?? '';

const renderRow = (quote: QuoteModel, onTap: (quote: QuoteModel) => void) => <QuoteCard quote={quote} variant="list" onTap={onTap} />;

/** The organisation's quotes, page by page, narrowed by owner, stage and creation date. */
export function Quote() {
  const hasAskedCounters = useRef(false);

  const fetchPage = useCallback(async (page: number, filter: QuoteFilterModel) => {
    if (!hasAskedCounters.current) {
      hasAskedCounters.current = true;
      // The server wants the counters asked first; the list shows none of them,
      // and a failed answer does not keep the list from loading.
      try {
        await getQuoteStageApi();
      } catch (error) {
        log(error);
      }
    }
    return getQuoteApi(page, filter.owner, filter.stage, filter.dateFrom, filter.dateTo);
  }, []);

  return (
    <RecordList
      title="Quote"
      listLabel="Quotes"
      testId="quote-list"
      fetchPage={fetchPage}
      initialQuery={START_FILTER}
      rowKey={rowKey}
      renderRow={renderRow}
      openRow={openDetails}
      preloadRow={QuoteDetailsScreen.preload}
      filter={filterQuotes}
      search={openSearch}
      reloadsAfterSearch={false}
      refreshKeepsRows
      add={{ right: 'quote_edit', label: 'Add quote', open: () => void push(<AddQuoteScreen.Screen />) }}
      emptyPage={{ image: ic_quote, text: 'Quotes not created yet !' }}
      filteredPageRefreshes
      failedText="Quotes could not be loaded !"
    />
  );
}
