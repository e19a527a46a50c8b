import { useEffect, useRef, useState, type ReactNode } from 'react';
import { findButton, overlayEntryBuilder, type MenuButtonSize } from './arrow_popup';
import { AppBar } from '../utils/app_bar';
import { MdiIcon } from '../utils/mdi_icon';
import { show_bottom_sheet, TextController } from '../utils/forms';
import { isAllowed, RolePreference } from '../utils/shared_preference';
import { showDeleteDialog, showToastMsg } from '../utils/toastDialog';
import { autherization } from '../utils/constant';
import type { JsonMap } from '../utils/parse';
import { SwipePages, TabStrip, type TabItem } from '../utils/tab_strip';
import { TabVisibility, TabVisibilityContext } from './tab_visibility';
import { ICON_DOTS_VERTICAL } from '../utils/mdi_icons';
import { afterNextFrame } from '../utils/after_frame';
import { withLoading } from '../utils/loading';
import '../utils/popup_menu.css';
import './record_views.css';

export interface DetailsTab extends TabItem {
  /** The tab's view, called at every redraw of the screen once the tab has been built. */
  render: () => ReactNode;
  /** Built anew (and so loaded anew) each time it is shown, instead of being kept alive. */
  rebuildsWhenShown?: boolean;
  /**
   * Kept alive, but its loads run anew each time it is shown again (`useLatestLoad` and
   * `useTabVisibility` hear of it): it shows what it drew last at once, then the answers.
   */
  reloadsWhenShown?: boolean;
}

export interface KeptAliveTabsProps {
  tabs: readonly DetailsTab[];
  selected: number;
  /** A swipe to the next or previous tab. */
  onSelect: (index: number) => void;
}

/**
 * The tab views of a details screen: a tab is built the first time it is
 * shown and then kept, hidden, while the others are shown, so its state and
 * scroll survive a switch and back.
 */
export function KeptAliveTabs({ tabs, selected, onSelect }: KeptAliveTabsProps) {
  // Growing only, and the same on a repeated render, so it may be kept in a ref.
  const built = useRef(new Set<number>());
  built.current.add(selected);
  const visibilities = useRef(new Map<number, TabVisibility>());
  const visibilityOf = (index: number) => {
    let visibility = visibilities.current.get(index);
    if (!visibility) {
      visibility = new TabVisibility();
      visibilities.current.set(index, visibility);
    }
    return visibility;
  };
  const shownBefore = useRef(selected);
  useEffect(() => {
    const before = shownBefore.current;
    shownBefore.current = selected;
    if (before === selected) return;
    visibilities.current.get(before)?.tell(false);
    const shown = visibilities.current.get(selected);
    if (!shown) return;
    // Its reads go out once what it drew last is on screen: the tap's own frame stays light.
    return afterNextFrame(() => shown.tell(true));
  }, [selected]);
  return (
    <SwipePages count={tabs.length} selected={selected} onSelect={onSelect}>
      {tabs.map((tab, index) => {
        const isShown = index === selected;
        const isBuilt = tab.rebuildsWhenShown ? isShown : built.current.has(index);
        if (!isBuilt) return null;
        return (
          <div
            key={tab.label}
            role="tabpanel"
            aria-label={tab.label}
            aria-hidden={isShown ? undefined : true}
            inert={isShown ? undefined : true}
            className="q-details-pane"
            // Hidden, not removed from the layout: a kept tab keeps its scroll position.
            style={{ visibility: isShown ? 'visible' : 'hidden' }}
          >
            {tab.reloadsWhenShown ? <TabVisibilityContext.Provider value={visibilityOf(index)}>{tab.render()}</TabVisibilityContext.Provider> : tab.render()}
          </div>
        );
      })}
    </SwipePages>
  );
}

export interface ArrowMenuRow {
  text: string;
  onSelect: () => void;
}

