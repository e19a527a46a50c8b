/*
 * Drives the mail composer as a user would, with the network functions and the file picker mocked,
 * and checks what is finally handed to sendMailMethod. The default answers set before each test
 * cover the profile, the templates and the quote PDF; holdReplies keeps chosen ones back, so a
 * test can type or tap Send while they are on their way. Where the screen should close, the
 * promise from openScreen resolves to true, the value the composer pops with.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { openScreen, resetAppState, setupScreenTests } from '../../test/harness';
import { toastHistory } from '../../platform/overlays';
import { AddMail } from './add_mail';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports; a plain const would not
 * exist yet when the mock factory uses it.
 */
const api = vi.hoisted(() => ({
  getMethod: vi.fn<(path: string, suffix: string) => Promise<unknown>>(),
  sendMailMethod: vi.fn<(...values: unknown[]) => Promise<unknown>>(),
  commonDocumentUploadMethod: vi.fn<(path: string, file: unknown) => Promise<unknown>>(),
}));
vi.mock('../../utils/api_interface', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));
const picks = vi.hoisted(() => ({ pickFiles: vi.fn<() => Promise<unknown>>() }));
vi.mock('../../platform/pickers', () => picks);

/**
 * The signature carries an image with an error handler that sets a window field, so a test can
 * tell whether the drawn signature ran it.
 */
const PROFILE = { _id: 'u1', email: 'me@quillory.test', name: 'Me', org_id: 1001, mail_signature: '<p>Regards<img src=x onerror="window.__sig=1"></p>' };

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toastHistory.length = 0;
  // mockReset also drops implementations, so replies held back by one test do not carry over into
  // the next; the defaults are set again right after.
  for (const mock of [...Object.values(api), picks.pickFiles]) mock.mockReset();
  // Answers by path. Any path not named here gets '', the reply these tests also use for a failed
  // request.
  api.getMethod.mockImplementation(async (path) => {
    if (path === 'profile') return PROFILE;
    if (path === 'emailTemplate') return { template: [] };
    if (path === 'sendQuotePDF') return { path: 'https://f.example/files/q7.pdf', filename: 'Q-7.pdf' };
    return '';
  });
  api.sendMailMethod.mockResolvedValue({ id: 'm1' });
});

test('a quote mail carries the quote PDF first, the sanitised signature, and waits for a running upload', async () => {
  // Keeps the resolver outside the promise, so the upload stays unfinished until the test calls
  // it.
  let finishUpload: (value: unknown) => void = () => undefined;
  api.commonDocumentUploadMethod.mockReturnValue(new Promise((resolve) => (finishUpload = resolve)));
  picks.pickFiles.mockResolvedValue([{ name: 'terms.pdf', data: new Blob(['x']) }]);
  const closed = openScreen(<AddMail associateId="q7" module="quote" to="buyer@example.test" name="Asha" bcc="" />);

  await screen.findByText('Q-7.pdf');
  // The suffix joins the profile's org_id 1001, the module and the record id, so this request can
  // only follow the profile's answer.
  expect(api.getMethod).toHaveBeenCalledWith('sendQuotePDF', '/1001/quote/q7');
  expect(screen.getByRole('checkbox', { name: 'Attach Q-7.pdf' })).toBeChecked();
  // The signature is drawn through the allow-list: no handler, and no picture that could run one.
  expect(screen.getByTestId('mail-signature').innerHTML).toBe('<p>Regards</p>');
  expect((window as { __sig?: number }).__sig).toBeUndefined();

  await userEvent.click(screen.getByRole('button', { name: 'Attach' }));
  await userEvent.click(within(screen.getByRole('dialog', { name: 'Attach From' })).getByRole('button', { name: 'File Manager' }));
  // The button is disabled by the running upload alone; the quote PDF has already come at this
  // point.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled());
  await userEvent.type(screen.getByRole('textbox', { name: 'Subject' }), 'Our quote');
  await userEvent.type(screen.getByRole('textbox', { name: 'Compose' }), 'Please see.');
  await userEvent.click(screen.getByRole('button', { name: 'Send' }));
  // The click on the disabled button must leave nothing queued: the mail goes only when Send is
  // tapped again after the upload.
  expect(api.sendMailMethod).not.toHaveBeenCalled();

  finishUpload([{ name: 'terms.pdf', url: 'https://f.example/files/t.pdf' }]);
  await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
  // The PDF row stands for the first attachment; only the added file is listed.
  expect(within(screen.getByRole('list', { name: 'Attachments' })).getAllByRole('listitem').map((row) => row.textContent)).toEqual(['terms.pdf']);
  // A second tap while the first send is on its way is ignored.
  const sendButton = screen.getByRole('button', { name: 'Send' });
  // Both clicks are fired without an await between them, so the second arrives while the first
  // send is unanswered. The button is not disabled during a send; the composer's own flag has to
  // stop the second one.
  fireEvent.click(sendButton);
  fireEvent.click(sendButton);
  expect(await closed).toBe(true);
  expect(api.sendMailMethod).toHaveBeenCalledTimes(1);
  // The arguments go by position. Cc is '' and Bcc is the profile's address, because the composer
  // was opened with an empty Bcc that nobody changed. The quote PDF's address stands before that
  // of the uploaded file.
  expect(api.sendMailMethod).toHaveBeenCalledWith(
    'email', 'q7', 'quote', 'buyer@example.test', '', 'me@quillory.test', 'Our quote',
    `Hi Asha,Please see.${PROFILE.mail_signature}`,
    ['https://f.example/files/q7.pdf', 'https://f.example/files/t.pdf'],
  );
});

