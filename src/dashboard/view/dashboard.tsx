/*
 * Loads the dashboard record, derives the list of pages from it, and shows those pages one at a
 * time above a curved bar. Until the record is ready a loading view is rendered, which offers a
 * retry after a failure. Pages ask for another page by number through one shared callback, which
 * translates the number into a position in the built list; bar taps give the position directly.
 * Refs hold what asynchronous code and the callback must read at once, and state holds what has to
 * cause a render.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { calendar, eye, home } from 'ionicons/icons';
import { PartShownContext, push } from '../../platform/navigation';
import { SetupScreenScreen } from '../../lazy_screens';
import { CircleProgressIndicator } from '../../utils/loading';
import { RoundButtonView } from '../../utils/buttons';
import { MdiIcon } from '../../utils/mdi_icon';
import { ICON_TIMER } from '../../utils/mdi_icons';
import { SizeConfig } from '../../utils/sizeConfig';
import { color_primary } from '../../utils/colors';
import { log } from '../../platform/log';
import { showToastMsg, logoutAlertDialog } from '../../utils/toastDialog';
import { HomeModel, OrganizationModel } from '../model/home_model';
import { getDashboardApi, heldDashboardRecord } from '../view_model/home_view_model';
import { pageIndexFor, shellPages, type ShellPage } from '../view_model/shell_pages';
import { CurvedNavigationBar, type CurvedNavigationItem } from './curved_navigation_bar';
import { Home } from './home';
import { OverdueDeals } from './overdue_deals';
import { Unnoticed } from './unnoticed';
import { FollowUp, type FollowUpTabSwitch } from '../../task/view/follow_up';

export interface DashboardProps {
  /** The page to show first; 0 (home) when absent. */
  page?: number;
}

/**
 * A load ends in "failed" or "ready"; a retry goes from "failed" back to "loading".
 */
type LoadState = 'loading' | 'failed' | 'ready';

/** What the shell builds once when the record arrives. */
interface ShellState {
  /**
   * What heldDashboardRecord returns for the loaded record, not the loaded record itself.
   */
  homeModel: HomeModel;
  /**
   * In bar order; currentPage is an index into this list.
   */
  pages: ShellPage[];
  /** The follow-up tab index as it was when the pages were built. */
  firstFollowUpTab: number;
}

/**
 * `page` is a fixed page number, which can differ from the position in the bar; `tab` is meant for
 * the follow-up page.
 */
export type PageSwitch = (page: number, tab: number) => void;

/**
 * The bar's raised button is sized for icons of 26: 26 + 2 * 8 = 42 across.
 */
const ICON_SIZE = 26;

/**
 * Typed as a full record, so a page kind added to ShellPage does not compile until it has a bar
 * item here.
 */
const barItems: Record<ShellPage, CurvedNavigationItem> = {
  home: { label: 'Home', icon: <IonIcon icon={home} aria-hidden="true" style={{ fontSize: ICON_SIZE, color: '#ffffff' }} /> },
  overdueDeals: { label: 'Overdue Deals', icon: <MdiIcon codePoint={ICON_TIMER} size={ICON_SIZE} color="#ffffff" /> },
  unnoticed: { label: 'Unnoticed Deals', icon: <IonIcon icon={eye} aria-hidden="true" style={{ fontSize: ICON_SIZE, color: '#ffffff' }} /> },
  followUp: { label: 'Follow Up', icon: <IonIcon icon={calendar} aria-hidden="true" style={{ fontSize: ICON_SIZE, color: '#ffffff' }} /> },
};

/** Blank after trimming, or missing. */
function isBlank(value: string | undefined): boolean {
  return value === undefined || value.trim() === '';
}

/**
 * The signed-in shell: loads the dashboard record once, opens the organisation
 * setup when the organisation lacks a currency or time zone, then keeps its
 * pages mounted side by side under a curved bottom bar, showing one at a time.
 */
