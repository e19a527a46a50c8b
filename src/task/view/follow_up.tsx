import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { EmptyPage } from '../../common/empty_page';
import { VirtualRows } from '../../common/virtual_rows';
import type { HomeModel } from '../../dashboard/model/home_model';
import { getDashboardApi } from '../../dashboard/view_model/home_view_model';
import { getAccountApi } from '../../account/view_model/account_view_model';
import { getContactDetailsApi } from '../../contact/view_model/contact_view_model';
import { DealModel } from '../../deal/model/deal_model';
import { refreshDealDetailsApi } from '../../deal/view_model/deal_view_model';
import { AccountDetailsScreen, ContactDetailsScreen, DealDetailsScreen } from '../../lazy_screens';
import { startDealInfoReads } from '../../deal/view/deal_info_loads';
import { push } from '../../platform/navigation';
import { AppBar } from '../../utils/app_bar';
import { color_gray17, color_p2, color_p5 } from '../../utils/colors';
import { ic_followup } from '../../utils/images';
import { withLoading } from '../../utils/loading';
import { MdiIcon } from '../../utils/mdi_icon';
import { ICON_HOME } from '../../utils/mdi_icons';
import { listShimmer } from '../../utils/shimmer_effect';
import { SwipePages } from '../../utils/tab_strip';
import type { FollowUpModel } from '../model/follow_up_model';
import { followUpsOf } from '../view_model/followup_view_model';
import { FollowUpPageCard } from './follow_up_cards';
import { useFollowUpFlows } from './follow_up_flows';
import './follow_up.css';

/** A later switch of the shell to this page; `seq` grows with every switch. */
export interface FollowUpTabSwitch {
  tab: number;
  seq: number;
}

export interface FollowUpProps {
  callback: (page: number, tab: number) => void;
  /** The tab to open on when the page is first built. */
  tabIndex: number;
  homeModel: HomeModel;
  /** The tab the shell asked for with its latest switch to this page. */
  tabSwitch?: FollowUpTabSwitch;
}

interface PageTab {
  label: string;
  list: (home: HomeModel) => unknown[] | undefined;
  titleColor: string;
  emptyText: string;
}

const TABS: readonly PageTab[] = [
  // Dark grey on the light theme; the theme's title colour keeps it readable on the dark one.
  { label: 'Today', list: (home) => home.todayFollowUp, titleColor: `var(--q-text-headline6, ${color_gray17})`, emptyText: 'No Followup Created !' },
  { label: 'Overdue', list: (home) => home.todayFollowUpOverdue, titleColor: color_p5, emptyText: 'No Overdue Followup !' },
  { label: 'Completed', list: (home) => home.todayFollowUpComplete, titleColor: color_p2, emptyText: 'No Completed Followup !' },
];

// A card of three lines with its margin above, as drawn at the phone's width.
const FOLLOW_UP_CARD_HEIGHT = 118;
const followUpKey = (followUp: FollowUpModel, index: number) => `${index}:${followUp._id ?? ''}`;

export const FAILED_TEXT = 'Follow-ups could not be loaded !';

/** Reads the record a row belongs to; undefined when the module has no details screen here or the read failed. */
async function linkedScreen(followUp: FollowUpModel): Promise<React.ReactElement | undefined> {
  const id = followUp.associate_id ?? '';
  switch (followUp.associate_to) {
    case 'deal': {
      const deal = await withLoading(() => refreshDealDetailsApi(id, DealModel.fromMap));
      if (deal === undefined) return undefined;
      startDealInfoReads(deal);
      return <DealDetailsScreen.Screen deal={deal} />;
    }
    case 'company': {
      const account = await withLoading(() => getAccountApi(id));
      return account === false ? undefined : <AccountDetailsScreen.Screen account={account} />;
    }
    case 'contact': {
      const contact = await withLoading(() => getContactDetailsApi(id));
      return contact === false ? undefined : <ContactDetailsScreen.Screen contact={contact} />;
    }
    default:
      return undefined;
  }
}

