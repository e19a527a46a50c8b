import { asText } from '../../utils/parse';
import { isAllowed } from '../../utils/shared_preference';
import type { HomeModel } from '../model/home_model';

export type ShellPage = 'home' | 'overdueDeals' | 'unnoticed' | 'followUp';

// The follow-up page's index when the shell has its two deal pages; callers
// that do not know the deal switch use it for the follow-up page.
const FOLLOW_UP_WITH_DEALS = 3;

/** The "deal" module switch of the record's "roleData": on when its text form is "1". */
export function isDealModuleOn(home: HomeModel): boolean {
  return isAllowed(asText(home.roleData?.deal) ?? null);
}

/** The shell's pages in order: home, the two deal pages when the deal module is on, follow-ups. */
export function shellPages(home: HomeModel): ShellPage[] {
  return isDealModuleOn(home) ? ['home', 'overdueDeals', 'unnoticed', 'followUp'] : ['home', 'followUp'];
}

/**
 * The page a page-switch call shows: an index of the shell's pages, or 3 for
 * the follow-up page wherever it sits. Undefined for a page the shell lacks.
 */
export function pageIndexFor(pages: readonly ShellPage[], index: number): number | undefined {
  if (!Number.isInteger(index) || index < 0) return undefined;
  if (index < pages.length) return index;
  if (index === FOLLOW_UP_WITH_DEALS) {
    const followUp = pages.indexOf('followUp');
    return followUp === -1 ? undefined : followUp;
  }
  return undefined;
}
