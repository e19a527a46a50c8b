/*
 * Drives a company's Notes, Timeline, Document and Email tabs and a deal's check-list steps in the
 * browser, against a server that each test resets before it signs in. Tests that need record ids
 * or exact counts keep the token from the sign-in and read the same records over the API, so what
 * they expect of the page follows the server's data. Order matters in them: a baseline is read
 * before the page changes anything, and a fault is armed before the tap whose request should meet
 * it. The small helpers at the top find the current screen or tab panel, pick files and measure
 * buttons.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, SERVER, shot, openTile, injectFault, logged, pressBack } from './fixtures';

// A company's notes, timeline and documents, and a deal's upload step.

type Json = Record<string, unknown>;

/**
 * Reads over the API with the signed-in user's token, past the page, and unwraps the `data`
 * envelope. The path is joined to SERVER as it stands, so callers pass it without a leading slash.
 * The result is untyped: each caller casts it to the shape it expects.
 */
async function serverGet(request: APIRequestContext, token: string, path: string): Promise<unknown> {
  const response = await request.get(`${SERVER}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: unknown }).data;
}

/**
 * Serves both as the API search term and as the exact name of the row's button, so it must equal
 * the seeded company_name to the letter.
 */
const COMPANY = 'Sahyadri Textiles Pvt Ltd';
/**
 * Narrows a query to the screen marked as on top, so that a control of the same name on a screen
 * beneath it cannot match.
 */
const top = (page: Page) => page.locator('[data-screen-top="true"]');
/**
 * Without `exact`, the name matches as a case-insensitive part of the panel's label.
 */
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
// A small PNG: the server checks that a picture is one.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * The local date as dd/mm/yyyy, the form the tabs show. getMonth counts from 0, hence the + 1, and
 * both parts are padded: 5 March 2024 gives 05/03/2024. It reads the clock and time zone of the
 * test process, so the dates on the page must agree with those.
 */
function today(): string {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

async function openCompany(page: Page): Promise<void> {
  await page.goto('/');
  await openTile(page, 'Companies');
  // `exact` is needed because the row's menu button, "Actions for" and the company's name,
  // contains the same text and would match too.
  await page.getByRole('button', { name: COMPANY, exact: true }).click();
}

/** Picks a file through the chooser the tapped control opens. */
async function chooseFile(page: Page, open: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait begins before the tap and is awaited only after it. An event is not replayed to a
  // late listener, and awaiting it here would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

/** Controls of the scope whose box is smaller than 44 x 44. */
async function smallTargets(scope: Locator): Promise<string[]> {
  // evaluateAll measures whatever matches at that moment and does not wait, so the scope should be
  // drawn before the call. A scope without buttons gives an empty list, just as one with only
  // large buttons does.
  return scope.locator('button').evaluateAll((nodes) =>
    nodes
      .filter((node) => {
        const box = node.getBoundingClientRect();
        // A width of 0 means the button is not laid out, so it is skipped. Exactly 44 passes. The
        // test uses the unrounded size while the report rounds it: a box of 43.6 x 50 fails and
        // reads "44x50".
        return box.width > 0 && (box.width < 44 || box.height < 44);
      })
      .map((node) => `${node.getAttribute('aria-label') ?? node.textContent ?? ''} ${Math.round(node.getBoundingClientRect().width)}x${Math.round(node.getBoundingClientRect().height)}`),
  );
}

test("a company's notes, timeline and documents", async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  // The search may return other companies as well, so the exact name picks the one whose id the
  // later reads use.
  const accounts = (await serverGet(request, token, `accounts?page=1&length=50&search=${encodeURIComponent(COMPANY)}`)) as { accounts: Json[] };
  const companyId = String(accounts.accounts.find((a) => a.company_name === COMPANY)?._id);
  // Read before the note is saved: this is the baseline that the Timeline tab's count and last
  // entry are compared with.
  const seeded = ((await serverGet(request, token, `timeline?associate_id=${companyId}&associate_to=company`)) as { timeline: Json[] }).timeline;
  expect(seeded.length).toBeGreaterThan(1);

  await openCompany(page);
  await page.getByRole('tab', { name: 'Notes' }).click();
  const notes = panel(page, 'Notes');
  await expect(notes.getByText('Notes not added yet !')).toBeVisible();
  await top(page).getByRole('button', { name: 'Add note' }).click();
  const editor = top(page).getByTestId('add-note');
  const field = editor.getByRole('textbox', { name: 'Note' });
  await expect(field).toBeFocused();
  await field.fill('Hello');
  await shot(page, 'note-editor');
  await top(page).getByRole('button', { name: 'Save note' }).click();
  await expect(page.getByTestId('add-note')).toHaveCount(0);
  const group = notes.getByTestId('note-group');
  await expect(group).toHaveCount(1);
  await expect(group.getByRole('heading', { name: today() })).toBeVisible();
  await expect(group.getByTestId('note-row')).toContainText('Hello');
  await group.getByRole('button', { name: 'Hello' }).click();
  const noteDialog = page.getByRole('alertdialog', { name: 'Note' });
  await expect(noteDialog).toContainText('Hello');
  await noteDialog.getByRole('button', { name: 'Close' }).click();
  await expect(noteDialog).toHaveCount(0);
  await shot(page, 'notes-tab');

  await page.getByRole('tab', { name: 'Timeline' }).click();
  const entries = panel(page, 'Timeline').getByTestId('timeline-entry');
  // Saving the note adds a timeline entry of its own on top of the seeded ones, so 3 seeded
  // entries would give 4 here. This ties the Timeline check to the note step above.
  await expect(entries).toHaveCount(seeded.length + 1);
  await expect(entries.first()).toContainText('Note added');
  await expect(entries.first()).toContainText(`${today()} | `);
  // The page keeps the server's order below the new entry, so the last seeded record is still the
  // last one shown.
  await expect(entries.last()).toContainText(String(seeded.at(-1)?.title));
  await expect(entries.last().getByTestId('timeline-line')).toHaveCount(0);
  // Each entry but the last carries a line. With 3 seeded entries there are 4 in all: indexes 0 to
  // 2 have one, index 3 has none, so the bound is seeded.length and not one more.
  for (let i = 0; i < seeded.length; i += 1) await expect(entries.nth(i).getByTestId('timeline-line')).toHaveCount(1);
  await shot(page, 'timeline-tab');

  await page.getByRole('tab', { name: 'Document' }).click();
  const documents = panel(page, 'Document');
  await expect(documents.getByText('Document not added yet !')).toBeVisible();
  await top(page).getByRole('button', { name: 'Add document' }).click();
  const sheet = page.getByRole('dialog', { name: 'Upload' });
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // texts.
  await expect(sheet.getByRole('button')).toHaveText(['Camera', 'Image', 'File Manager']);
  await shot(page, 'document-sources');
  await chooseFile(page, () => sheet.getByRole('button', { name: 'File Manager' }).click(), { name: 'offer.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 offer') });
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText('Are you sure do you want to upload this item?');
  await expect(confirm).toContainText('offer.pdf');
  await confirm.getByRole('button', { name: 'YES' }).click();
  const row = documents.getByTestId('document-row');
  await expect(row).toHaveCount(1);
  // The row is listed under a name of 32 hex digits with the extension kept, not under the picked
  // `offer.pdf`, which only the confirmation shows.
  await expect(row).toContainText(/[a-f0-9]{32}\.pdf/);
  await expect(row).toContainText(`${today()} | `);
  await shot(page, 'documents-tab');

  await row.getByRole('button', { name: /^Remove / }).click();
  const ask = page.getByRole('alertdialog');
  await expect(ask).toContainText('Are you sure do you want to delete this item?');
  await ask.getByRole('button', { name: 'YES' }).click();
  await expect(documents.getByText('Document not added yet !')).toBeVisible();
  // The server is asked too, since an empty tab alone would not prove that the record is gone. The
  // visible empty text above is awaited first, so the read comes after the removal.
  const left = (await serverGet(request, token, `document?associate_id=${companyId}&associate_to=company`)) as { document: Json[] };
  expect(left.document).toEqual([]);
});

test("a deal's upload step uploads a picture from the gallery and lists it under the step", async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const deals = (await serverGet(request, token, 'deals?page=1&length=100&search=&assigned_to=&stage=active&date_from=&date_to=&sort_by=&tag=')) as { deals: Json[] };
  // The percentage is a string in the API, hence '0' in quotes. The deal must start on the
  // standard template, so that choosing the enterprise one below is a real change.
  const deal = deals.deals.find((d) => d.completed_percentage === '0' && d.template_name === 'Standard Sales Process');
  expect(deal, 'a seeded deal with an untouched check list').toBeDefined();
  await page.goto('/');
  await openTile(page, 'Deals');
  await page.getByText(String(deal?.deal_name), { exact: true }).first().click();
  const info = panel(page, 'Info');
  await info.getByRole('combobox', { name: 'Template' }).selectOption('Enterprise Sales Process');
  const step = info.getByTestId('process-step').filter({ hasText: 'Requirement documents' });
  await step.getByRole('button', { name: 'Upload Docment' }).click();
  const sheet = page.getByRole('dialog', { name: 'Upload' });
  // The deal's sheet has its own labels and order, unlike the company's Camera, Image and File
  // Manager, and the picked file is uploaded without a YES to confirm it.
  await expect(sheet.getByRole('button')).toHaveText(['Gallery', 'Camera', 'Files']);
  await shot(page, 'deal-step-sources');
  await chooseFile(page, () => sheet.getByRole('button', { name: 'Gallery' }).click(), { name: 'signed.png', mimeType: 'image/png', buffer: PNG });
  const line = step.locator('.q-doc-row');
  await expect(line).toHaveCount(1);
  await expect(line).toContainText(/[a-f0-9]{32}\.png/);
  await line.scrollIntoViewIfNeeded();
  await shot(page, 'deal-step-uploaded');
});

test('the activity tabs in the dark theme, every control at least 44 x 44', async ({ page, request }) => {
  await resetServer(request);
  await signInAs(page, request, undefined, undefined, { darkTheme: true });
  await openCompany(page);
  await page.getByRole('tab', { name: 'Notes' }).click();
  await top(page).getByRole('button', { name: 'Add note' }).click();
  await top(page).getByRole('textbox', { name: 'Note' }).fill('A note in the dark');
  expect(await smallTargets(top(page))).toEqual([]);
  await shot(page, 'note-editor-dark');
  await top(page).getByRole('button', { name: 'Save note' }).click();
  // Waiting for the saved row first matters: the measuring below does not wait, and would
  // otherwise miss the row's buttons.
  await expect(panel(page, 'Notes').getByTestId('note-row')).toHaveCount(1);
  expect(await smallTargets(panel(page, 'Notes'))).toEqual([]);
  await shot(page, 'notes-tab-dark');
  await page.getByRole('tab', { name: 'Timeline' }).click();
  await expect(panel(page, 'Timeline').getByTestId('timeline-entry').first()).toBeVisible();
  await shot(page, 'timeline-tab-dark');
  await page.getByRole('tab', { name: 'Document' }).click();
  await top(page).getByRole('button', { name: 'Add document' }).click();
  const sheet = page.getByRole('dialog', { name: 'Upload' });
  expect(await smallTargets(sheet)).toEqual([]);
  await shot(page, 'document-sources-dark');
  await chooseFile(page, () => sheet.getByRole('button', { name: 'Image' }).click(), { name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
  await expect(panel(page, 'Document').getByTestId('document-row')).toHaveCount(1);
  expect(await smallTargets(panel(page, 'Document'))).toEqual([]);
  await shot(page, 'documents-tab-dark');
});

test("a deal's quote step lists the deal's quotes: one added from the step shows at once, and a row opens its details", async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  // An open deal with products and an untouched check list, given the template with a quote step.
  const deals = (await serverGet(request, token, 'deals?page=1&length=100&search=&assigned_to=&stage=active&date_from=&date_to=&sort_by=&tag=')) as { deals: Json[] };
  const deal = deals.deals.find((item) => item.completed_percentage === '0' && Array.isArray(item.product) && item.product.length > 0) ?? {};
  const templates = ((await serverGet(request, token, 'salesProcessTemplate')) as { sales_process_template: Json[] }).sales_process_template;
  const enterprise = templates.find((item) => item.template_name === 'Enterprise Sales Process');
  // A GET that changes data: it gives the deal the enterprise template. It has to run before the
  // page loads, so that the deal opens with the "Share quotation" step.
  await serverGet(request, token, `changeSalesProcessTemplate/${String(deal._id)}/${String(enterprise?._id)}`);
  // Called once before and once after the quote is added, so the two lists can be compared.
  const quotesOfDeal = async () => ((await serverGet(request, token, `dealsQuoteList?associate_id=${String(deal._id)}&associate_to=deal`)) as { quotes: Json[] }).quotes;
  const before = await quotesOfDeal();

  await page.goto('/');
  await openTile(page, 'Deals');
  await page.getByText(String(deal.deal_name), { exact: true }).first().click();
  const step = panel(page, 'Info').getByTestId('process-step').filter({ hasText: 'Share quotation' });
  const lines = step.getByTestId('step-quote');
  await expect(lines).toHaveCount(before.length);
  await step.getByRole('button', { name: 'Add Quote' }).click();
  await top(page).getByRole('button', { name: 'Save quote' }).click();
  await expect(step).toBeVisible();

  const after = await quotesOfDeal();
  expect(after).toHaveLength(before.length + 1);
  // The new quote is the one whose _id was not there before, so this works wherever the server
  // places it in the list.
  const added = after.find((quote) => !before.some((old) => old._id === quote._id)) ?? {};
  const line = lines.filter({ hasText: String(added.quote_no) });
  await expect(line).toHaveCount(1);
  await expect(line).toContainText(`${String(added.create_date)} | ${String(added.create_time)}`);
  await line.scrollIntoViewIfNeeded();
  await shot(page, 'deal-quote-step');

  // Counted just before the quote is opened, so that the reads made by loading the deal and by
  // adding the quote are not mistaken for the one expected on return.
  const reads = (await logged(request, 'GET', '/dealsQuoteList')).length;
  await line.click();
  await expect(top(page).getByRole('banner').getByText(String(added.quote_no), { exact: true })).toBeVisible();
  await pressBack(page);
  await expect(step).toBeVisible();
  // Coming back reads the quotes once more: 3 logged reads would become 4. It is polled because
  // the request may reach the log after the step is already visible.
  await expect.poll(async () => (await logged(request, 'GET', '/dealsQuoteList')).length).toBe(reads + 1);
  await expect(lines).toHaveCount(before.length + 1);
});

test('the Notes, Documents, E-mails and Timeline tabs say when their first load failed, and Refresh loads them', async ({ page, request }) => {
  await resetServer(request);
  await signInAs(page, request);
  await openCompany(page);
  // Each row holds the tab's name, the API path to fail (also used in the screenshot's name), the
  // text after a failed load and a text that proves a good one. Email accepts either its empty
  // text or a mail with attachments.
  const tabs: readonly [string, string, string, RegExp | string][] = [
    ['Notes', 'notes', 'Notes could not be loaded !', 'Notes not added yet !'],
    ['Document', 'document', 'Documents could not be loaded !', 'Document not added yet !'],
    ['Email', 'email', 'Emails could not be loaded !', /Emails not sent yet !|file attachments/],
    ['Timeline', 'timeline', 'Timeline could not be loaded !', /\d{2}\/\d{2}\/\d{4} \| /],
  ];
  for (const [tab, path, failed, loaded] of tabs) {
    // Armed before the tab is tapped, because that tap starts the load. With `times: 1` the fault
    // is spent on it, and Refresh gets a normal answer.
    await injectFault(request, { path, kind: 'http500', times: 1 });
    await page.getByRole('tab', { name: tab }).click();
    const shown = panel(page, tab);
    await expect(shown.getByText(failed)).toBeVisible();
    await shot(page, `${path}-tab-failed`);
    await shown.getByRole('button', { name: 'Refresh' }).click();
    await expect(shown.getByText(failed)).toHaveCount(0);
    // `first` is needed because the pattern can match several elements, such as every dated
    // timeline entry, and a strict check accepts only one.
    await expect(shown.getByText(loaded).first()).toBeVisible();
  }
});
