/*
 * Draws the landing page from one dashboard record held in state, which a pull to refresh replaces
 * when a usable reply arrives. Control leaves the page in two ways: `open` pushes a screen on the
 * navigation stack, one at a time, while `callback` asks the shell to switch to another of its
 * pages. Tiles and counts follow the record in state, but the page-switch targets follow the
 * `homeModel` prop. The add menu is an overlay whose open state is the measured size of its
 * button.
 */
import { useRef, useState, type ReactElement } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import {
  AccountScreen,
  AddAccountScreen,
  AddContactScreen,
  AddDealScreen,
  AddQuoteScreen,
  ContactScreen,
  DealScreen,
  ProfileScreen,
  ProformaScreen,
  QuoteScreen,
} from '../../lazy_screens';
import { useLatestLoad } from '../../common/use_latest_load';
import { push } from '../../platform/navigation';
import { log } from '../../platform/log';
import { AppBar } from '../../utils/app_bar';
import { MdiIcon } from '../../utils/mdi_icon';
import { ICON_CALENDAR, ICON_PLUS_CIRCLE_OUTLINE, ICON_THUMB_UP, ICON_TIMER } from '../../utils/mdi_icons';
import { SizeConfig } from '../../utils/sizeConfig';
import { color_p1, color_p2, color_p3, color_p4, color_p5, color_p6 } from '../../utils/colors';
import { HomeModel, OrganizationModel } from '../model/home_model';
import { getDashboardApi, heldDashboardRecord, openDealCountText, storedOpenDeals } from '../view_model/home_view_model';
import { cardTargets, countText, homeBlockHeight, homeTiles, isModuleOn, tileSize, type CardTarget, type ModuleKey } from '../view_model/home_rules';
import { customMenu, findButton, overlayEntryBuilder, popMenuItems, popMenuRow, type AddMenuRow, type MenuButtonSize } from './custom_view';
import { ICON_CLIPBOARD_LIST, ICON_COG, ICON_CONTACTS, ICON_EYE, ICON_INBOX, ICON_NOTEBOOK_EDIT, ICON_NOTEBOOK_OUTLINE, ICON_NOTE_TEXT, ICON_OFFICE_BUILDING } from './home_icons';
import { OpenDeals } from './open_deals';
import { OpenQuote } from './open_quote';
import '../../common/record_views.css';
import './home.css';

/**
 * `callback` takes the page first and the tab second. `homeModel` fills the state on the first
 * render and decides which pages the cards may lead to.
 */
export interface HomeProps {
  callback: (page: number, tab: number) => void;
  homeModel: HomeModel;
}

/**
 * The Record type demands an entry for each ModuleKey, here and in `moduleScreen`, so a new module
 * does not compile until it has both a look and a screen.
 */
const TILE_LOOK: Record<ModuleKey, { icon: number; color: string }> = {
  contact: { icon: ICON_CONTACTS, color: color_p3 },
  company: { icon: ICON_OFFICE_BUILDING, color: color_p2 },
  deal: { icon: ICON_THUMB_UP, color: color_p1 },
  quote: { icon: ICON_NOTEBOOK_EDIT, color: color_p4 },
  proforma: { icon: ICON_NOTE_TEXT, color: color_p5 },
};

/**
 * These are functions, so a screen's element is created on the tap and not while the home page
 * renders.
 */
const moduleScreen: Record<ModuleKey, () => ReactElement> = {
  contact: () => <ContactScreen.Screen mode="contact" />,
  company: () => <AccountScreen.Screen />,
  deal: () => <DealScreen.Screen />,
  quote: () => <QuoteScreen.Screen />,
  proforma: () => <ProformaScreen.Screen />,
};

/**
 * The keys are the menu's visible labels, looked up by `item.label`; a renamed row needs its key
 * renamed here too.
 */
