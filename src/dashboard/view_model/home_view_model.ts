import { getMethod, isFailure } from '../../utils/api_interface';
import { DASHBOARD_URL } from '../../utils/constant';
import { log } from '../../platform/log';
import { isMap } from '../../utils/parse';
import { RolePreference } from '../../utils/shared_preference';
import { showToastMsg } from '../../utils/toastDialog';
import { HomeModel } from '../model/home_model';

/**
 * Loads the dashboard record and stores the whole reply data as the role
 * record. False when the load failed; every failure has been told to the user.
 */
export async function getDashboardApi(): Promise<HomeModel | false> {
  const result = await getMethod(DASHBOARD_URL, '');
  if (isFailure(result)) return false;
  if (!isMap(result)) {
    // Accepted without the dashboard data: nothing to show or store.
    log('dashboard reply without data', result);
    showToastMsg();
    return false;
  }
  // Written before the record is built, so it always holds the last accepted reply.
  void new RolePreference().setRole(JSON.stringify(result));
  try {
    return HomeModel.fromMap(result);
  } catch (error) {
    log('dashboard reply unreadable', error);
    showToastMsg();
    return false;
  }
}