test('unticking the PDF leaves it out; the first failed check is shown and nothing is sent', async () => {
  void openScreen(<AddMail associateId="q7" module="quote" to="" name="" />);
  // findByRole waits for the box to appear, which happens only once the PDF has come; from then on
  // no send has to wait for it.
  await userEvent.click(await screen.findByRole('checkbox', { name: 'Attach Q-7.pdf' }));
  // An empty name leaves the greeting's frame standing: "Hi " and the comma with nothing between
  // them.
  expect(screen.getByRole('textbox', { name: 'Greeting' })).toHaveValue('Hi ,');
  await userEvent.click(screen.getByRole('button', { name: 'Send' }));
  // Subject and Compose are empty too at this point, but only the first problem is told, and To is
  // checked before Subject.
  expect(toastHistory.at(-1)).toBe("To can't be empty");
  await userEvent.type(screen.getByRole('textbox', { name: 'To' }), 'a@b.co');
  await userEvent.click(screen.getByRole('button', { name: 'Send' }));
  expect(toastHistory.at(-1)).toBe("Subject can't be empty");
  await userEvent.type(screen.getByRole('textbox', { name: 'Subject' }), 'S');
  await userEvent.type(screen.getByRole('textbox', { name: 'Compose' }), 'C');
  await userEvent.click(screen.getByRole('button', { name: 'Send' }));
  await waitFor(() => expect(api.sendMailMethod).toHaveBeenCalledTimes(1));
  // Argument 8, counted from 0, is the list of attachment addresses; unticking the only one leaves
  // an empty list.
  expect(api.sendMailMethod.mock.calls[0]?.[8]).toEqual([]);
});

/** Holds the answers of the given paths until released; the others answer at once. */
function holdReplies(paths: readonly string[]): Map<string, (value: unknown) => void> {
  // A path gets its entry only when its request is made. Tests therefore wait for has(path) before
  // releasing it, or the optional call would silently do nothing.
  const held = new Map<string, (value: unknown) => void>();
  // Taken before the mock is replaced, since the new implementation passes the other paths on to
  // it; read later, it would be the new one calling itself.
  const answer = api.getMethod.getMockImplementation();
  api.getMethod.mockImplementation((path, suffix) =>
    paths.includes(path) ? new Promise((resolve) => held.set(path, resolve)) : (answer?.(path, suffix) ?? Promise.resolve('')),
  );
  return held;
}

async function fillMail(): Promise<void> {
  await userEvent.type(screen.getByRole('textbox', { name: 'Subject' }), 'Our quote');
  await userEvent.type(screen.getByRole('textbox', { name: 'Compose' }), 'Please see.');
}