/** The shell's last page: today's, the overdue and today's completed follow-ups of the dashboard record. */
export function FollowUp({ callback, tabIndex, homeModel, tabSwitch }: FollowUpProps) {
  const [record, setRecord] = useState(homeModel);
  const [isLoading, setIsLoading] = useState(false);
  // A Refresh that failed: the page offers "Refresh" again instead of placeholders that never go.
  const [hasFailed, setHasFailed] = useState(false);
  const [tab, setTab] = useState(tabIndex);
  const isOpening = useRef(false);
  const isOpen = useRef(true);
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  useEffect(() => {
    if (tabSwitch && tabSwitch.tab >= 0 && tabSwitch.tab < TABS.length) setTab(tabSwitch.tab);
  }, [tabSwitch]);

  // Each reload that brings a record replaces the page's; the last to arrive wins.
  const loadData = async () => {
    const result = await getDashboardApi();
    if (!isOpen.current) return;
    if (result === false) {
      setHasFailed(true);
      return;
    }
    setRecord(result);
    setIsLoading(false);
    setHasFailed(false);
  };

  const flows = useFollowUpFlows(() => void loadData());

  const _onRefresh = () => {
    setIsLoading(true);
    setHasFailed(false);
    void loadData();
  };

  const openLinked = async (followUp: FollowUpModel) => {
    if (isOpening.current) return;
    isOpening.current = true;
    try {
      const screen = await linkedScreen(followUp);
      if (screen && isOpen.current) await push(screen);
    } finally {
      isOpening.current = false;
    }
  };

  // Drawn rows stay as they are while the page redraws; their taps reach the latest handlers.
  const latest = useRef({ flows, openLinked });
  latest.current = { flows, openLinked };
  const titleColor = TABS[tab]?.titleColor ?? color_gray17;
  const drawCard = useCallback(
    (followUp: FollowUpModel) => (
      <FollowUpPageCard
        followUp={followUp}
        titleColor={titleColor}
        flows={{ complete: (f) => latest.current.flows.complete(f), reschedule: (f) => latest.current.flows.reschedule(f), overlays: null }}
        onOpen={(f) => void latest.current.openLinked(f)}
      />
    ),
    [titleColor],
  );

  const lists = useMemo(() => TABS.map((t) => followUpsOf(t.list(record) ?? [])), [record]);
  const current = TABS[tab] ?? TABS[0];
  const rows = lists[tab] ?? [];
  const hasRows = !isLoading && rows.length > 0;

  let body;
  if (isLoading && hasFailed) body = <EmptyPage image={ic_followup} text={FAILED_TEXT} onRefresh={_onRefresh} />;
  else if (isLoading) body = listShimmer();
  else if (hasRows)
    body = (
      <div role="list" aria-label={current?.label} className="q-fu-list">
        {/* A tab of its own rows' window: one tab's measured heights mean nothing to another's. */}
        <VirtualRows key={tab} rows={rows} rowKey={followUpKey} renderRow={drawCard} estimatedHeight={FOLLOW_UP_CARD_HEIGHT} />
      </div>
    );
  else body = <EmptyPage image={ic_followup} text={current?.emptyText ?? ''} onRefresh={_onRefresh} />;

  const onPullRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void event.detail.complete();
    _onRefresh();
  };

  return (
    <>
      <AppBar
        title={<span style={{ display: 'block', textAlign: 'center', fontSize: 18 }}>Follow Up</span>}
        showBack={false}
        start={
          <IonButton aria-label="Home" onClick={() => callback(0, 2)}>
            <MdiIcon codePoint={ICON_HOME} size={24} color="#ffffff" />
          </IonButton>
        }
        actions={<span style={{ display: 'inline-block', width: 48 }} />}
      />
      <div className="q-fu-tabs" role="tablist" aria-label="Follow-ups">
        {TABS.map((t, index) => (
          <button key={t.label} type="button" role="tab" aria-selected={index === tab} onClick={() => setTab(index)}>
            {t.label}
          </button>
        ))}
      </div>
      <IonContent data-testid="follow-up-page">
        <IonRefresher slot="fixed" onIonRefresh={onPullRefresh} disabled={!hasRows}>
          <IonRefresherContent />
        </IonRefresher>
        <SwipePages count={TABS.length} selected={tab} onSelect={setTab}>
          <div role="tabpanel" aria-label={current?.label} style={{ minHeight: '100%' }}>
            {body}
          </div>
        </SwipePages>
      </IonContent>
      {flows.overlays}
    </>
  );
}
