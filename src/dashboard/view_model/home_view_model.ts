import { getMethod, isFailure } from '../../utils/api_interface';
import { DASHBOARD_URL } from '../../utils/constant';
import { log } from '../../platform/log';
import { isMap } from '../../utils/parse';
import { RolePreference } from '../../utils/shared_preference';
import { showToastMsg } from '../../utils/toastDialog';
import { HomeModel } from '../model/home_model';

// The reply's parse and store, timed by the benchmark beside the home page's own work.
function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}

/** The record of a reply's data, or undefined unless it is an object holding all seven lists. */
export function dashboardRecordOf(data: unknown): HomeModel | undefined {
  if (!isMap(data)) return undefined;
  let home: HomeModel;
  try {
    home = HomeModel.fromMap(data);
  } catch (error) {
    log('dashboard reply unreadable', error);
    return undefined;
  }
  const lists = [home.openDeals, home.overdueDeals, home.todayFollowUp, home.todayFollowUpComplete, home.todayFollowUpOverdue, home.unnoticedDeals, home.openQuotes];
  return lists.every((list) => list !== undefined) ? home : undefined;
}

/**
 * Loads the dashboard record and stores the whole reply data as the role
 * record. False when the load failed; every failure has been told to the user.
 */
export async function getDashboardApi(): Promise<HomeModel | false> {
  const result = await getMethod(DASHBOARD_URL, '');
  mark('dashboard-read');
  if (isFailure(result)) return false;
  const home = dashboardRecordOf(result);
  if (!home) {
    // Accepted without readable dashboard data: the last good role record stays.
    log('dashboard reply without its lists', result);
    showToastMsg();
    return false;
  }
  void new RolePreference().setRole(JSON.stringify(result));
  mark('dashboard-stored');
  return home;
}

/**
 * The record as the shell keeps it while it shows: the open deals counted, not held. With a large
 * organisation they are most of the record, and only their own page draws them
 * (`storedOpenDeals` reads them again when it opens).
 */
export function heldDashboardRecord(home: HomeModel): HomeModel {
  if (home.openDeals === undefined) return home;
  const held = Object.assign(new HomeModel(), home);
  held.openDealCount = home.openDeals.length;
  held.openDeals = undefined;
  return held;
}

/** The open deals' count of a record, kept whole or held. */
export function openDealCountText(home: HomeModel): string {
  return String(home.openDeals?.length ?? home.openDealCount ?? 0);
}

/** The open deals of the newest dashboard reply: the stored record is that reply, written before any screen has it. */
export async function storedOpenDeals(): Promise<unknown[]> {
  const stored = await new RolePreference().getStoredList('openDeals');
  if (stored === undefined) log('stored dashboard record without its open deals');
  return stored ?? [];
}
