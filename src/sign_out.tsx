import { LoginScreen } from './lazy_screens';
import { log } from './platform/log';
import { resetTo } from './platform/navigation';
import { getMethod, isFailure } from './utils/api_interface';
import { LOGOUT_URL } from './utils/constant';
import { onLoading } from './utils/loading';
import { RolePreference, UserInfoPreference } from './utils/shared_preference';

/**
 * Tells the server that this device signs out, then forgets the token and
 * shows the sign-in screen alone, whatever the server answered: a refused or
 * failed sign-out must not leave the session on the device.
 */
export async function signOut(): Promise<void> {
  const close = onLoading();
  try {
    const result = await getMethod(LOGOUT_URL, '');
    if (isFailure(result)) log('sign-out not confirmed by the server; signed out on this device');
  } catch (error) {
    log('sign-out request failed', error);
  } finally {
    close();
  }
  // The token and the role record go; the user id, push token and theme stay.
  void new UserInfoPreference().saveToken('');
  void new RolePreference().clearRole();
  dashboardPage();
}

/** Replaces every screen with the sign-in screen. */
export function dashboardPage(): void {
  void resetTo(<LoginScreen.Screen />);
}