export interface RecordDetailsProps {
  /** The app bar's centred title: "Company Info". */
  title: string;
  tabs: readonly DetailsTab[];
  /** The tab strip's accessible name: "Company tabs". */
  tabsLabel: string;
  /** The rows of the arrow menu, shown from the three-dot button while the first tab is selected. */
  menu?: { label: string; rows: readonly ArrowMenuRow[] };
  /** The tab shown first; 0 by default. */
  initialTab?: number;
  onTabChange?: (index: number) => void;
}

/** A record's details: app bar with the arrow menu, a scrollable tab strip and the kept-alive tab views. */
export function RecordDetails({ title, tabs, tabsLabel, menu, initialTab = 0, onTabChange }: RecordDetailsProps) {
  const [selected, setSelected] = useState(initialTab);
  // The open menu's measured button; null while the menu is closed.
  const [menuButton, setMenuButton] = useState<MenuButtonSize | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // The first frame carries only the bar and the strip, so the slide starts at once; the tabs
  // are built while it runs (it runs off the main thread) and are there before it ends.
  const [isBodyBuilt, setBodyBuilt] = useState(false);
  useEffect(() => afterNextFrame(() => setBodyBuilt(true)), []);

  const select = (index: number) => {
    setSelected(index);
    onTabChange?.(index);
  };

  const closeMenu = () => setMenuButton(null);

  const onMenuRow = (row: ArrowMenuRow) => {
    closeMenu();
    row.onSelect();
  };

  return (
    <>
      <AppBar
        // A long record name ends in an ellipsis rather than being cut.
        title={<div style={{ textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</div>}
        actions={
          menu && selected === 0 ? (
            <button
              ref={buttonRef}
              type="button"
              className="q-icon-button q-app-bar-action"
              aria-label="Menu"
              aria-haspopup="menu"
              aria-expanded={menuButton !== null}
              onClick={() => setMenuButton(findButton(buttonRef.current))}
            >
              <MdiIcon codePoint={ICON_DOTS_VERTICAL} size={24} color="#ffffff" />
            </button>
          ) : (
            <span className="q-app-bar-spacer" />
          )
        }
      />
      <div className="q-details-tabs">
        <TabStrip tabs={tabs} selected={selected} onSelect={select} selectedColor="#ffffff" unselectedColor="#ffffff" indicatorColor="#ffffff" isScrollable labelSize={12} ariaLabel={tabsLabel} />
      </div>
      <div className="q-details-body">
        {isBodyBuilt && <KeptAliveTabs tabs={tabs} selected={selected} onSelect={select} />}
      </div>
      {menu &&
        menuButton &&
        overlayEntryBuilder(
          closeMenu,
          menuButton,
          <div className="q-arrow-menu" role="menu" aria-label={menu.label}>
            {menu.rows.map((row) => (
              <button key={row.text} type="button" role="menuitem" className="q-arrow-menu-row" onClick={() => onMenuRow(row)}>
                {row.text}
              </button>
            ))}
          </div>,
        )}
    </>
  );
}

export interface DetailsRights {
  canEdit: boolean;
  canDelete: boolean;
}

/** The menu's way to its rights: runs an action once the rights are read. */
export interface RightsAccess {
  whenRead: (action: (rights: DetailsRights) => void) => void;
}

/**
 * Loads the module's settings (no overlay) and then reads its edit and delete rights.
 * A menu action that needs them before they are read waits under the loading spinner; one
 * after a failed load reads them again. Only rights read as refused answer "can't do": a
 * load that fails again has already said why (the request layer's toast) and runs nothing.
 */
export function useDetailsSettings<S>(
  loadSettings: () => Promise<S | false>,
  rightKeys: { edit: string; delete?: string },
): { rights: RightsAccess; settings: { current: S | undefined } } {
  const settings = useRef<S | undefined>(undefined);
  const read = useRef<DetailsRights | undefined>(undefined);
  const pending = useRef<Promise<DetailsRights | undefined> | undefined>(undefined);
  const isOpen = useRef(true);
  const load = useRef(loadSettings);
  const keys = useRef(rightKeys);

  // One read at a time: a tap while the first is out waits for that one.
  const readRights = useRef(() => {
    pending.current ??= (async () => {
      try {
        const loaded = await load.current();
        if (loaded === false) return undefined;
        const preference = new RolePreference();
        const deleteKey = keys.current.delete;
        const canDelete = deleteKey !== undefined && isAllowed(await preference.getRole(deleteKey));
        const canEdit = isAllowed(await preference.getRole(keys.current.edit));
        settings.current = loaded;
        read.current = { canEdit, canDelete };
        return read.current;
      } finally {
        pending.current = undefined;
      }
    })();
    return pending.current;
  });

  useEffect(() => {
    isOpen.current = true;
    // Nothing on screen waits for them: the screen's first frame goes out first.
    const cancel = afterNextFrame(() => {
      if (!read.current) void readRights.current();
    });
    return () => {
      isOpen.current = false;
      cancel();
    };
  }, []);

  const [rights] = useState<RightsAccess>(() => ({
    whenRead: (action) => {
      if (read.current) {
        action(read.current);
        return;
      }
      void (async () => {
        const rightsNow = await withLoading(() => readRights.current());
        if (rightsNow && isOpen.current) action(rightsNow);
      })();
    },
  }));
  return { rights, settings };
}

/** Runs a menu action when the right allows it; otherwise says "can't do". */
export function withRight(isAllowedNow: boolean, action: () => void): void {
  if (isAllowedNow) action();
  else showToastMsg(autherization);
}

/**
 * The owner chooser of the arrow menu's "Reassign": the sheet marks the current
 * owner; any pick, the current owner too, is handed on once with its id and name.
 */
/**
 * A sheet of named entries (maps with "_id" and "name"), the current one in the
 * primary colour; a tap closes it and hands over the entry's id and name.
 */
export function showPickSheet(title: string, entries: readonly JsonMap[], currentId: string, onPick: (id: string, name: string) => void): void {
  const name = new TextController();
  const id = new TextController(currentId);
  let isPicked = false;
  const unsubscribe: (() => void)[] = [];
  const picked = () => {
    if (isPicked) return;
    isPicked = true;
    unsubscribe.forEach((stop) => stop());
    // The sheet writes the name, then the id: read both once it is done.
    queueMicrotask(() => onPick(id.text, name.text));
  };
  unsubscribe.push(name.subscribe(picked), id.subscribe(picked));
  show_bottom_sheet(title, entries, name, id);
}

export function showReassignSheet(users: readonly JsonMap[], currentOwnerId: string, onPick: (userId: string, userName: string) => void): void {
  showPickSheet('Reassign', users, currentOwnerId, onPick);
}

export interface RecordMenuActions {
  edit: () => void;
  /** The picked user's id and name. */
  reassign: (userId: string, userName: string) => void;
  /** Runs after the delete dialog's "YES". */
  remove: () => void;
}

/**
 * The arrow menu's "Edit", "Reassign" and "Delete" of a record owned by one user:
 * Edit and Delete answer "can't do" without their right, Delete asks first, and
 * Reassign offers the users of the settings (none until they have loaded).
 */
export function ownerMenuRows(
  rights: RightsAccess,
  users: () => readonly JsonMap[] | undefined,
  ownerId: string,
  actions: RecordMenuActions,
): ArrowMenuRow[] {
  return [
    { text: 'Edit', onSelect: () => rights.whenRead(({ canEdit }) => withRight(canEdit, actions.edit)) },
    // The users come with the settings: the sheet waits for them as the rights do.
    { text: 'Reassign', onSelect: () => rights.whenRead(() => showReassignSheet(users() ?? [], ownerId, actions.reassign)) },
    { text: 'Delete', onSelect: () => rights.whenRead(({ canDelete }) => withRight(canDelete, () => showDeleteDialog(actions.remove))) },
  ];
}