test.each([
  ['typed before the profile has come is kept', 'mine@b.co', 'mine@b.co'],
  ['left as it was takes the profile\'s address', '', 'me@quillory.test'],
])('a Bcc %s', async (_, typed, sent) => {
  // Only the profile is held: the Bcc field can then be typed into before the answer that might
  // overwrite it.
  const held = holdReplies(['profile']);
  const closed = openScreen(<AddMail associateId="c1" module="company" to="buyer@example.test" name="" bcc="" />);
  await userEvent.click(screen.getByRole('button', { name: 'Show Cc and Bcc' }));
  if (typed !== '') await userEvent.type(screen.getByRole('textbox', { name: 'Bcc' }), typed);
  await waitFor(() => expect(held.has('profile')).toBe(true));
  held.get('profile')?.(PROFILE);
  // The signature is drawn from the profile, so its appearance shows that the answer has been
  // taken over and the Bcc field has its final value.
  await screen.findByTestId('mail-signature');
  expect(screen.getByRole('textbox', { name: 'Bcc' })).toHaveValue(sent);
  await fillMail();
  await userEvent.click(screen.getByRole('button', { name: 'Send' }));
  expect(await closed).toBe(true);
  // Argument 5 is the Bcc: the sent value is checked as well as the one in the field.
  expect(api.sendMailMethod.mock.calls[0]?.[5]).toBe(sent);
});

test('a send tapped while the quote PDF is being prepared says so, waits, and goes with the PDF first', async () => {
  const held = holdReplies(['sendQuotePDF']);
  const closed = openScreen(<AddMail associateId="q7" module="quote" to="buyer@example.test" name="Asha" bcc="" />);
  // The mail is complete before Send is tapped, because the checks run before the wait; with an
  // empty Subject the tap would give a message and no waiting send.
  await fillMail();
  await waitFor(() => expect(held.has('sendQuotePDF')).toBe(true));
  await userEvent.click(screen.getByRole('button', { name: 'Send' }));
  expect(screen.getByText('Waiting for the PDF . . .')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  expect(api.sendMailMethod).not.toHaveBeenCalled();

  // Nothing is tapped after this: the arrival of the PDF alone has to start the send.
  held.get('sendQuotePDF')?.({ path: 'https://f.example/files/q7.pdf', filename: 'Q-7.pdf' });
  expect(await closed).toBe(true);
  expect(api.sendMailMethod).toHaveBeenCalledTimes(1);
  expect(api.sendMailMethod.mock.calls[0]?.[8]).toEqual(['https://f.example/files/q7.pdf']);
});

// Each row names the path to hold and fail with ''. In the second row the PDF is never asked for,
// yet the waiting send must end in the same message.
test.each([
  ['the PDF request fails', ['sendQuotePDF'], 'sendQuotePDF', ''],
  ['the profile, without which no PDF is asked for, fails', ['profile'], 'profile', ''],
])('when %s, a waiting send says the PDF could not be attached; a second send goes without it', async (_, paths, failing, reply) => {
  const held = holdReplies(paths);
  const closed = openScreen(<AddMail associateId="q7" module="quote" to="buyer@example.test" name="" bcc="" />);
  await fillMail();
  await waitFor(() => expect(held.has(failing)).toBe(true));
  await userEvent.click(screen.getByRole('button', { name: 'Send' }));
  expect(screen.getByText('Waiting for the PDF . . .')).toBeInTheDocument();
  held.get(failing)?.(reply);
  await waitFor(() => expect(toastHistory.at(-1)).toBe('The PDF could not be attached; send again to send the mail without it'));
  // A failed PDF ends the wait without sending, so the user decides whether the mail goes without
  // it.
  expect(api.sendMailMethod).not.toHaveBeenCalled();
  expect(screen.queryByText('Waiting for the PDF . . .')).toBeNull();

  // The PDF now counts as failed, no longer as on its way, so this tap sends at once with an empty
  // attachment list.
  await userEvent.click(screen.getByRole('button', { name: 'Send' }));
  expect(await closed).toBe(true);
  expect(api.sendMailMethod.mock.calls[0]?.[8]).toEqual([]);
});
