// The plain rules of the home page and the dashboard lists, apart from their layout.
import { asText } from '../../utils/parse';
import { isAllowed } from '../../utils/shared_preference';
import type { HomeModel } from '../model/home_model';

export type ModuleKey = 'contact' | 'company' | 'deal' | 'quote' | 'proforma';

export interface HomeTile {
  module: ModuleKey;
  label: string;
}

// The tiles in their order: the first three take the organisation's own plural name when it has one.
const TILES: readonly { module: ModuleKey; rename?: string; label: string }[] = [
  { module: 'contact', rename: 'contact_plural', label: 'Contacts' },
  { module: 'company', rename: 'company_plural', label: 'Companies' },
  { module: 'deal', rename: 'deal_plural', label: 'Deals' },
  { module: 'quote', label: 'Quotes' },
  { module: 'proforma', label: 'Proforma' },
];

/** A module switch of the record's "roleData": on when its text form is "1" (the number 1 too). */
export function isModuleOn(home: HomeModel, module: ModuleKey): boolean {
  return isAllowed(asText(home.roleData?.[module]) ?? null);
}

/** The renamed module name, or the usual one when the organisation has none (absent, null or blank). */
function labelOf(home: HomeModel, rename: string | undefined, label: string): string {
  if (rename === undefined) return label;
  const given = asText(home.rename1?.[rename])?.trim() ?? '';
  return given === '' ? label : given;
}

/** The tiles the record's module switches show, in order, with their labels. */
export function homeTiles(home: HomeModel): HomeTile[] {
  return TILES.filter((tile) => isModuleOn(home, tile.module)).map((tile) => ({ module: tile.module, label: labelOf(home, tile.rename, tile.label) }));
}

export interface TileSize {
  width: number;
  height: number;
}

/** A tile's size by the screen width: large from 800 up to 1200, medium above 1200, small otherwise. */
export function tileSize(screenWidth: number): TileSize {
  if (screenWidth >= 800 && screenWidth < 1200) return { width: 150, height: 120 };
  if (screenWidth > 1200) return { width: 120, height: 110 };
  return { width: 85, height: 80 };
}

/** The height of the tiles-and-cards block: the screen height less 139, or the width on short screens. */
export function homeBlockHeight(screenWidth: number, screenHeight: number): number {
  const tall = screenHeight - 139;
  return tall >= 453 ? tall : screenWidth;
}

/** Where a count card leads: a shell page (page index and follow-up tab), or nowhere. */
export type CardTarget = { page: number; tab: number } | undefined;

export interface CardTargets {
  unnoticedDeals: CardTarget;
  overdueDeals: CardTarget;
  todayFollowUp: CardTarget;
  overdueFollowUp: CardTarget;
}

/**
 * The shell's pages follow the "deal" switch of the record it was built with:
 * without the deal pages the two deal cards lead nowhere and the follow-up page is page 1.
 */
export function cardTargets(hasDealPages: boolean): CardTargets {
  const followUpPage = hasDealPages ? 3 : 1;
  return {
    unnoticedDeals: hasDealPages ? { page: 2, tab: 0 } : undefined,
    overdueDeals: hasDealPages ? { page: 1, tab: 0 } : undefined,
    todayFollowUp: { page: followUpPage, tab: 0 },
    overdueFollowUp: { page: followUpPage, tab: 1 },
  };
}

/** The count of a list of the record as a decimal number; an absent list counts 0. */
export function countText(list: readonly unknown[] | undefined): string {
  return String(list?.length ?? 0);
}

export interface DateBox {
  /** The two characters in the box, either side of its line. */
  first: string;
  second: string;
  /** The text under the box. */
  rest: string;
}

/**
 * The close-date box of a dashboard deal row: the first two characters of the
 * target date in the box and the part after its first "/" (the whole date when
 * it has none) under it. A date shorter than two characters leaves the box
 * empty; an absent date (or the text "null") shows nothing at all.
 */
export function dateBoxOf(targetDate: string | undefined): DateBox {
  if (targetDate === undefined || targetDate === 'null') return { first: '', second: '', rest: '' };
  const slash = targetDate.indexOf('/');
  const rest = slash < 0 ? targetDate : targetDate.slice(slash + 1);
  if (targetDate.length < 2) return { first: '', second: '', rest };
  return { first: targetDate.charAt(0), second: targetDate.charAt(1), rest };
}
