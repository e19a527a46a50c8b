/*
 * Checks that files of zero bytes are dropped with a message, first on the helper functions alone
 * and then through four screens that upload. The pickers are mocked to hand over whatever
 * picked.files holds, and the upload calls are replaced by spies, so a test can choose a file and
 * then see that nothing was sent. Messages are read from the shared toastHistory, which both
 * groups empty before each test.
 */
import type { ReactElement } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { toastHistory } from '../platform/overlays';
import { openScreen, resetAppState, setupScreenTests } from '../test/harness';
import { useStepUploads } from '../deal/view/deal_step_uploads';
import { Document } from '../document/view/document';
import { AddMail } from '../email/view/add_mail';
import { ContactSupport } from '../profile/view/contact_support';
import type { UploadFile } from './api_interface';
import { emptyFilesMessage, withoutEmptyFiles } from './upload_files';

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use have to be
 * created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getMethod: vi.fn<(path: string, suffix: string) => Promise<unknown>>(),
  getMethodWithBody: vi.fn<(path: string, params: object) => Promise<unknown>>(),
  documentUploadMethod: vi.fn<(...values: unknown[]) => Promise<unknown>>(),
  DocumentUploadMethod2: vi.fn<(...values: unknown[]) => Promise<unknown>>(),
  commonDocumentUploadMethod: vi.fn<(...values: unknown[]) => Promise<unknown>>(),
}));
// The real module is spread first and the spies last: the five named calls are replaced while the
// other exports stay real.
vi.mock('./api_interface', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));
/**
 * The mocked pickers read the files property when they are called, so a test changes the pick by
 * assigning a new array to it.
 */
const picked = vi.hoisted(() => ({ files: [] as UploadFile[] }));
vi.mock('../platform/pickers', () => ({ pickFiles: async () => picked.files }));
vi.mock('../common/file_source_sheet', () => ({ pickUploadFiles: async () => ({ source: 'files', files: picked.files }) }));

const empty = (name: string): UploadFile => ({ name, data: new Blob([]) });
/**
 * Four bytes are enough, as only the blob's size decides whether a file is kept.
 */
const full = (name: string): UploadFile => ({ name, data: new Blob(['%PDF']) });

describe('withoutEmptyFiles', () => {
  beforeEach(() => {
    // Emptied in place because the array is an import shared with the code under test. The case
    // without an empty file expects at(-1) to be undefined, which a leftover message would break.
    toastHistory.length = 0;
  });

  test.each([
    ['no empty file', [full('a.pdf'), full('b.pdf')], ['a.pdf', 'b.pdf'], undefined],
    ['one empty file among two', [empty('files/notes.txt'), full('b.pdf')], ['b.pdf'], "notes.txt is empty (0 bytes) and can't be uploaded"],
    ['only empty files', [empty('a.pdf'), empty('b.pdf')], [], "2 files are empty (0 bytes) and can't be uploaded"],
  ])('%s', (_, files, kept, message) => {
    expect(withoutEmptyFiles(files).map((file) => file.name)).toEqual(kept);
    expect(toastHistory.at(-1)).toBe(message);
  });

  test('a file named by a Windows path is named by its last part', () => {
    // The last backslash of C:\docs\x.doc is at index 7 and there is no forward slash (-1); the
    // larger index wins, so the name starts at 8.
    expect(emptyFilesMessage(['C:\\docs\\x.doc'])).toBe("x.doc is empty (0 bytes) and can't be uploaded");
  });
});

/**
 * A hook can only run inside a component, so this host gives the step upload a button to click.
 */
function StepUploadHost() {
  const uploads = useStepUploads(() => 'd1', () => undefined);
  return (
    <button type="button" onClick={() => void uploads.onUpload('s1', 'main')}>
      Upload Docment
    </button>
  );
}

describe('an empty file is refused before any upload', () => {
  setupScreenTests();

  beforeEach(async () => {
    await resetAppState();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    toastHistory.length = 0;
    // mockReset clears the recorded calls and the answers alike, so the default answers have to be
    // set after this loop.
    for (const mock of Object.values(api)) mock.mockReset();
    api.getMethod.mockResolvedValue('');
    api.getMethodWithBody.mockResolvedValue({ document: [] });
    picked.files = [empty('blank.pdf')];
  });

  const attachFromDevice = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Attach' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Attach From' })).getByRole('button', { name: 'File Manager' }));
  };

  const cases: readonly [string, () => ReactElement, () => Promise<void>][] = [
    ['as a document', () => <Document id="c1" module="company" />, () => userEvent.click(screen.getByRole('button', { name: 'Add document' }))],
    ['as a mail attachment', () => <AddMail associateId="c1" module="company" to="a@b.co" />, attachFromDevice],
    ['as a step upload', () => <StepUploadHost />, () => userEvent.click(screen.getByRole('button', { name: 'Upload Docment' }))],
    ['as a support file', () => <ContactSupport id="u1" />, () => userEvent.click(screen.getByRole('button', { name: 'Upload File' }))],
  ];

  test.each(cases)('%s', async (_, view, pick) => {
    void openScreen(view());
    await pick();
    // Picking is asynchronous, so the message is awaited first; the checks for no dialog and no
    // upload would otherwise pass before the file had been handled.
    await waitFor(() => expect(toastHistory).toContain("blank.pdf is empty (0 bytes) and can't be uploaded"));
    // No question about the upload either: there is nothing to upload.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect([api.documentUploadMethod, api.DocumentUploadMethod2, api.commonDocumentUploadMethod].map((upload) => upload.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
