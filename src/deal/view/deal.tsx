import { useCallback, useRef, useState } from 'react';
import { RecordList, type ListQuery } from '../../common/record_list';
import { StageCarousel, type StageCard } from '../../common/stage_carousel';
import { DealDetailsScreen, FilterDealScreen, AddDealScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { color_yellow, color_yellow1 } from '../../utils/colors';
import { ic_deal } from '../../utils/images';
import type { PagedList } from '../../utils/use_paged_list';
import { DealFilterModel } from '../model/deal_filter_model';
import type { DealModel } from '../model/deal_model';
import { StageModel } from '../model/stage_model';
import { getDealsApi, getStageApi } from '../view_model/deal_view_model';
import { DealCard } from './deal_card';
import { startDealInfoReads } from './deal_info_loads';
import { DealSearchDelegate } from './deal_search_delegate';
import './deal.css';

/** The filter button's glyph (filter-outline). */
const ICON_FILTER_OUTLINE = 0xf0233;

/** The strip's first tab: every open deal. */
export const OPEN_STAGE = new StageModel('active', '', 'Open', '');

/** The query every deal request of the list sends, with the filter's date label. */
export interface DealListQuery {
  owner: string;
  stage: string;
  tag: string;
  dateFrom: string;
  dateTo: string;
  dateLabel: string;
}

const START_QUERY: DealListQuery = { owner: '', stage: OPEN_STAGE.id ?? 'active', tag: '', dateFrom: '', dateTo: '', dateLabel: '' };

const rowKey = (deal: DealModel) => deal._id ?? '';

/** The strip: "Open", then the stages of the last stage reply, in reply order. */
export function stageTabsOf(stages: readonly StageModel[]): StageModel[] {
  return [OPEN_STAGE, ...stages];
}

/** A carousel card: name, then count and total as the server sent them. */
const stageCardOf = (stage: StageModel): StageCard => ({ key: stage.id ?? '', name: stage.stage_name ?? '', figures: `${stage.count ?? ''} | ${stage.total ?? ''}` });

async function filterDeals(query: DealListQuery): Promise<DealListQuery | undefined> {
  const current = new DealFilterModel(query.owner, query.stage, query.tag, query.dateFrom, query.dateTo, query.dateLabel);
  const result = await push<unknown>(<FilterDealScreen.Screen filter={current} />);
  if (!(result instanceof DealFilterModel)) return undefined;
  return { owner: result.user, stage: result.stage, tag: result.tag, dateFrom: result.dateFrom, dateTo: result.dateTo, dateLabel: result.label };
}

async function openSearch(): Promise<undefined> {
  await push(<DealSearchDelegate />);
  return undefined;
}

export type DealsProps = Record<string, never>;

/**
 * The deal list: a carousel of the stages with their counts and totals, the
 * stage strip beginning with "Open", and the deals of the chosen stage under
 * the current filter. The stages are read before the deals, on entry and
 * whenever a deal's details close.
 */
export function Deals(_props: DealsProps) {
  const [stages, setStages] = useState<StageModel[]>([]);
  const [selectedStage, setSelectedStage] = useState(0);
  // The stage counts are read (again) before the next deal request.
  const areStagesStale = useRef(true);
  const listRef = useRef<PagedList<DealModel, ListQuery<DealListQuery>> | null>(null);

  // A full page asks for the next one at the end of the list, as the other lists do.
  const fetchPage = useCallback(async (page: number, query: DealListQuery) => {
    if (page === 1 && areStagesStale.current) {
      const loaded = await getStageApi();
      // Without stages no deal request follows; the list keeps what it shows.
      if (loaded === false) return false;
      areStagesStale.current = false;
      setStages(loaded);
    }
    return getDealsApi(page, query.owner, query.stage, query.dateFrom, query.dateTo, query.tag);
  }, []);

  const dealDetails = useCallback(async (deal: DealModel) => {
    startDealInfoReads(deal);
    await push(<DealDetailsScreen.Screen deal={deal} />);
    // The list reloads when the details close: counts and totals first.
    areStagesStale.current = true;
  }, []);

  const selectTab = (index: number, stage: StageModel) => {
    setSelectedStage(index);
    const list = listRef.current;
    if (!list) return;
    // The present cards stay until the new ones arrive.
    list.reload({ query: { ...list.query, query: { ...list.query.query, stage: stage.id ?? '' } } });
  };

  const header = (list: PagedList<DealModel, ListQuery<DealListQuery>>) =>
    list.isLoading ? null : (
      <div className="q-deal-header">
        <StageCarousel cards={stages.map(stageCardOf)} />
        <div className="q-deal-strip" role="tablist" aria-label="Stages">
          {stageTabsOf(stages).map((stage, index) => {
            const isSelected = index === selectedStage;
            return (
              <button
                key={`${index}:${stage.id ?? ''}`}
                type="button"
                role="tab"
                aria-selected={isSelected}
                className="q-deal-strip-tab q-hit"
                style={
                  isSelected
                    ? { background: `linear-gradient(to right, ${color_yellow}, ${color_yellow1})`, color: '#ffffff', borderColor: 'transparent' }
                    : { color: 'var(--q-grey-text)' }
                }
                onClick={() => selectTab(index, stage)}
              >
                {stage.stage_name ?? ''}
              </button>
            );
          })}
        </div>
      </div>
    );

  return (
    <RecordList
      title="Deal"
      listLabel="Deals"
      testId="deal-list"
      fetchPage={fetchPage}
      initialQuery={START_QUERY}
      rowKey={rowKey}
      renderRow={(deal, onTap) => <DealCard deal={deal} variant="list" onTap={onTap} />}
      openRow={dealDetails}
      preloadRow={DealDetailsScreen.preload}
      filter={filterDeals}
      filterIcon={ICON_FILTER_OUTLINE}
      search={openSearch}
      reloadsAfterSearch={false}
      add={{ right: 'deal_edit', label: 'Add deal', open: () => void push(<AddDealScreen.Screen />) }}
      emptyPage={{ image: ic_deal, text: 'Deal not created yet !' }}
      filteredPageRefreshes
      failedText="Deals could not be loaded !"
      header={header}
      listRef={listRef}
    />
  );
}