const addScreen: Record<AddMenuRow, () => ReactElement> = {
  Contact: () => <AddContactScreen.Screen />,
  Company: () => <AddAccountScreen.Screen />,
  Deal: () => <AddDealScreen.Screen />,
  Quote: () => <AddQuoteScreen.Screen />,
};

/** The organisation's "demo_data_set" as the profile screen takes it ("null" when it has none). */
function demoDataSetOf(home: HomeModel): string {
  // A record without an organisation is parsed as an empty object, so it takes the ordinary path
  // to the fallback.
  try {
    return OrganizationModel.fromJson(home.organization ?? {}).demoDataSet ?? 'null';
  } catch (error) {
    // The shell has read this organisation already; a later reply may not parse.
    log('organisation unreadable', error);
    // The fallback is the text "null", not the value, because the profile screen's prop is a
    // string. Returning it here lets the profile open even when parsing throws.
    return 'null';
  }
}

interface CountCard {
  label: string;
  count: string;
  icon: number;
  color: string;
  /** Absent: the card does nothing. */
  onTap?: () => void;
}

/**
 * The first page of the shell: a tile per switched-on module, six count cards,
 * the profile and add buttons of the app bar, and pull to refresh.
 */
export function Home({ callback, homeModel }: HomeProps) {
  // The initializer runs on the first render only, so a later `homeModel` prop does not replace a
  // record that a refresh brought in.
  const [home, setHome] = useState(() => heldDashboardRecord(homeModel));
  // Null means closed. Any other value means open and is also what the overlay is placed by, so
  // the two cannot disagree.
  const [menuButton, setMenuButton] = useState<MenuButtonSize | null>(null);
  const addButtonRef = useRef<HTMLButtonElement | null>(null);
  // The screen this page pushed, until it closes: a second tap meanwhile opens nothing.
  const isOpening = useRef(false);

  // A result that is not a HomeModel leaves the present record on screen. Nothing is requested on
  // opening, since the page already has a record to draw.
  const loadDashboardData = useLatestLoad(getDashboardApi, (result) => {
    if (result instanceof HomeModel) setHome(heldDashboardRecord(result));
  }, { loadsOnOpen: false });

  // `screen` is a function that may return a promise, so data can be read after the tap and before
  // the push. The flag is a ref set before the first await: the second click of a double tap sees
  // it at once, whereas state would change only with the next render.
  const open = (screen: () => ReactElement | Promise<ReactElement>) => {
    if (isOpening.current) return;
    isOpening.current = true;
    void (async () => {
      try {
        await push(await screen());
      } finally {
        // Runs when the pushed screen closes and also when building or pushing it fails; otherwise
        // no further screen could be opened from this page.
        isOpening.current = false;
      }
    })();
  };

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The request is not awaited, so the pull indicator goes back at once and the counts change
    // when the reply arrives.
    void loadDashboardData();
    event.detail.complete();
  };

  // The button is measured at each tap, so the menu follows the layout of that moment.
  const openMenu = () => setMenuButton(findButton(addButtonRef.current));
  const closeMenu = () => setMenuButton(null);

  // The shell's pages were built from its first record: the cards lead only to pages it has.
  const targets = cardTargets(isModuleOn(homeModel, 'deal'));
  // With the deal module on, Unnoticed Deals has page 2 and tab 0 and its tap calls `callback(2,
  // 0)`. Without a target the result is undefined, which makes the card inert.
  const switchTo = (target: CardTarget) => (target ? () => callback(target.page, target.tab) : undefined);

  // The Open Deals card counts the record in state but reads the stored list on the tap, so the
  // opened list can be newer than the number. Open Quotes takes both from the record in state.
  const cards: CountCard[] = [
    { label: 'Open Deals', count: openDealCountText(home), icon: ICON_INBOX, color: color_p1, onTap: () => open(async () => <OpenDeals openDeals={await storedOpenDeals()} />) },
    { label: 'Unnoticed Deals', count: countText(home.unnoticedDeals), icon: ICON_EYE, color: color_p2, onTap: switchTo(targets.unnoticedDeals) },
    { label: 'Overdue Deals', count: countText(home.overdueDeals), icon: ICON_TIMER, color: color_p3, onTap: switchTo(targets.overdueDeals) },
    { label: 'Today Followup', count: countText(home.todayFollowUp), icon: ICON_CALENDAR, color: color_p4, onTap: switchTo(targets.todayFollowUp) },
    { label: 'Overdue Followup', count: countText(home.todayFollowUpOverdue), icon: ICON_CLIPBOARD_LIST, color: color_p5, onTap: switchTo(targets.overdueFollowUp) },
    { label: 'Open Quotes', count: countText(home.openQuotes), icon: ICON_NOTEBOOK_OUTLINE, color: color_p6, onTap: () => open(() => <OpenQuote openQuotes={home.openQuotes ?? []} />) },
  ];

  // Must come before the next two lines, which read the screen's width and height from SizeConfig.
  SizeConfig.init();
  const size = tileSize(SizeConfig.screenWidth);
  const blockHeight = homeBlockHeight(SizeConfig.screenWidth, SizeConfig.screenHeight);

  return (
    <>
      <AppBar
        title={<span style={{ display: 'block', textAlign: 'center' }}>Home</span>}
        showBack={false}
        start={<span className="q-app-bar-spacer" style={{ width: 112 }} />}
        // The spacer balances the two buttons, so the title stands centred.
        actions={
          <>
            <button type="button" className="q-icon-button q-app-bar-action" aria-label="Profile" onClick={() => open(() => <ProfileScreen.Screen demoDataSet={demoDataSetOf(home)} />)}>
              <MdiIcon codePoint={ICON_COG} size={24} color="#ffffff" />
            </button>
            <button ref={addButtonRef} type="button" className="q-icon-button q-app-bar-action" aria-label="Add" aria-haspopup="menu" aria-expanded={menuButton !== null} onClick={openMenu}>
              <MdiIcon codePoint={ICON_PLUS_CIRCLE_OUTLINE} size={24} color="#ffffff" />
            </button>
          </>
        }
      />
      <IonContent data-testid="home-content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="q-home-block" style={{ height: blockHeight }}>
          <div className="q-home-tiles">
            <div className="q-home-tiles-inner" role="group" aria-label="Modules">
              {homeTiles(home).map((tile) => customMenu(tile.label, TILE_LOOK[tile.module].icon, TILE_LOOK[tile.module].color, () => open(moduleScreen[tile.module]), size))}
            </div>
          </div>
          <div className="q-home-cards">{cards.map(customBanner)}</div>
        </div>
      </IonContent>
      {menuButton &&
        overlayEntryBuilder(
          closeMenu,
          menuButton,
          <div className="q-home-menu" role="menu" aria-label="Add">
            {popMenuItems.map((item) =>
              popMenuRow(item, () => {
                // The menu closes first, and does so even when `open` ignores the tap because
                // another screen is still open.
                closeMenu();
                open(addScreen[item.label]);
              }),
            )}
          </div>,
        )}
    </>
  );
}

/** One count card: the icon, the label and the count; without an action it is inert. */
function customBanner(card: CountCard): ReactElement {
  // `aria-disabled` is used in place of `disabled`, so an inert card can still be focused and read
  // out. The explicit space between the spans keeps the name as "Overdue Deals 0" and not "Overdue
  // Deals0".
  return (
    // Named by its own text, label then count, so a user can say what the card shows.
    <button key={card.label} type="button" className="q-home-card" aria-disabled={card.onTap ? undefined : true} onClick={card.onTap}>
      <MdiIcon codePoint={card.icon} size={26} color={card.color} />
      <span className="q-home-card-label">{card.label}</span>{' '}
      <span className="q-home-card-count">{card.count}</span>
    </button>
  );
}
