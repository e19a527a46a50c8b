import { LoginScreen } from '../../lazy_screens';
import { resetTo } from '../../platform/navigation';
import { closeToast, dismissDialog, getOverlayState } from '../../platform/overlays';
import { session_ended } from '../../utils/constant';
import { RolePreference, UserInfoPreference } from '../../utils/shared_preference';

/**
 * The server refused the token: it and the role record go (the user id, push
 * token and theme stay, as at sign-out), every screen closes with its dialog and
 * toast, and the sign-in says why.
 */
export async function sessionEnded(): Promise<void> {
  dismissDialog();
  const toast = getOverlayState().toast;
  if (toast) closeToast(toast.id);
  await new UserInfoPreference().removeToken();
  await new RolePreference().clearRole();
  void resetTo(<LoginScreen.Screen notice={session_ended} />);
}
