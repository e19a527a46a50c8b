/*
 * Walks through the profile area in a browser and checks every important step twice: on the
 * screen, and in the request log the test server keeps. The tests reset the server, sign in and
 * open the profile through one shared helper, then follow the photo, password, support, data
 * clearing and sign-out flows. The log is read once without waiting, so a test first waits for
 * something visible that follows the request. Faults injected to make a send fail live on the
 * server and are cleared after each test.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, injectFault, clearFaults, signInAs, launched, toasts, pressBack, SERVER, shot } from './fixtures';

// The profile: its card and photo, the password change, the support pages,
// clearing the demonstration data and signing out.

const DEMO_EMAIL = 'demo@quillory.test';
/**
 * Read once when the module loads, by a path relative to the working directory, so the tests have
 * to be started from the project root.
 */
const PICTURE = readFileSync('public/assets/icon/ic_setup.jpg');

/**
 * One entry of the server's request log. A JSON request is checked through its body and a file
 * upload through multipart, so both are optional.
 */
interface Logged {
  method: string;
  url: string;
  body?: unknown;
  multipart?: { files: { field: string; filename: string }[] };
}

/**
 * Returns the log as it stands at this moment. Callers rely on its order: the second entry for a
 * path is taken as the second attempt, and the last one as the newest.
 */
async function loggedRequests(request: APIRequestContext): Promise<Logged[]> {
  const response = await request.get(`${SERVER}__admin/requests`);
  return ((await response.json()) as { data: Logged[] }).data;
}

