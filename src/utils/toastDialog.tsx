import { openDialog, openToast } from '../platform/overlays';
import { something_error } from './constant';
import { color_gray15, color_gray17 } from './colors';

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
        {/* The theme's headline and grey text, as on every other card. */}
        <span style={{ fontSize: 16, fontWeight: 700, color: `var(--q-text-headline6, ${color_gray17})` }}>Are you sure do you want to upload this item?</span>
        <span style={{ height: 20 }} />
        <span style={{ fontSize: 16, fontWeight: 500, color: `var(--q-grey-text, ${color_gray15})` }}>{uploadFileName(path)}</span>
      </div>
    ),
    refuseLabel: 'NO',
    acceptLabel: 'YES',
    onAccept: onYes,
  });
}

// Signing out reaches the server and the screen list, which this module must not import:
// the app hands its sign-out step over as it starts.
let signOutStep: () => Promise<void> = async () => undefined;

/** The step that "Yes" of the sign-out confirmation runs. */
export function setSignOutStep(step: () => Promise<void>): void {
  signOutStep = step;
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
    onAccept: () => void signOutStep(),
  });
}

