import type { UploadFile } from './api_interface';
import { showToastMsg } from './toastDialog';

// A file of no bytes is refused where it is picked: the server would store an empty
// document (or refuse it after the upload) and the user would not know why.

function shownName(name: string): string {
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
}

/** The message for picked files that are empty (0 bytes), named when there is one. */
export function emptyFilesMessage(names: readonly string[]): string {
  return names.length === 1 ? `${shownName(names[0] ?? '')} is empty (0 bytes) and can't be uploaded` : `${names.length} files are empty (0 bytes) and can't be uploaded`;
}

/** The picked files that may be uploaded; the empty ones are left out, with a message, before anything is sent. */
export function withoutEmptyFiles(files: readonly UploadFile[]): UploadFile[] {
  const empty = files.filter((file) => file.data.size === 0);
  if (empty.length > 0) showToastMsg(emptyFilesMessage(empty.map((file) => file.name)));
  return files.filter((file) => file.data.size > 0);
}
