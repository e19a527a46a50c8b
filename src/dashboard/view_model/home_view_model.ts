import { getMethod, isFailure } from '../../utils/api_interface';
import { DASHBOARD_URL } from '../../utils/constant';
import { log } from '../../platform/log';
import { isMap } from '../../utils/parse';
import { RolePreference } from '../../utils/shared_preference';
import { showToastMsg } from '../../utils/toastDialog';
import { HomeModel } from '../model/home_model';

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
  if (isFailure(result)) return false;
  const home = dashboardRecordOf(result);
  if (!home) {
    // Accepted without readable dashboard data: the last good role record stays.
    log('dashboard reply without its lists', result);
    showToastMsg();
    return false;
  }
  void new RolePreference().setRole(JSON.stringify(result));
  return home;
}