export function Dashboard({ page }: DashboardProps) {
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [shell, setShell] = useState<ShellState | undefined>(undefined);
  // A position in the built pages, not a page number: with only home and follow-up, follow-up is 1
  // here although callers may ask for it as 3.
  const [currentPage, setCurrentPage] = useState(0);
  const [tabSwitch, setTabSwitch] = useState<FollowUpTabSwitch | undefined>(undefined);
  // Repeats shell.pages in a ref, so the callback can read the current list without being
  // recreated. An empty list also tells the effect that no load has succeeded yet.
  const pagesRef = useRef<ShellPage[]>([]);
  const followUpTabRef = useRef(0);
  const isMounted = useRef(false);
  // A ref rather than state, because a second call must see the change at once, before any render.
  const isLoading = useRef(false);

  const loadData = useCallback(async () => {
    if (isLoading.current) return;
    isLoading.current = true;
    setLoadState('loading');
    try {
      const result = await getDashboardApi();
      // The shell may have been removed during the wait, in which case the result is dropped. The
      // finally block still runs on this and the other early returns.
      if (!isMounted.current) return;
      // Anything but a HomeModel counts as a failure. No toast is raised here, unlike in the parse
      // failure below.
      if (!(result instanceof HomeModel)) {
        setLoadState('failed');
        return;
      }
      let organization: OrganizationModel;
      try {
        // A missing organisation is read as an empty one. Its currency and time zone are then
        // absent, so setup opens instead of the load failing.
        organization = OrganizationModel.fromJson(result.organization ?? {});
      } catch (error) {
        log('organisation unreadable', error);
        showToastMsg();
        setLoadState('failed');
        return;
      }
      log('org_id', organization.orgId ?? '');
      // Does not end the load: setup is pushed, and the pages are still built beneath it.
      if (isBlank(organization.currency) || isBlank(organization.timeZone)) {
        gotoSetUpScreen(result.currencyList ?? [], result.timezoneList ?? []);
      }
      const built = shellPages(result);
      // Filled before the state changes, so the pages find the list in place when they first call
      // back.
      pagesRef.current = built;
      setShell({ homeModel: heldDashboardRecord(result), pages: built, firstFollowUpTab: followUpTabRef.current });
      // Translates the requested page number and falls back to position 0 when this shell has no
      // such page.
      setCurrentPage(pageIndexFor(built, page ?? 0) ?? 0);
      setLoadState('ready');
    } finally {
      // Were this skipped on a failure, the guard at the top would turn every later "Retry" into a
      // no-op.
      isLoading.current = false;
    }
  }, [page]);

  useEffect(() => {
    // Set here and not just once at creation, because StrictMode runs the cleanup and then the
    // effect again; the flag would otherwise stay false and the result be discarded.
    isMounted.current = true;
    // The record is loaded once per shell (StrictMode's second run finds it under way or done).
    if (pagesRef.current.length === 0) void loadData();
    return () => {
      isMounted.current = false;
    };
  }, [loadData]);

  // The empty dependency list keeps one function for the shell's whole life, which works because
  // it reads refs and uses state setters only.
  const callback = useCallback<PageSwitch>((pageIndex, tabIndex) => {
    const target = pageIndexFor(pagesRef.current, pageIndex);
    // A page the shell lacks: nothing changes.
    if (target === undefined) return;
    followUpTabRef.current = tabIndex;
    setCurrentPage(target);
    // Compares the page found, not the number asked for, as 1 can also lead to follow-up. Raising
    // seq makes a repeated request for the same tab a distinct value: { tab: 1, seq: 1 } becomes {
    // tab: 1, seq: 2 }. Bar taps bypass this and leave the last switch untouched.
    if (pagesRef.current[target] === 'followUp') setTabSwitch((last) => ({ tab: tabIndex, seq: (last?.seq ?? 0) + 1 }));
  }, []);

  SizeConfig.init();

  if (loadState !== 'ready' || !shell) {
    return <ShellLoading isFailed={loadState === 'failed'} onRetry={() => void loadData()} />;
  }
  const { homeModel, pages, firstFollowUpTab } = shell;

  // Absent lists become empty ones for the two deal pages. Follow-up gets its starting tab, fixed
  // when the pages were built, apart from later switches, so tabIndex does not change under it.
  const pageView = (key: ShellPage): ReactElement => {
    switch (key) {
      case 'home':
        return <Home callback={callback} homeModel={homeModel} />;
      case 'overdueDeals':
        return <OverdueDeals callback={callback} overdueDeals={homeModel.overdueDeals ?? []} />;
      case 'unnoticed':
        return <Unnoticed callback={callback} unnoticedDeals={homeModel.unnoticedDeals ?? []} />;
      case 'followUp':
        return <FollowUp callback={callback} tabIndex={firstFollowUpTab} homeModel={homeModel} tabSwitch={tabSwitch} />;
    }
  };

  return (
    <div data-testid="dashboard-screen" data-state="ready" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--q-background-color)' }}>
      <div style={{ position: 'relative', flex: '1 1 auto', overflow: 'hidden' }}>
        {pages.map((key, index) => {
          // Hiding by visibility keeps the layout, which display: none would remove. aria-hidden
          // and inert also take the page away from screen readers, focus and clicks, and the
          // context tells its content whether it is the visible one.
          const isShown = index === currentPage;
          // Hidden pages stay laid out, so they keep their scroll position and data.
          return (
            <div
              key={key}
              className="ion-page"
              data-testid={`shell-page-${key}`}
              aria-hidden={isShown ? undefined : true}
              inert={isShown ? undefined : true}
              style={{ visibility: isShown ? 'visible' : 'hidden', zIndex: isShown ? 1 : 0 }}
            >
              <PartShownContext.Provider value={isShown}>{pageView(key)}</PartShownContext.Provider>
            </div>
          );
        })}
      </div>
      <CurvedNavigationBar
        items={pages.map((key) => barItems[key])}
        index={currentPage}
        onTap={setCurrentPage}
        color={color_primary}
        buttonBackgroundColor={color_primary}
        backgroundColor="var(--q-background-color)"
        height={55}
        animationMs={600}
      />
    </div>
  );
}

/** Opens the organisation setup over the shell, without waiting for it. */
function gotoSetUpScreen(currencyList: unknown[], timezoneList: unknown[]): void {
  // The lists are passed on as the raw entries received, with nothing parsed here.
  void push(<SetupScreenScreen.Screen currencyList={currencyList} timezoneList={timezoneList} />);
}

interface ShellLoadingProps {
  isFailed: boolean;
  onRetry: () => void;
}

/** The spinner while the record loads; after a failure, a retry and a way out under it. */
function ShellLoading({ isFailed, onRetry }: ShellLoadingProps) {
  // Carries the same test id as the ready shell, so data-state is what tells the stages apart. A
  // retry sets the state back to loading, which removes both buttons until that attempt fails.
  return (
    <IonContent>
      <div data-testid="dashboard-screen" data-state={isFailed ? 'failed' : 'loading'} style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 80, height: 80 }}>
          <CircleProgressIndicator />
        </div>
        {isFailed && (
          <div style={{ width: 220, marginTop: 24, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
            <RoundButtonView label="Retry" onTap={onRetry} />
            <button type="button" className="q-text-button" onClick={logoutAlertDialog} style={{ color: color_primary, textTransform: 'none', fontSize: 16 }}>
              Logout
            </button>
          </div>
        )}
      </div>
    </IonContent>
  );
}
