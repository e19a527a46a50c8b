import { useCallback, useRef, useState } from 'react';
import { RecordList, type ListQuery } from '../../common/record_list';
import { StageCarousel } from '../../common/stage_carousel';
import { FilterProformaScreen, ProformaDetailsScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { ic_filter, ic_quote } from '../../utils/images';
import type { PagedList } from '../../utils/use_paged_list';
import { QuoteFilterModel } from '../model/quote_filter_model';
import type { QuoteModel } from '../model/quote_model';
import type { StagePerfomaModel } from '../model/stage_perfoma_model';
import { getProformaApi, getProformaStageApi } from '../view_model/quote_view_model';
import { stageCardsOf } from './proforma_rules';
import { QuoteCard } from './quote_card';
import { ProformaSearchDelegate } from './proforma_search_delegate';

export type ProformaProps = Record<string, never>;

/** The list opens on the proformas not yet paid or cancelled, of every date. */
const START_FILTER = new QuoteFilterModel({ stage: 'active' });

// One page is all the list shows: its end asks for nothing more.
const ONE_PAGE = Number.POSITIVE_INFINITY;

async function filterProformas(filter: QuoteFilterModel): Promise<QuoteFilterModel | undefined> {
  const result = await push<unknown>(<FilterProformaScreen.Screen filter={new QuoteFilterModel(filter)} />);
  // The filter has no owner: from its first answer on, the list asks for every owner's proformas.
  return result instanceof QuoteFilterModel ? new QuoteFilterModel({ ...result, owner: '' }) : undefined;
}

const openDetails = (proforma: QuoteModel) => push(<ProformaDetailsScreen.Screen proforma={proforma} />);

const openSearch = async (): Promise<undefined> => {
  await push(<ProformaSearchDelegate />);
  return undefined;
};

const rowKey = (proforma: QuoteModel) => proforma._id ?? '';

const renderRow = (proforma: QuoteModel, onTap: (proforma: QuoteModel) => void) => (
  <QuoteCard quote={proforma} variant="list" kind="proforma" onTap={onTap} />
);

/**
 * The proformas of one stage under the strip of every stage's count and total.
 * The counters are read first, and the list only once they have come; a
 * filter's answer reloads the list alone.
 */
export function Proforma(_props: ProformaProps) {
  const [stages, setStages] = useState<StagePerfomaModel[]>([]);
  const lastQuery = useRef<QuoteFilterModel | undefined>(undefined);

  const fetchPage = useCallback(async (_page: number, filter: QuoteFilterModel) => {
    const isNewFilter = lastQuery.current !== undefined && lastQuery.current !== filter;
    lastQuery.current = filter;
    if (!isNewFilter) {
      const loaded = await getProformaStageApi();
      // Without counters no list request follows; the rows stay as they are.
      if (loaded === false) return false;
      setStages(loaded);
    }
    // Every load asks for the first page.
    return getProformaApi(1, filter.owner, filter.stage, filter.dateFrom, filter.dateTo);
  }, []);

  const header = (list: PagedList<QuoteModel, ListQuery<QuoteFilterModel>>) =>
    // Hidden while the placeholder rows show.
    list.isLoading ? null : <StageCarousel cards={stageCardsOf(stages)} />;

  return (
    <RecordList
      title="Proforma"
      listLabel="Proformas"
      testId="proforma-list"
      fetchPage={fetchPage}
      initialQuery={START_FILTER}
      pageSize={ONE_PAGE}
      rowKey={rowKey}
      renderRow={renderRow}
      openRow={openDetails}
      preloadRow={ProformaDetailsScreen.preload}
      filter={filterProformas}
      search={openSearch}
      reloadsAfterSearch={false}
      emptyPage={{ image: ic_quote, text: 'Proforma not created yet !' }}
      filteredPage={{ image: ic_filter, text: 'No matches found !' }}
      failedText="Proformas could not be loaded !"
      header={header}
    />
  );
}