async function openProfile(page: Page, request: APIRequestContext, options: { darkTheme?: boolean } = {}): Promise<void> {
  await signInAs(page, request, undefined, undefined, options);
  await page.goto('/');
  // Being attached asks only that the dashboard exists in the page, not that it is visible. The
  // longer timeout leaves room for the app's start.
  await expect(page.getByTestId('dashboard-screen')).toBeAttached({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

/**
 * A plain string matches part of the button's name, ignoring case; a pattern is for rows whose
 * text varies, such as the version number.
 */
const row = (page: Page, name: string | RegExp) => page.getByTestId('profile-screen').getByRole('button', { name });

/**
 * The wait for the file chooser is set up before the tap that opens it. Awaiting the tap first
 * could let the event pass unseen, and the test would then hang until its timeout. The files are
 * handed over from memory, so nothing has to exist on disk.
 */
async function choose(page: Page, open: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/** Every control of the top screen is at least 44 x 44 CSS pixels. */
async function expectHitAreas(page: Page): Promise<void> {
  // Measures once, without retrying, so the screen or dialog must already be shown when this is
  // called. Buttons without an offsetParent are skipped, since one that is not rendered has an
  // empty box and would count as too small. The filter uses the exact size and only the report is
  // rounded: a button 43.6 pixels wide and 44 high is listed as 44x44 and still fails.
  const small = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.q-nav-page[data-screen-top="true"] button, .q-profile-scrim button')]
      .filter((element) => element.offsetParent !== null)
      .map((element) => ({ name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '', box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ name, box }) => `${name} ${Math.round(box.width)}x${Math.round(box.height)}`),
  );
  // Comparing with an empty list, rather than checking a count, makes a failure print the name and
  // size of the offending buttons.
  expect(small).toEqual([]);
}

// A fault meant for one request stays armed if its test fails before that request is sent.
// Clearing it here keeps it from breaking the next test.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

test('the profile shows the user, takes a cropped photo and changes the password', async ({ page, request }) => {
  await resetServer(request);
  await openProfile(page, request);
  await expect(page.getByTestId('profile-screen').getByText('Demo User')).toBeVisible();
  await expect(page.getByTestId('profile-screen').getByText(DEMO_EMAIL)).toBeVisible();
  await expect(row(page, /^Version \d+\.\d+\.\d+/)).toBeVisible();
  await expectHitAreas(page);
  await shot(page, 'profile-light');

  // Gallery -> crop "Done" -> upload -> the new photo.
  await page.getByRole('button', { name: 'Change photo' }).click();
  await expect(page.getByRole('dialog', { name: 'Profile Photo' })).toBeVisible();
  await expectHitAreas(page);
  await choose(page, () => page.getByRole('button', { name: 'Gallery' }).click(), [{ name: 'me.jpg', mimeType: 'image/jpeg', buffer: PICTURE }]);
  await expect(page.getByTestId('crop-image-screen')).toBeVisible();
  await expect(page.locator('.ReactCrop__crop-selection')).toBeVisible();
  await shot(page, 'profile-crop');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('crop-image-screen')).toHaveCount(0);
  // The address must be a stored file with a 32-digit hexadecimal name, so a local preview of the
  // picked picture would not satisfy this. It also means the upload is over before the log is
  // read.
  await expect(page.getByTestId('profile-photo')).toHaveAttribute('src', /\/files\/[a-f0-9]{32}\.jpg$/);
  const upload = (await loggedRequests(request)).find((entry) => entry.method === 'PUT' && entry.url.endsWith('/profileImage'));
  // Exactly one file goes up, and its name shows that it is the result of the crop: cropped_
  // followed by digits, not the picked me.jpg.
  expect(upload?.multipart?.files).toEqual([expect.objectContaining({ field: 'file', filename: expect.stringMatching(/^cropped_\d+\.jpg$/) })]);
  // The photo is really shown, not only addressed.
  await expect.poll(() => page.getByTestId('profile-photo').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

  // The password: a mismatch is caught here, then the right old password changes it.
  await row(page, 'Change Password').click();
  const form = page.getByTestId('change-password-screen');
  await expect(form).toBeVisible();
  await form.getByLabel('Old Password').fill('demo1234');
  await form.getByLabel('New Password').fill('fresh-pass-9');
  await form.getByLabel('Confirm Password').fill('fresh-pass-8');
  await form.getByRole('button', { name: 'Update' }).click();
  await expect.poll(() => toasts(page)).toContain("Password doesn't match");
  // The toast has appeared by now, so the form has already made its decision, and the log shows
  // that the mismatch never reached the server.
  expect((await loggedRequests(request)).some((entry) => entry.url.endsWith('/changePassword'))).toBe(false);
  // Only the confirmation is typed again; the other two fields must have kept their text for the
  // update to succeed.
  await form.getByLabel('Confirm Password').fill('fresh-pass-9');
  // A double click stands for an impatient user. The second press must not send the change again,
  // which the comparison with a single log entry confirms below.
  await form.getByRole('button', { name: 'Update' }).dblclick();
  await expect(form).toHaveCount(0);
  await expect.poll(() => toasts(page)).toContain('Password changed successfully');
  const changes = (await loggedRequests(request)).filter((entry) => entry.url.endsWith('/changePassword'));
  // The log holds asterisks in place of the passwords, so this proves the field names and the
  // single request, not the values. The two sign-ins below prove the values.
  expect(changes.map((entry) => entry.body)).toEqual([{ old_password: '***', new_password: '***' }]);
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  // Signs in directly at the server, past the app, and returns the code from the JSON body: 200
  // for the new password, 401 for the old one.
  const signIn = async (password: string) => ((await (await request.post(`${SERVER}login`, { data: { email: DEMO_EMAIL, password, device_id: '' } })).json()) as { code: number }).code;
  expect(await signIn('fresh-pass-9')).toBe(200);
  expect(await signIn('demo1234')).toBe(401);
});

test('support: files are uploaded as picked, a failed send keeps the message, feedback and the mail link', async ({ page, request }) => {
  await resetServer(request);
  await openProfile(page, request);
  await expect(page.getByTestId('profile-screen').getByText('Demo User')).toBeVisible();
  await row(page, 'Contact Us').click();
  await expect(page.getByTestId('contact-us-screen')).toBeVisible();
  await expectHitAreas(page);
  await shot(page, 'contact-us-light');

  await page.getByRole('button', { name: 'Contact Support' }).click();
  const form = page.getByTestId('contact-support-screen');
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByText("Can't be empty")).toBeVisible();

  // Both files come from a single pick, so the test can see how the form splits them into uploads.
  await choose(page, () => form.getByRole('button', { name: 'Upload File' }).click(), [
    { name: 'first.txt', mimeType: 'text/plain', buffer: Buffer.from('one') },
    { name: 'second.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 two') },
  ]);
  const rows = form.getByRole('list', { name: 'Attached files' }).getByRole('listitem');
  await expect(rows).toHaveCount(2);
  const uploads = (await loggedRequests(request)).filter((entry) => entry.url.endsWith('/emailDocuments'));
  // The nested lists matter: two requests with one file each, in the order picked. One request
  // carrying both files would give a single inner list with two names.
  expect(uploads.map((entry) => entry.multipart?.files.map((file) => file.filename))).toEqual([['first.txt'], ['second.pdf']]);
  await rows.first().getByRole('button', { name: /^Remove / }).click();
  await expect(rows).toHaveCount(1);
  // The locator is evaluated afresh, so the first row is now the file that was second before the
  // removal.
  await expect(rows.first()).toContainText(/\.pdf$/);
  await expectHitAreas(page);
  await shot(page, 'contact-support-light');

  // The send fails: the form stays with the message and the file.
  await injectFault(request, { path: 'helpSupport', kind: 'refuse', msg: 'Support is busy', times: 1 });
  // The blanks around the text are deliberate: the message must survive the failed send and reach
  // the server untrimmed.
  await form.getByLabel('Message').fill('  The quote PDF does not open ');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => toasts(page)).toContain('Support is busy');
  await expect(form.getByLabel('Message')).toHaveValue('  The quote PDF does not open ');
  await expect(rows).toHaveCount(1);

  await form.getByRole('button', { name: 'Submit' }).dblclick();
  await expect(form).toHaveCount(0);
  const sent = (await loggedRequests(request)).filter((entry) => entry.url.endsWith('/helpSupport'));
  // One refused send plus one accepted send makes two; a third entry would mean that the double
  // click was sent twice.
  expect(sent).toHaveLength(2);
  const body = sent[1]?.body as Record<string, unknown>;
  // Compares the complete set of keys and their order, so an added, dropped or moved field fails
  // here.
  expect(Object.keys(body)).toEqual(['associate_to', 'associate_id', 'to', 'subject', 'content', 'attachment_list']);
  expect(body).toMatchObject({ associate_to: 'help_support', to: null, subject: ' ', content: '  The quote PDF does not open ' });
  // Splitting an empty string also yields one element, so the length alone does not prove an
  // attachment. The pattern on the next line does, and shows that the PDF stayed and not the
  // removed text file.
  expect(String(body.attachment_list).split(',')).toHaveLength(1);
  expect(String(body.attachment_list)).toMatch(/\/files\/[a-f0-9]{32}\.pdf$/);

  // Feedback: blanks are refused, the dialog closes once the server took the message.
  await page.getByRole('button', { name: 'Send Feedback' }).click();
  const dialog = page.getByRole('dialog', { name: 'Send us a message' });
  await expect(dialog.getByLabel('Message')).toBeFocused();
  await dialog.getByLabel('Message').fill('   ');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog.getByText("Can't be empty")).toBeVisible();
  await expectHitAreas(page);
  // Unlike the refusal used earlier, whose own message was shown, a server error must produce the
  // app's general text.
  await injectFault(request, { path: 'helpSupport', kind: 'http500', times: 1 });
  await dialog.getByLabel('Message').fill('Lovely app');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => toasts(page)).toContain('Something went wrong, try again later');
  await expect(dialog.getByLabel('Message')).toHaveValue('Lovely app');
  // Sent again without retyping, because the dialog kept the message after the error.
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toHaveCount(0);
  // Contact support and the failed feedback attempt used the same path, so only the last entry is
  // the accepted feedback.
  const feedback = (await loggedRequests(request)).filter((entry) => entry.url.endsWith('/helpSupport')).at(-1)?.body;
  expect(feedback).toMatchObject({ subject: 'test', content: 'Lovely app', attachment_list: '' });
  // A new opening starts empty.
  await page.getByRole('button', { name: 'Send Feedback' }).click();
  await expect(dialog.getByLabel('Message')).toHaveValue('');
  await expect(dialog.getByText("Can't be empty")).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Send Email' }).click();
  // Spaces in the subject have to be written as %20, since a mail link does not read a plus sign
  // as a space.
  await expect.poll(() => launched(page)).toContain('mailto:support@quillory.example?subject=Need%20Technical%20Support');
});

