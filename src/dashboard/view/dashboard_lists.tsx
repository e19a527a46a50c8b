import { useCallback, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { opensOnKey } from '../../common/record_card';
import { EmptyPage } from '../../common/empty_page';
import { VirtualRows } from '../../common/virtual_rows';
import { useLatestLoad } from '../../common/use_latest_load';
import { DealDetailsScreen } from '../../lazy_screens';
import { startDealInfoReads } from '../../deal/view/deal_info_loads';
import { push } from '../../platform/navigation';
import { log } from '../../platform/log';
import { DealModel } from '../../deal/model/deal_model';
import { CloseDateColumn } from '../../deal/view/deal_card';
import { amountText } from '../../deal/view/deal_card_rules';
import { AppBar } from '../../utils/app_bar';
import { color_primary } from '../../utils/colors';
import type { Picture } from '../../utils/images';
import { MdiIcon } from '../../utils/mdi_icon';
import { ICON_HOME } from '../../utils/mdi_icons';
import { asText, isMap } from '../../utils/parse';
import { listShimmer } from '../../utils/shimmer_effect';
import { HomeModel } from '../model/home_model';
import { getDashboardApi } from '../view_model/home_view_model';
import { dateBoxOf } from '../view_model/home_rules';
import { ICON_OFFICE_BUILDING } from './home_icons';
import '../../common/record_views.css';
import '../../common/card_cells.css';
import '../../deal/view/deal_card.css';
import './home.css';

/** Which of the three deal pages a row is drawn for. */
export type DealRowPage = 'open' | 'overdue' | 'unnoticed';

/** Parses a row's entry when it is drawn; an entry of the wrong shape draws nothing. */
export function entryRecord<T>(entry: unknown, parse: (map: Record<string, unknown>) => T): T | undefined {
  if (!isMap(entry)) return undefined;
  try {
    return parse(entry);
  } catch (error) {
    log('dashboard entry unreadable', error);
    return undefined;
  }
}

interface DashboardDealRowProps {
  deal: DealModel;
  page: DealRowPage;
  onTap: (deal: DealModel) => void;
}

/** A deal of the dashboard lists: the unnoticed page titles it by company and drops the company line. */
export function DashboardDealRow({ deal, page, onTap }: DashboardDealRowProps) {
  const box = dateBoxOf(deal.target_date);
  const isUnnoticed = page === 'unnoticed';
  const title = (isUnnoticed ? deal.company_name : deal.deal_name) ?? '';
  const stage = deal.stage_name ?? '';
  return (
    <div role="listitem" className="q-deal-row">
      <div className="q-deal-card" role="button" tabIndex={0} aria-label={title} onClick={() => onTap(deal)} onKeyDown={opensOnKey(() => onTap(deal))}>
        <div className="q-deal-upper">
          <div className="q-deal-left">
            <div className="q-deal-name">{title}</div>
            {!isUnnoticed && (
              <div className="q-deal-company">
                <MdiIcon codePoint={ICON_OFFICE_BUILDING} size={18} color={color_primary} />
                <span>{deal.company_name ?? ''}</span>
              </div>
            )}
            {stage !== '' && <span className="q-deal-stage q-dashboard-stage">{stage}</span>}
          </div>
          <CloseDateColumn box={box} boxClassName={page === 'overdue' ? 'q-dashboard-date-box-overdue' : undefined} />
        </div>
        <div className="q-deal-divider" />
        <div className="q-deal-lower">
          <div className="q-card-cell">
            <div className="q-card-cell-value">{deal.date_aging ?? ''}</div>
            <div className="q-deal-caption-grey">Ageing</div>
          </div>
          <div className="q-card-cell">
            <div className="q-card-cell-value q-deal-clamp" style={{ WebkitLineClamp: 2 }}>
              {amountText(deal.amount, deal.currency)}
            </div>
            <div className="q-deal-caption-grey">Amount</div>
          </div>
          <div className="q-card-cell">
            <div className="q-card-cell-value q-deal-clamp" style={{ WebkitLineClamp: 2 }}>
              {deal.assigned ?? ''}
            </div>
            <div className="q-deal-caption-grey">Owner</div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The list of one page, reloaded with the dashboard request; the newest answer wins. */
export function useDashboardList(initial: unknown[], pick: (home: HomeModel) => unknown[] | undefined, hasLoadingFlag: boolean) {
  const [list, setList] = useState(initial);
  const [isLoading, setIsLoading] = useState(false);
  const loadData = useLatestLoad(getDashboardApi, (result) => {
    // A failed reload keeps the list and leaves the placeholders, so the page can be refreshed again.
    setIsLoading(false);
    if (result instanceof HomeModel) setList(pick(result) ?? []);
  }, { loadsOnOpen: false });
  const refresh = () => {
    if (hasLoadingFlag) setIsLoading(true);
    void loadData();
  };
  return { list, isLoading, refresh, loadData };
}

/** Opens one record at a time: a second tap while its screen is open does nothing. */
export function useOpener() {
  const isOpening = useRef(false);
  return async (screen: ReactElement): Promise<boolean> => {
    if (isOpening.current) return false;
    isOpening.current = true;
    try {
      await push(screen);
      return true;
    } finally {
      isOpening.current = false;
    }
  };
}

/** Opens a deal's details; resolves once they close. */
export function openDealDetails(open: (screen: ReactElement) => Promise<boolean>, deal: DealModel): Promise<boolean> {
  startDealInfoReads(deal);
  return open(<DealDetailsScreen.Screen deal={deal} />);
}

export interface DashboardListPageProps {
  title: string;
  onHome: () => void;
  image: Picture;
  emptyText: string;
  isLoading: boolean;
  rows: readonly Record<string, unknown>[];
  renderRow: (entry: Record<string, unknown>) => ReactNode;
  onRefresh: () => void;
  testId: string;
  background?: string;
}

type Entry = Record<string, unknown>;

/** An entry keyed by its place and id. */
const entryKey = (entry: Entry, index: number) => `${index}:${asText(entry._id) ?? ''}`;

/**
 * The entries of a dashboard list (anything but an object is left out) and their drawing: an
 * entry is parsed when its row is drawn, and one that cannot be read draws nothing. The shell
 * keeps all its pages mounted, and with a large organisation the lists hold thousands of
 * entries: the start parses only the rows in view, a redraw of the page neither parses nor draws
 * them again, and a drawn row's tap reaches the latest `onTap`.
 */
export function useEntryRows<T>(entries: unknown[], parse: (map: Entry) => T, draw: (record: T, onTap: (record: T) => void) => ReactNode, onTap: (record: T) => void) {
  const rows = useMemo(() => entries.filter(isMap), [entries]);
  const latestTap = useRef(onTap);
  latestTap.current = onTap;
  const renderRow = useCallback(
    (entry: Entry) => {
      const record = entryRecord(entry, parse);
      return record === undefined ? null : draw(record, (tapped) => latestTap.current(tapped));
    },
    [parse, draw],
  );
  return { rows, renderRow };
}

/** The frame of the four dashboard lists: a home button, pull to refresh, placeholders, rows or the empty page. */
export function DashboardListPage({ title, onHome, image, emptyText, isLoading, rows, renderRow, onRefresh, testId, background }: DashboardListPageProps) {
  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    onRefresh();
    event.detail.complete();
  };
  let body: ReactNode;
  if (isLoading) body = listShimmer();
  else if (rows.length > 0)
    body = (
      <div role="list" aria-label={title} className="q-dashboard-list">
        <VirtualRows rows={rows} rowKey={entryKey} renderRow={renderRow} />
      </div>
    );
  else body = <EmptyPage image={image} text={emptyText} onRefresh={onRefresh} />;
  return (
    <>
      <AppBar
        title={<span style={{ display: 'block', textAlign: 'center' }}>{title}</span>}
        showBack={false}
        start={
          <button type="button" className="q-icon-button q-app-bar-action" aria-label="Home" onClick={onHome}>
            <MdiIcon codePoint={ICON_HOME} size={24} color="#ffffff" />
          </button>
        }
        actions={<span className="q-app-bar-spacer" />}
      />
      <IonContent data-testid={testId} style={background ? { '--background': background } : undefined}>
        {/* The placeholders cannot be pulled: a refresh under way finishes first. */}
        <IonRefresher slot="fixed" onIonRefresh={onPull} disabled={isLoading}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
    </>
  );
}

const drawDeal = (page: DealRowPage) => (deal: DealModel, onTap: (deal: DealModel) => void) => <DashboardDealRow deal={deal} page={page} onTap={onTap} />;
const DEAL_DRAWS: Record<DealRowPage, ReturnType<typeof drawDeal>> = { open: drawDeal('open'), overdue: drawDeal('overdue'), unnoticed: drawDeal('unnoticed') };

/** The deal rows of one of the three deal pages. */
export function useDealRows(entries: unknown[], page: DealRowPage, onTap: (deal: DealModel) => void) {
  return useEntryRows(entries, DealModel.fromMap, DEAL_DRAWS[page], onTap);
}
