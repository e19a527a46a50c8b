/*
 * Checks the profile requests and the plain form checks, with the app's own request layer running
 * over a stubbed fetch. A test queues replies with answer, calls one function, then compares its
 * result with the recorded request, the last toast and the loading overlay. Because only fetch is
 * replaced, the method, address, body and reply handling are all exercised together. The queues
 * and records are shared by the whole file and emptied before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { changePasswordApi, changePasswordBody, clearDemoDataApi, fileUploadApi, getProfileApi, submitSupportApi } from './profile_view_model';
import { checkFileds, isBlankMessage, showsClearDemoData, supportFileName, supportMailUri } from './profile_checks';
import { SupportModel } from '../model/support_model';
import { ProfileModel } from '../model/profile_model';
import { uploadEach } from '../view/contact_support';
import { EmailDocumentResponseModel } from '../../email/model/email_document_response_model';
import { isLoadingShown, resetOverlays, toastHistory } from '../../platform/overlays';
import { BASE_URL } from '../../utils/constant';
import { resetDeviceStore, signedIn } from '../../test/harness';

// The real request layer over a fetch stub.
type Reply = { status?: number; body: unknown } | Error;
/**
 * An Error in the queue makes fetch reject, as it does without a network; the other form becomes a
 * response. Its status is the HTTP status, separate from the "code" inside the body.
 */
let replies: Reply[] = [];
const sent: { url: string; init: RequestInit }[] = [];
const answer = (...next: Reply[]) => {
  replies = next;
};
let logged: string[] = [];

beforeEach(async () => {
  await resetDeviceStore();
  await signedIn();
  resetOverlays();
  toastHistory.length = 0;
  replies = [];
  sent.length = 0;
  logged = [];
  // Log output is collected as joined lines instead of printed, so a test can search everything
  // that was written.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      // With nothing queued the request fails as if offline, so a test that forgets its reply
      // cannot pass as a success.
      const reply = replies.shift() ?? new TypeError('Failed to fetch');
      if (reply instanceof Error) throw reply;
      // A text body is sent raw, which allows a reply that is not JSON, such as "oops"; other
      // bodies are serialised.
      return new Response(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body), { status: reply.status ?? 200 });
    }),
  );
});

/**
 * A complete, valid record. The wrong-shape tests below spread it and change one field, so that
 * field alone can cause the refusal.
 */
const PROFILE = { _id: 'u1', email: 'asha@example.test', name: 'Asha', org_id: 1001, profile_image: '', mail_signature: '<p>Hi</p>', status: 'active', phone: '1', user_id: 'u1', create_date: '01/01/2024' };

describe('the password checks', () => {
  // The rows follow the order of the checks: with several fields empty, the first one is named.
  // Nothing is trimmed or case-folded, so "new " and "New" both differ from "new", and three
  // blanks count as a password. A new password equal to the old one passes as well.
  test.each([
    ['', '', '', "Old password can't be empty"],
    ['old', '', '', "New password can't be empty"],
    ['old', 'new', '', "Confirm password can't be empty"],
    ['old', 'new', 'New', "Password doesn't match"],
    ['old', 'new ', 'new', "Password doesn't match"],
    ['old', 'new', 'new', ''],
    ['   ', '   ', '   ', ''],
    ['same', 'same', 'same', ''],
  ])('old %j, new %j, confirmation %j: %j', (old, next, confirm, message) => {
    expect(checkFileds(old, next, confirm)).toBe(message);
  });
});

