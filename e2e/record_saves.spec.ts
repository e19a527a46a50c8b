/*
 * Saves something on the Info tab, leaves for another tab, comes back and compares the screen with
 * the record read straight from the server. Each journey picks its deal or contact through
 * serverGet before the page opens, so it knows the starting state. On screen, top, info and tab
 * narrow every lookup to the screen in front. The order matters: a second tag is added only after
 * the tab switch, because that save would expose a tab holding an outdated record.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, SERVER, shot } from './fixtures';

// What a tab saves stays saved after a switch to another tab and back: deal tags, contact
// tags and a check-list tick are seen on the server and on screen.

type Json = Record<string, unknown>;

async function serverGet(request: APIRequestContext, token: string, path: string): Promise<unknown> {
  const response = await request.get(`${SERVER}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // The server wraps its answers in a data field. Callers get the content alone and name its shape
  // themselves.
  return ((await response.json()) as { data: unknown }).data;
}

const top = (page: Page) => page.locator('[data-screen-top="true"]');
const info = (page: Page) => top(page).getByRole('tabpanel', { name: 'Info' });
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true });

async function openDeals(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Deals', exact: true }).first().click();
}

/** An open deal with an untouched check list and no tags. */
async function plainDeal(request: APIRequestContext, token: string): Promise<Json> {
  const list = (await serverGet(request, token, 'deals?page=1&length=100&search=&assigned_to=&stage=active&date_from=&date_to=&sort_by=&tag=')) as { deals: Json[] };
  // The percentage is text, so it is compared with '0' and not with a number, and a missing tag
  // field counts as no tags. Both conditions carry the later checks: "0/4 Complete" at the start
  // and a saved list holding nothing but the two new tags.
  const deal = list.deals.find((d) => d.completed_percentage === '0' && ((d.tag as unknown[] | undefined) ?? []).length === 0);
  if (!deal) throw new Error('no seeded open deal without tags');
  return deal;
}

async function openDeal(page: Page, name: string): Promise<void> {
  await top(page).getByText(name, { exact: true }).first().click();
  // Waits for the sales process, so callers can work on the Info tab straight away.
  await expect(info(page).getByTestId('sales-process')).toBeVisible();
}

async function addDealTag(page: Page, name: string): Promise<void> {
  await info(page).getByRole('button', { name: 'Add Tag' }).click();
  await page.getByRole('dialog', { name: 'Tag' }).getByRole('option', { name }).click();
  // The remove button exists once the tag is shown on the deal. That is the screen's view only,
  // and the server is asked separately at the end.
  await expect(info(page).getByRole('button', { name: `Remove tag ${name}` })).toBeVisible();
}

test('deal: a tag, a tab switch, another tag: both are on the server and on screen', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const deal = await plainDeal(request, token);
  const settings = (await serverGet(request, token, 'dealsSettings')) as { deal_tag: Json[] };
  const [first, second] = settings.deal_tag.map((t) => String(t.name));
  expect(second, 'two deal tags in the settings').toBeDefined();
  // The expect above fails the journey but does not narrow the types. This line does, so both
  // names are plain strings from here on.
  if (!first || !second) return;

  await openDeals(page);
  await openDeal(page, String(deal.deal_name));
  await addDealTag(page, first);
  await tab(page, 'Products').click();
  await tab(page, 'Info').click();
  await expect(info(page).getByTestId('sales-process')).toBeVisible();
  await expect(info(page).getByRole('button', { name: `Remove tag ${first}` })).toBeVisible();
  // If the tab had come back with the deal as first loaded, this save would send the second tag
  // alone and the first would be lost.
  await addDealTag(page, second);
  await expect(info(page).getByRole('button', { name: `Remove tag ${first}` })).toBeVisible();
  await shot(page, 'deal-tags-after-tab-switch');

  const saved = (await serverGet(request, token, `deals/${String(deal._id)}`)) as Json;
  // The whole list is compared: both tags, in the order they were added, and no others.
  expect(saved.tag).toEqual([first, second]);
});

test('deal: a check-list tick is seen after a tab switch', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const deal = await plainDeal(request, token);
  await openDeals(page);
  await openDeal(page, String(deal.deal_name));
  const process = info(page).getByTestId('sales-process');
  // All four steps are open at the start, so the single tick below must give exactly 1/4.
  await expect(process.getByText('0/4 Complete')).toBeVisible();

  const step = process.getByTestId('process-step').filter({ hasText: 'Requirement summary' });
  await step.getByRole('textbox').fill('Needs 40 seats');
  await step.getByRole('checkbox', { name: 'Requirement summary' }).click();
  await expect(process.getByText('1/4 Complete')).toBeVisible();
  await tab(page, 'Notes').click();
  await tab(page, 'Info').click();
  // Checked after the switch as well, since the count seen before it could come from the tab's own
  // state.
  await expect(info(page).getByTestId('sales-process').getByText('1/4 Complete')).toBeVisible();
  await expect(info(page).getByText('Needs 40 seats', { exact: true })).toBeVisible();

  const steps = (await serverGet(request, token, `getChecklist?associate_to=deal&associate_id=${String(deal._id)}`)) as { check_list: Json[] };
  // Other fields of the step are ignored. A step that is not found gives undefined, which fails
  // the match.
  expect(steps.check_list.find((s) => s.process_name === 'Requirement summary')).toMatchObject({ status: 'completed', value: 'Needs 40 seats' });
});

test('contact: a tag, a tab switch, another tag: both are on the server and on screen', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const { contacts } = (await serverGet(request, token, 'contact?page=1&length=100&sort_by=create_date')) as { contacts: Json[] };
  const target = contacts[0];
  if (!target) throw new Error('no seeded contact');
  const settings = (await serverGet(request, token, 'contactSettings')) as { tags: Json[] };
  const had = (target.tag as string[] | undefined) ?? [];
  // Tags the contact already has are left out, as adding them would change nothing. With A on the
  // contact and A, B, C in the settings, the journey uses B and C.
  const [first, second] = settings.tags.map((t) => String(t.name)).filter((name) => !had.includes(name));
  expect(second, 'two contact tags the contact has not').toBeDefined();
  if (!first || !second) return;

  await page.goto('/');
  await page.getByRole('button', { name: 'Contacts', exact: true }).click();
  // Looks for the name inside the first row only, so the app's list has to begin with the same
  // contact as the server's answer above.
  await top(page).getByRole('list', { name: 'Contacts' }).getByRole('listitem').first().getByRole('button', { name: String(target.name), exact: true }).click();
  await expect(info(page).getByText('Created On')).toBeVisible();

  const addContactTag = async (name: string) => {
    await info(page).getByRole('button', { name: 'Add Tag' }).click();
    await page.getByRole('dialog', { name: 'Tag' }).getByRole('option', { name }).click();
    await expect(info(page).getByRole('button', { name: `Remove tag ${name}` })).toBeVisible();
  };
  await addContactTag(first);
  await tab(page, 'Deals').click();
  await tab(page, 'Info').click();
  await addContactTag(second);
  // The tags from before the journey must survive both saves too, not just the two new ones.
  for (const name of [...had, first, second]) await expect(info(page).getByRole('button', { name: `Remove tag ${name}` })).toBeVisible();
  await shot(page, 'contact-tags-after-tab-switch');

  const saved = (await serverGet(request, token, `contact/${String(target._id)}`)) as { contact: Json };
  // New tags go to the end, after those the contact had.
  expect(saved.contact.tag).toEqual([...had, first, second]);
});