test('Clear Demo Data restarts at the splash with empty lists, and Logout signs out', async ({ page, request }) => {
  await resetServer(request);
  await openProfile(page, request);
  await row(page, 'Clear Demo Data').click();
  await page.getByRole('button', { name: 'NO' }).click();
  // Declining the question must send nothing; the same row is then tapped again to accept.
  expect((await loggedRequests(request)).some((entry) => entry.url.endsWith('/cleardemodata'))).toBe(false);
  await row(page, 'Clear Demo Data').click();
  await page.getByRole('button', { name: 'YES' }).click();
  // Seeing the splash proves that the app really started over, rather than just refreshing its
  // lists.
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await expect(page.getByTestId('dashboard-screen')).toBeAttached({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Companies', exact: true }).click();
  await expect(page.getByText('Company not added yet !')).toBeVisible();
  await pressBack(page);

  // The organisation has no demonstration data now: the row is gone.
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  // Waits for the user's name first. On a profile that is still loading, the check for a missing
  // row would pass without proving anything.
  await expect(page.getByTestId('profile-screen').getByText('Demo User')).toBeVisible();
  await expect(row(page, 'Clear Demo Data')).toHaveCount(0);
  await row(page, 'Logout').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Sign up', exact: false }).first()).toBeVisible();
  expect((await loggedRequests(request)).some((entry) => entry.url.endsWith('/mobileLogout'))).toBe(true);
});

test('the profile screens in the dark theme', async ({ page, request }) => {
  await resetServer(request);
  await openProfile(page, request, { darkTheme: true });
  await expect(page.getByTestId('profile-screen').getByText('Demo User')).toBeVisible();
  await shot(page, 'profile-dark');
  await row(page, 'Change Password').click();
  await expect(page.getByTestId('change-password-screen')).toBeVisible();
  await expectHitAreas(page);
  await shot(page, 'change-password-dark');
  // Returns to the profile, because the row helper looks only inside that screen.
  await pressBack(page);
  await row(page, 'Contact Us').click();
  await shot(page, 'contact-us-dark');
  await page.getByRole('button', { name: 'Send Feedback' }).click();
  await shot(page, 'feedback-dark');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Contact Support' }).click();
  await expect(page.getByTestId('contact-support-screen')).toBeVisible();
  await shot(page, 'contact-support-dark');
});