describe('password change', () => {
  test('the body has "old_password" then "new_password", as typed, and no confirmation', () => {
    // The arguments are new then old, while the body lists old first. Comparing entries as an
    // array catches a change in key order, which comparing objects with toEqual would let through.
    expect(Object.entries(changePasswordBody(' new ', ' old '))).toEqual([
      ['old_password', ' old '],
      ['new_password', ' new '],
    ]);
  });

  // The code comes back as text, so 200 and "200" both give "200" and callers need one comparison.
  // A refusal arrives with HTTP status 200 and is recognised by its code alone.
  test.each([
    ['the number 200', { code: 200, msg: 'Password changed successfully', data: null }, '200'],
    ['the text "200"', { code: '200', msg: 'Password changed successfully', data: null }, '200'],
    ['a refusal', { code: 400, msg: 'Old password is incorrect', data: null }, false],
  ])('a reply with %s gives %j and shows the server\'s message', async (_name, body, result) => {
    answer({ body });
    expect(await changePasswordApi('next-pass', 'old-pass')).toBe(result);
    expect(toastHistory.at(-1)).toBe(body.msg);
    // The overlay must be gone after a refusal too, or it would keep covering the form.
    expect(isLoadingShown()).toBe(false);
    expect(sent[0]?.url).toBe(`${BASE_URL}changePassword`);
    expect(sent[0]?.init.method).toBe('PUT');
    // Compared as an exact string, so key order and spacing are fixed as well as the values.
    expect(sent[0]?.init.body).toBe('{"old_password":"old-pass","new_password":"next-pass"}');
  });

  // Neither row carries a usable reply: one body is not JSON and the other request never gets an
  // answer. Both must end in false rather than a rejected promise, with the overlay taken down.
  test.each([
    ['an HTTP 500', { status: 500, body: 'oops' }],
    ['no network', new TypeError('Failed to fetch')],
  ])('%s gives false', async (_name, reply) => {
    answer(reply);
    expect(await changePasswordApi('next-pass', 'old-pass')).toBe(false);
    expect(isLoadingShown()).toBe(false);
  });

  test('neither password nor the token reaches the log', async () => {
    answer({ body: { code: 200, msg: 'Password changed successfully', data: null } });
    await changePasswordApi('secret-new-1', 'secret-old-1');
    expect(logged.join('\n')).not.toMatch(/secret-new-1|secret-old-1/);
  });
});

describe('support messages', () => {
  test('the body keys are in the server order, "to" is null and the text goes as typed', () => {
    const json = new SupportModel('u1', ' ', '  Help  ', '').toJson();
    // The key list checks the order; the toEqual after it checks the values but ignores order, so
    // both are needed.
    expect(Object.keys(json)).toEqual(['associate_to', 'associate_id', 'to', 'subject', 'content', 'attachment_list']);
    expect(json).toEqual({ associate_to: 'help_support', associate_id: 'u1', to: null, subject: ' ', content: '  Help  ', attachment_list: '' });
  });

  // Unlike a password change, the result is a plain boolean. The server's message is shown as a
  // toast in both cases.
  test.each([
    ['accepted', { code: 200, msg: 'Sent', data: null }, true],
    ['refused', { code: 400, msg: 'Support is busy', data: null }, false],
  ])('a message the server %s gives %j', async (_name, body, result) => {
    answer({ body });
    expect(await submitSupportApi(new SupportModel('u1', 'test', 'Hello', ''))).toBe(result);
    expect(toastHistory.at(-1)).toBe(body.msg);
    expect(sent[0]?.url).toBe(`${BASE_URL}helpSupport`);
    expect(isLoadingShown()).toBe(false);
  });

  test('files upload one at a time in pick order; a failed one adds nothing', async () => {
    const order: string[] = [];
    const upload = vi.fn(async (file: { name: string }) => {
      order.push(`start ${file.name}`);
      // The pause gives a parallel version time to show itself: its order would begin with "start
      // a.txt", "start b.txt" instead of "start a.txt", "end a.txt".
      await new Promise((resolve) => setTimeout(resolve, 1));
      order.push(`end ${file.name}`);
      // The failure sits in the middle, so the test shows both that b.txt leaves no gap in the
      // result and that c.txt is still uploaded after it.
      if (file.name === 'b.txt') return false as const;
      return [EmailDocumentResponseModel.fromJson({ name: file.name, url: `https://s.example/files/${file.name}` })];
    });
    const files = ['a.txt', 'b.txt', 'c.txt'].map((name) => ({ name, data: new Blob([name]) }));
    expect(await uploadEach(files, upload)).toEqual(['https://s.example/files/a.txt', 'https://s.example/files/c.txt']);
    expect(order).toEqual(['start a.txt', 'end a.txt', 'start b.txt', 'end b.txt', 'start c.txt', 'end c.txt']);
  });

  // In the second row the part after the last "/" is "report.pdf'extra"; its quote is at index 10,
  // so the first ten characters, "report.pdf", remain. Without a "/" lastIndexOf gives -1, the
  // slice starts at 0, and "plain.txt" stays whole.
  test.each([
    ['https://s.example/files/ab12.pdf', 'ab12.pdf'],
    ["https://s.example/email/report.pdf'extra", 'report.pdf'],
    ['plain.txt', 'plain.txt'],
  ])('the row of %j is named %j', (address, name) => {
    expect(supportFileName(address)).toBe(name);
  });

  // Line breaks count as blanks, so "  \n " trims to nothing. One visible character is enough to
  // make a message sendable.
  test.each([
    ['', true],
    ['  \n ', true],
    [' a ', false],
  ])('the message %j is blank: %j', (message, blank) => {
    expect(isBlankMessage(message)).toBe(blank);
  });

  test('the mail link carries the subject with blanks as %20', () => {
    expect(supportMailUri('help@example.test')).toBe('mailto:help@example.test?subject=Need%20Technical%20Support');
  });
});

