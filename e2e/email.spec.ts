/*
 * Follows an e-mail from a contact's Emails tab through the composer to the server and back into
 * the list and details. The first test builds a mail in the composer, then reads the server's
 * request log to compare the posted form, field by field, with what was chosen on screen. The
 * themed tests post a mail with active markup directly to the server and check that the app shows
 * it as plain text. In both, the contact comes from the server's first result and is opened
 * through the first row of the contact list, so the two orders must agree.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, SERVER, shot, launched, openTile } from './fixtures';

// E-mail: a contact's Emails tab, the composer with a template, a stored file and an
// uploaded one, the sent mail in the list, its details and attachments, and a mail whose
// content holds a script.

type Json = Record<string, unknown>;

/**
 * Returns the "data" part of the answer. The HTTP status isn't checked, so a refused request shows
 * up later, as a parse failure or as missing fields.
 */
async function serverGet(request: APIRequestContext, token: string, path: string): Promise<Json> {
  const response = await request.get(`${SERVER}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: Json }).data;
}

async function mailPosts(request: APIRequestContext): Promise<Json[]> {
  const response = await request.get(`${SERVER}__admin/requests`);
  const log = ((await response.json()) as { data: Json[] }).data;
  // The query is cut off before the path is compared, so "/email?x=1" counts, while a longer path
  // such as "/email/5" doesn't.
  return log.filter((entry) => entry.method === 'POST' && String(entry.url).replace(/\?.*$/, '').endsWith('/email'));
}

const top = (page: Page) => page.locator('[data-screen-top="true"]');

async function openContactEmails(page: Page, request: APIRequestContext, darkTheme = false) {
  const { token } = await signInAs(page, request, undefined, undefined, { darkTheme });
  // One contact, sorted by creation date, stands for the top row of the list. If the app's default
  // order changed, the click on this name inside the first row would find nothing.
  const contacts = (await serverGet(request, token, 'contact?page=1&length=1&search=&user=&source=&tag=&date_from=&date_to=&sort_by=create_date')).contacts as Json[];
  const contact = contacts[0] as Json;
  await page.goto('/');
  await openTile(page, 'Contacts');
  await page.getByRole('list', { name: 'Contacts' }).getByRole('listitem').first().getByRole('button', { name: String(contact.name), exact: true }).click();
  await top(page).getByRole('tab', { name: 'Email' }).click();
  return { token, contact };
}

test('compose from a contact: Bcc, template, a stored and an uploaded file, send, list, details', async ({ page, request }) => {
  await resetServer(request);
  const { token, contact } = await openContactEmails(page, request);
  const tab = top(page).getByTestId('email-tab');
  await expect(tab.getByText('Emails not sent yet !')).toBeVisible();
  await shot(page, 'email-tab-empty');

  await top(page).getByRole('button', { name: 'Compose mail' }).click();
  const composer = top(page).getByTestId('compose-mail');
  await expect(composer.getByRole('textbox', { name: 'To' })).toHaveValue(String(contact.email));
  await expect(composer.getByRole('textbox', { name: 'Greeting' })).toHaveValue(`Hi ${String(contact.name)},`);
  // The Bcc box is opened just to read it: the address is expected to be filled in already, and
  // the posted form below must carry it.
  await composer.getByRole('button', { name: 'Show Cc and Bcc' }).click();
  await expect(composer.getByRole('textbox', { name: 'Bcc' })).toHaveValue('demo@quillory.test');
  await expect(composer.getByTestId('mail-signature')).toContainText('Regards,');

  await composer.getByRole('button', { name: 'Select Template' }).click();
  await page.getByRole('option', { name: 'Follow-up after meeting' }).click();
  await expect(composer.getByRole('textbox', { name: 'Subject' })).toHaveValue('Thank you for your time');
  await expect(composer.getByRole('textbox', { name: 'Compose' })).toHaveValue('Thank you for meeting us today.\nAs promised, we will send the proposal this week.');

  // A stored file from "CRM Files": the ticked ones come back in tick order.
  await top(page).getByRole('button', { name: 'Attach' }).click();
  await page.getByRole('dialog', { name: 'Attach From' }).getByRole('button', { name: 'CRM Documents' }).click();
  const files = top(page).getByTestId('crm-files');
  await expect(files.getByText('Company Brochure.pdf')).toBeVisible();
  await shot(page, 'email-crm-files');
  await files.getByRole('checkbox', { name: 'Pick Company Brochure.pdf' }).check();
  await top(page).getByRole('button', { name: 'Done' }).click();
  await expect(composer.getByRole('listitem').filter({ hasText: 'Company Brochure.pdf' })).toBeVisible();

  // A file from the device, uploaded at once.
  await top(page).getByRole('button', { name: 'Attach' }).click();
  // The wait starts before the click and is awaited after it. Awaiting it here would block, since
  // the click opens the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Attach From' }).getByRole('button', { name: 'File Manager' }).click();
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('meeting notes') });
  await expect(composer.getByRole('listitem').filter({ hasText: 'notes.txt' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Send' })).toBeEnabled();
  await shot(page, 'email-composer');

  await top(page).getByRole('button', { name: 'Send' }).click();
  // The card appears in the list once the mail has been sent, so the request log is read after
  // this wait and not right after the click.
  await expect(tab.getByTestId('email-card')).toHaveCount(1);
  const posts = await mailPosts(request);
  expect(posts).toHaveLength(1);
  const fields = (posts[0]?.multipart as { fields: Record<string, string> }).fields;
  // Comparing the key list as an array fixes both the set of form fields and their order, so an
  // extra, missing or moved field fails here.
  expect(Object.keys(fields)).toEqual(['associate_id', 'associate_to', 'to', 'cc', 'bcc', 'subject', 'content', 'attachment_list']);
  const stored = ((await serverGet(request, token, 'documentCommon')).document as Json[]).find((d) => d.user_file_name === 'Company Brochure.pdf');
  const attachments = fields.attachment_list?.split(',') ?? [];
  // The list is one comma-separated string in the order of attaching: the stored brochure first,
  // then the uploaded text file under the name the server gave it.
  expect(attachments).toHaveLength(2);
  expect(attachments[0]).toBe(String(stored?.document));
  expect(attachments[1]).toMatch(/\/files\/[a-f0-9]{32}\.txt$/);
  // A multipart form carries line breaks as CRLF.
  expect({ ...fields, content: fields.content?.replace(/\r\n/g, '\n') }).toMatchObject({
    associate_id: String(contact._id),
    associate_to: 'contact',
    to: String(contact.email),
    bcc: 'demo@quillory.test',
    subject: 'Thank you for your time',
    content: `Hi ${String(contact.name)},Thank you for meeting us today.\nAs promised, we will send the proposal this week.<p>Regards,<br>Demo User</p>`,
  });

  const card = tab.getByTestId('email-card').first();
  await expect(card.getByText('2 file attachments')).toBeVisible();
  await shot(page, 'email-tab');
  await card.getByText('Thank you for your time').click();
  const details = top(page).getByTestId('email-details');
  await expect(details.getByText(`To : ${String(contact.email)}`)).toBeVisible();
  await expect(details.getByText('Bcc : demo@quillory.test')).toBeVisible();
  await details.getByRole('button', { name: '2 file attachments' }).click();
  const sheet = page.getByRole('dialog', { name: 'Attachments' });
  await expect(sheet.getByRole('listitem')).toHaveCount(2);
  await shot(page, 'email-attachments');
  // The sheet labels the file by the last part of its stored path, not by the name the user sees
  // in the file list: "a/b/c.pdf" gives "c.pdf".
  const brochureName = String(stored?.document).split('/').pop() ?? '';
  await sheet.getByRole('listitem').filter({ hasText: brochureName }).click();
  // Opening the attachment must hand over exactly one address, the stored one, and the sheet has
  // to stay open afterwards.
  expect(await launched(page)).toEqual([String(stored?.document)]);
  await expect(sheet).toBeVisible();
});

// Registers the same test twice, once per theme; the theme also goes into the screenshot names so
// that the two runs don't overwrite each other.
for (const darkTheme of [false, true]) {
  test(`a mail whose content holds a script shows its text and runs nothing (${darkTheme ? 'dark' : 'light'} theme)`, async ({ page, request }) => {
    await resetServer(request);
    const { token, contact } = await (async () => {
      const { token: t } = await signInAs(page, request, undefined, undefined, { darkTheme });
      const list = (await serverGet(request, t, 'contact?page=1&length=1&search=&user=&source=&tag=&date_from=&date_to=&sort_by=create_date')).contacts as Json[];
      return { token: t, contact: list[0] as Json };
    })();
    // Two probes set the same flag: a script element, and an image whose loading error runs a
    // handler. The second matters because a script inserted through innerHTML doesn't run, while
    // such a handler does.
    const content = 'Hi,<script>window.__mailRan = true</script><img src=x onerror="window.__mailRan = true">';
    await request.post(`${SERVER}email`, {
      headers: { Authorization: `Bearer ${token}` },
      multipart: { associate_id: String(contact._id), associate_to: 'contact', to: 'a@b.co', cc: '', bcc: '', subject: 'Scripted', content, attachment_list: '' },
    });
    await page.goto('/');
    await openTile(page, 'Contacts');
    await page.getByRole('list', { name: 'Contacts' }).getByRole('listitem').first().getByRole('button', { name: String(contact.name), exact: true }).click();
    await top(page).getByRole('tab', { name: 'Email' }).click();
    const card = top(page).getByTestId('email-card').first();
    // Finding the whole string, tags included, as visible text shows that the markup was displayed
    // and not parsed into elements.
    await expect(card.getByText(content)).toBeVisible();
    await expect(card.getByText('No file attachments')).toBeVisible();
    await shot(page, `email-tab-script-${darkTheme ? 'dark' : 'light'}`);
    await card.getByText('Scripted').click();
    await expect(top(page).getByTestId('email-content')).toHaveText(content);
    await shot(page, `email-details-${darkTheme ? 'dark' : 'light'}`);
    // Read after both the card and the details have drawn the content, so a flag set by either
    // view would still be on the window.
    expect(await page.evaluate(() => (window as unknown as { __mailRan?: boolean }).__mailRan)).toBeUndefined();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByRole('button', { name: 'Compose mail' }).click();
    await expect(top(page).getByTestId('mail-signature')).toBeVisible();
    await shot(page, `email-composer-${darkTheme ? 'dark' : 'light'}`);
  });
}
