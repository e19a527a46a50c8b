import { openDialog, openToast } from '../platform/overlays';
import { resetTo } from '../platform/navigation';
import { LoginScreen } from '../lazy_screens';
import { LOGOUT_URL, something_error } from './constant';
import { color_gray15, color_gray17 } from './colors';
import { onLoading } from './loading';
import { log } from './log';
import { RolePreference, UserInfoPreference } from './shared_preference';
import { getMethod, isFailure } from './api_interface';

/** Every message to the user goes through here; an absent or empty message reads as a generic failure. */
export function showToastMsg(message?: string | null): void {
  const text = message === undefined || message === null || message.trim() === '' ? something_error : message;
  openToast(text);
}

export function showDeleteDialog(onYes: () => void): void {
  openDialog({ content: 'Are you sure do you want to delete this item?', refuseLabel: 'NO', acceptLabel: 'YES', onAccept: onYes });
}

export function clearDemoDateAlertDialog(onYes: () => void): void {
  openDialog({ content: 'Are you sure do you want to clear demo data?', refuseLabel: 'NO', acceptLabel: 'YES', onAccept: onYes });
}

/** The file name shown by the upload confirmation: the text after the last "/". */
export function uploadFileName(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash === -1 ? path : path.slice(slash + 1);
}

export function showUploadDialog(path: string, onYes: () => void): void {
  openDialog({
    content: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ fontSize: 16, fontWeight: 700, color: color_gray17 }}>Are you sure do you want to upload this item?</span>
        <span style={{ height: 20 }} />
        <span style={{ fontSize: 16, fontWeight: 500, color: color_gray15 }}>{uploadFileName(path)}</span>
      </div>
    ),
    refuseLabel: 'NO',
    acceptLabel: 'YES',
    onAccept: onYes,
  });
}

/** The sign-out confirmation; its "Yes" signs out. */
export function logoutAlertDialog(): void {
  openDialog({
    content: (
      <div>
        <div style={{ fontSize: 20, fontWeight: 600, marginBottom: 16 }}>Logout</div>
        <div style={{ fontSize: 16 }}>Are you sure do you want to logout ?</div>
      </div>
    ),
    refuseLabel: 'No',
    acceptLabel: 'Yes',
    labelSize: 16,
    onAccept: () => void signOut(),
  });
}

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
