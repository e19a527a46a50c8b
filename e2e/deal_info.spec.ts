/*
 * Runs a seeded deal through the Info tab and checks both the screen and the requests the server
 * logged. Each test resets the server, signs in and takes the first deal returned by
 * untouchedDeals, which guarantees a known template, no progress and a key contact. openDealList
 * and openDeal then bring the tab up. The first test goes from template change to close, in that
 * order because completing a step fixes the template and closing ends the ticking. The other two
 * inject a server fault to cover a refused close and a delayed read.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, injectFault, toasts, launched, pressBack, SERVER, shot } from './fixtures';

// A deal's Info tab: its company, contacts and figures, the template change, the check list,
// the tags, and closing the deal as won (and a close the server refuses).

type Json = Record<string, unknown>;

/**
 * Unwraps the `data` part of the answer and leaves it unknown, so each caller states the shape it
 * expects.
 */
async function serverGet(request: APIRequestContext, token: string, path: string): Promise<unknown> {
  const response = await request.get(`${SERVER}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: unknown }).data;
}

/**
 * The key contact comes from a separate request for the company's contacts, so its name is kept
 * next to the deal.
 */
interface Candidate {
  deal: Json;
  keyContact: string;
}

/** Open deals whose check list is untouched and whose company has a key contact. */
async function untouchedDeals(request: APIRequestContext, token: string): Promise<Candidate[]> {
  const list = (await serverGet(request, token, 'deals?page=1&length=100&search=&assigned_to=&stage=active&date_from=&date_to=&sort_by=&tag=')) as { deals: Json[] };
  const found: Candidate[] = [];
  for (const deal of list.deals) {
    // The percentage is a string, so it is compared with '0'. The template is pinned because the
    // tests rely on its four steps and their names.
    if (deal.completed_percentage !== '0' || deal.template_name !== 'Standard Sales Process') continue;
    // Contacts are requested one company at a time, and just for deals that passed the check
    // above. A null answer or a missing list skips the deal.
    const contacts = (await serverGet(request, token, `companyContact/${String(deal.company_id)}`)) as { contacts?: Json[] } | null;
    const key = contacts?.contacts?.find((c) => c.key_contact === '1');
    if (key) found.push({ deal, keyContact: String(key.name) });
  }
  return found;
}

/**
 * Reads the server's request log and keeps entries whose URL contains `path`. This shows whether
 * the app sent something, which the screen alone can't prove.
 */
async function requestsTo(request: APIRequestContext, path: string): Promise<Json[]> {
  const response = await request.get(`${SERVER}__admin/requests`);
  const log = ((await response.json()) as { data: Json[] }).data;
  return log.filter((entry) => String(entry.url).includes(path));
}

const info = (page: Page) => page.getByRole('tabpanel', { name: 'Info' });
/**
 * Within this module the name hides Node's global `process`.
 */
const process = (page: Page) => info(page).getByTestId('sales-process');
/**
 * hasText matches a substring anywhere in the card, ignoring case, so a card can be found by its
 * title or by other text in it. The locator is resolved at each use and so follows a template
 * change.
 */
const stepCard = (page: Page, name: string): Locator => process(page).getByTestId('process-step').filter({ hasText: name });

async function openDealList(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Deals', exact: true }).first().click();
}

/** The won count of the list's stage cards ("count | total" under the stage name). */
async function wonCount(page: Page): Promise<number> {
  const card = page.getByRole('list', { name: 'Stage totals' }).getByRole('listitem').filter({ has: page.getByText('Won', { exact: true }) });
  const text = (await card.first().textContent({ timeout: 10_000 })) ?? '';
  // Takes the digits directly before the bar: "Won3 | 45000" gives 3. Text without that pattern
  // gives NaN, not a misleading 0.
  return Number(/(\d+)\s*\|/.exec(text)?.[1] ?? 'NaN');
}

/**
 * Returns once the sales process section is visible, so callers can use its steps and buttons
 * straight away.
 */
async function openDeal(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).first().click();
  await expect(process(page)).toBeVisible();
}

test('a deal is worked through its Info tab and closed as won', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const [candidate] = await untouchedDeals(request, token);
  expect(candidate, 'a seeded open deal with an untouched check list').toBeDefined();
  // The expectation above already fails the test in this case; the return narrows the type for the
  // code below.
  if (!candidate) return;
  const { deal } = candidate;
  const amount = String(deal.amount);

  await openDealList(page);
  // Has to be read before the deal is opened and closed, as it is the base for the comparison at
  // the end.
  const wonBefore = await wonCount(page);
  await openDeal(page, String(deal.deal_name));

  // Company, contacts with the key contact first, the figures and the progress.
  await expect(info(page).getByText(String(deal.company_name)).first()).toBeVisible();
  const firstSlide = info(page).getByTestId('contact-slide').first();
  await expect(firstSlide.getByText('Key Contact')).toBeVisible();
  await expect(firstSlide.getByText(candidate.keyContact)).toBeVisible();
  // The figure is shown without decimals: an amount of "250000.50" is looked up as "250000".
  await expect(info(page).getByTestId('deal-figures').getByText(amount.split('.')[0] ?? '', { exact: true })).toBeVisible();
  await expect(process(page).getByText('0/4 Complete')).toBeVisible();
  await shot(page, 'deal-info-top');
  await process(page).getByText('Template', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'deal-info-process');

  // While untouched the template can change, and back.
  const template = process(page).getByRole('combobox', { name: 'Template' });
  // This has to come before the first completed step, because after that the template is plain
  // text with no combobox.
  await template.selectOption('Enterprise Sales Process');
  await expect(stepCard(page, 'Lead qualification')).toBeVisible();
  await expect(process(page).getByText('0/8 Complete')).toBeVisible();
  await stepCard(page, 'Share quotation').scrollIntoViewIfNeeded();
  await shot(page, 'deal-info-enterprise');
  // The phone button of a call step dials the one call-step number and ticks nothing.
  await stepCard(page, 'Discovery call').getByRole('button', { name: 'Call' }).click();
  await expect.poll(() => launched(page)).toContain('tel://+911234567890');
  // Placing a call is not completing the step, so the count must stay at zero.
  await expect(process(page).getByText('0/8 Complete')).toBeVisible();
  await template.selectOption('Standard Sales Process');
  await expect(stepCard(page, 'Requirement summary')).toBeVisible();
  await expect(process(page).getByText('0/4 Complete')).toBeVisible();

  // An empty text step is not sent; with a value it completes and the template is fixed.
  const requirement = stepCard(page, 'Requirement summary');
  // A plain click is used because Playwright's check() fails when the box doesn't end up ticked,
  // and here the empty value must keep it unticked.
  await requirement.getByRole('checkbox', { name: 'Requirement summary' }).click();
  await expect(requirement.getByText("Value Can't be Empty")).toBeVisible();
  // The message alone wouldn't prove that the value was held back, so the server's log is checked
  // for an update.
  expect(await requestsTo(request, 'updateCheckList/')).toHaveLength(0);
  await shot(page, 'deal-info-empty-value');
  await requirement.getByRole('textbox').fill('Needs 40 seats');
  await requirement.getByRole('checkbox', { name: 'Requirement summary' }).click();
  await expect(process(page).getByText('1/4 Complete')).toBeVisible();
  await expect(stepCard(page, 'Requirement summary').getByText('Needs 40 seats')).toBeVisible();
  // With one step done the combobox is gone and the template name stands as text.
  await expect(process(page).getByRole('combobox', { name: 'Template' })).toHaveCount(0);
  await expect(process(page).getByText('Standard Sales Process', { exact: true })).toBeVisible();

  // A multi-select step completes with the two picked choices.
  const products = stepCard(page, 'Products of interest');
  for (const choice of ['CRM Licences', 'Training']) {
    // Each choice opens the sheet anew, so it must have closed before the next round clicks the
    // field.
    await products.getByRole('textbox').click();
    await page.getByRole('option', { name: choice }).click();
    await expect(page.getByRole('dialog', { name: 'Select' })).toHaveCount(0);
  }
  // The input adds ", " after each choice, so two picks end in a trailing separator. The completed
  // step further down shows the same choices without it.
  await expect(products.getByRole('textbox')).toHaveValue('CRM Licences, Training, ');
  await products.getByRole('checkbox', { name: 'Products of interest' }).click();
  await expect(process(page).getByText('2/4 Complete')).toBeVisible();
  await expect(stepCard(page, 'Products of interest').getByText('CRM Licences, Training', { exact: true })).toBeVisible();
  await shot(page, 'deal-info-steps-done');

  // A tag is added from the sheet and removed again.
  const settings = (await serverGet(request, token, 'dealsSettings')) as { deal_tag: Json[] };
  const tags = (deal.tag as string[] | undefined) ?? [];
  // Picks the first configured tag the deal doesn't carry yet. With one it already had, the
  // "Remove tag" button would be there before anything was added.
  const newTag = settings.deal_tag.map((t) => String(t.name)).find((name) => !tags.includes(name));
  expect(newTag).toBeDefined();
  await info(page).getByRole('button', { name: 'Add Tag' }).click();
  await page.getByRole('dialog', { name: 'Tag' }).getByRole('option', { name: newTag }).click();
  await expect(info(page).getByRole('button', { name: `Remove tag ${newTag}` })).toBeVisible();
  await shot(page, 'deal-info-tag-added');
  await info(page).getByRole('button', { name: `Remove tag ${newTag}` }).click();
  await expect(info(page).getByRole('button', { name: `Remove tag ${newTag}` })).toHaveCount(0);

  // Won: the dialog starts at the default reason and the deal's amount.
  const won = (await serverGet(request, token, 'settingsList/won_reason')) as Json[];
  // The default flag is the number 1 here, unlike key_contact, which is the string '1'; strict
  // comparison makes the difference matter.
  const defaultReason = won.find((r) => r.default === 1);
  await process(page).getByRole('button', { name: /Won/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Close as won' });
  await expect(dialog.getByRole('combobox', { name: 'Reason' })).toHaveValue(String(defaultReason?.name));
  // The dialog holds the full amount, including any decimals that the figures above leave out.
  await expect(dialog.getByRole('textbox')).toHaveValue(amount);
  await shot(page, 'deal-info-won-dialog');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toHaveCount(0);
  // After closing, the Won button remains and Lost disappears. A refused close keeps both, which
  // is how the next test tells the two outcomes apart.
  await expect(process(page).getByRole('button', { name: /Lost/ })).toHaveCount(0);
  await expect(process(page).getByRole('button', { name: /Won/ })).toBeVisible();
  await expect(process(page).getByText('Won', { exact: true }).first()).toBeVisible();
  expect(await toasts(page)).toContain('Deal closed as won');

  // Ticks are ignored once the deal is closed.
  const sentBefore = (await requestsTo(request, 'updateCheckList')).length;
  await stepCard(page, 'Proposal').getByRole('checkbox', { name: 'Proposal format' }).click();
  // There is no event to wait for when nothing should happen; the pause gives a wrongly sent
  // request time to reach the log.
  await page.waitForTimeout(300);
  expect(await requestsTo(request, 'updateCheckList')).toHaveLength(sentBefore);
  await shot(page, 'deal-info-closed');

  // Back on the list the won count has grown.
  await pressBack(page);
  // The list may still show old totals right after going back, so the count is polled until it is
  // one higher.
  await expect.poll(() => wonCount(page)).toBe(wonBefore + 1);
});

test('a close the server refuses leaves Won and Lost in place', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const [candidate] = await untouchedDeals(request, token);
  if (!candidate) throw new Error('no seeded open deal');
  // Set before the dialog is submitted, so the close meets the refusal. The message is unusual
  // enough to be recognised in the toast.
  await injectFault(request, { path: 'closeDeal', kind: 'refuse', msg: 'Closing is locked for this deal' });

  await openDealList(page);
  await openDeal(page, String(candidate.deal.deal_name));
  await process(page).getByRole('button', { name: /Won/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Close as won' });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  // The dialog closes on a refusal too; the reason reaches the user through the toast.
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => toasts(page)).toContain('Closing is locked for this deal');
  await expect(process(page).getByRole('button', { name: /Won/ })).toBeVisible();
  await expect(process(page).getByRole('button', { name: /Lost/ })).toBeVisible();
  // The stage shown must still be the one the deal had before the attempt.
  await expect(process(page).getByText(String(candidate.deal.stage_name), { exact: true })).toBeVisible();
  await shot(page, 'deal-info-close-refused');
});

test('values typed and picked in open steps on coming back to the Info tab are still there when its slow check-list read answers', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const [candidate] = await untouchedDeals(request, token);
  if (!candidate) throw new Error('no seeded open deal');
  await openDealList(page);
  await openDeal(page, String(candidate.deal.deal_name));
  // The first check list must be on screen before leaving the tab, since the return visit relies
  // on it being shown again at once.
  await expect(stepCard(page, 'Requirement summary')).toBeVisible();

  await page.getByRole('tab', { name: 'Products', exact: true }).click();
  // The delay applies to one read, the app's own on returning to the tab. The direct read further
  // down isn't held up, and typing, picking and the outside update have 2.5 seconds to finish.
  await injectFault(request, { path: 'getChecklist', kind: 'delay', ms: 2500, times: 1 });
  // The wait is registered before the click and awaited later, so the answer can't be missed.
  // Calls made through `request` don't raise page responses, so the test's own getChecklist read
  // can't satisfy it.
  const slowRead = page.waitForResponse((response) => response.url().includes('getChecklist'));
  await page.getByRole('tab', { name: 'Info', exact: true }).click();

  // The tab shows its last check list at once: the inputs take text while the read is out.
  const requirement = stepCard(page, 'Requirement summary').getByRole('textbox');
  await requirement.fill('Needs 40 seats');
  const products = stepCard(page, 'Products of interest').getByRole('textbox');
  await products.click();
  await page.getByRole('option', { name: 'Training' }).click();
  await expect(products).toHaveValue('Training, ');
  // Meanwhile another step is completed elsewhere: the answer brings it, and the inputs keep what was entered.
  const dealId = String(candidate.deal._id);
  const { check_list: steps } = (await serverGet(request, token, `getChecklist?associate_to=deal&associate_id=${dealId}`)) as { check_list: Json[] };
  const other = steps.find((step) => step.process_name === 'Demo scheduled on');
  if (!other) throw new Error('no date step to complete');
  // Sent straight to the server, so the app can learn of this step only by reading the list.
  const done = await request.put(`${SERVER}updateCheckList/${dealId}/${String(other._id)}`, { headers: { Authorization: `Bearer ${token}` }, data: { status: 'completed', value: 'Jan 05, 2027' } });
  // The outcome is in the body's `code`; String() accepts it as a number or as text.
  expect(String(((await done.json()) as { code?: unknown }).code)).toBe('200');
  expect((await slowRead).ok()).toBe(true);
  // This value shows that the late answer has been applied. Checking the inputs before it appeared
  // would prove nothing, as the old list could still be on screen.
  await expect(stepCard(page, 'Demo scheduled on').getByText('Jan 05, 2027')).toBeVisible();
  await expect(requirement).toHaveValue('Needs 40 seats');
  await expect(products).toHaveValue('Training, ');
  await shot(page, 'deal-info-kept-values');
});