describe('the profile', () => {
  test('is read from the reply data', async () => {
    answer({ body: { code: 200, msg: 'ok', data: PROFILE } });
    const profile = await getProfileApi();
    expect(profile).toBeInstanceOf(ProfileModel);
    // Shows the mapping from the server's names to the model's: "_id" becomes id, "org_id" becomes
    // orgId and "profile_image" becomes profileImage.
    expect(profile).toMatchObject({ id: 'u1', email: 'asha@example.test', name: 'Asha', orgId: 1001, profileImage: '', mailSignature: '<p>Hi</p>' });
    expect(sent[0]?.url).toBe(`${BASE_URL}profile`);
  });

  // The first two rows are records, so they pass the map check and are refused while the model is
  // built: types are not converted, and "1001" is no substitute for 1001. The last two are not
  // records and are turned away earlier.
  test.each([
    ['"status" as a number', { ...PROFILE, status: 1 }],
    ['"org_id" as a text', { ...PROFILE, org_id: '1001' }],
    ['no data at all', null],
    ['a list as data', [PROFILE]],
  ])('a reply with %s gives false', async (_name, data) => {
    answer({ body: { code: 200, msg: 'ok', data } });
    expect(await getProfileApi()).toBe(false);
  });

  test('the photo goes as the single file part "file" of a PUT and the updated user comes back', async () => {
    answer({ body: { code: 200, msg: 'Profile image updated successfully', data: { ...PROFILE, profile_image: 'https://s.example/files/new.jpg' } } });
    const profile = await fileUploadApi({ name: 'cropped_1.jpg', data: new Blob(['jpg']) });
    // The result may be false, so the guard is needed before the image can be read; a failed
    // upload would then compare false with the address and fail the test.
    expect(profile && profile.profileImage).toBe('https://s.example/files/new.jpg');
    expect(sent[0]?.init.method).toBe('PUT');
    const form = sent[0]?.init.body as FormData;
    // The key list proves there is one part and no extra field. The part also has to keep the
    // file's own name.
    expect([...form.keys()]).toEqual(['file']);
    expect((form.get('file') as File).name).toBe('cropped_1.jpg');
  });

  // The request layer gives true for an accepted reply whose data is null, and the function tests
  // for exactly that. Data such as { left: 1 } comes through as an object, so the result is false
  // even though the code is 200.
  test.each([
    ['a reply without data', { code: 200, msg: 'Cleared', data: null }, true],
    ['a reply that carries data', { code: 200, msg: 'Cleared', data: { left: 1 } }, false],
    ['a refusal', { code: 400, msg: 'No', data: null }, false],
  ])('clearing the demo data with %s restarts: %j', async (_name, body, restarts) => {
    answer({ body });
    expect(await clearDemoDataApi()).toBe(restarts);
    expect(sent[0]?.url).toBe(`${BASE_URL}cleardemodata`);
  });

  // Only the exact text "1" hides the row; an empty or "null" value counts as not set to "1" and
  // shows it.
  test.each([
    ['1', false],
    ['0', true],
    ['null', true],
    ['', true],
  ])('with "demo_data_set" %j the Clear Demo Data row shows: %j', (value, shows) => {
    expect(showsClearDemoData(value)).toBe(shows);
  });
});
