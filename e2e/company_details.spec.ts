/*
 * Walks a company through its life in the browser: viewed, reassigned, created, edited and
 * deleted, then seen without rights and in the dark theme. Each test resets the server, signs in
 * and enters through the company list. The first test checks the screen against records read
 * straight from the server with the token that signing in returns. Its steps form one chain: the
 * company created halfway is the one later edited and deleted, so moving a step affects those
 * after it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, pressBack, toasts, launched, SERVER, shot } from './fixtures';

// A company's details with their menu, the info tab, and the add and edit forms.

type Json = Record<string, unknown>;

/**
 * The path is joined to SERVER as it stands, so callers give it without a leading slash. The
 * payload comes back as unknown, and each caller casts it to the shape it needs.
 */
async function serverGet(request: APIRequestContext, token: string, path: string): Promise<unknown> {
  const response = await request.get(`${SERVER}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: unknown }).data;
}

/**
 * The search narrows the list on the server and the exact comparison then picks the record, so a
 * longer name holding the same words is not taken by mistake. With no match it throws, naming the
 * company, instead of handing undefined to the checks.
 */
async function companyNamed(request: APIRequestContext, token: string, name: string): Promise<Json> {
  const data = (await serverGet(request, token, `accounts?page=1&length=50&search=${encodeURIComponent(name)}`)) as { accounts: Json[] };
  const company = data.accounts.find((item) => item.company_name === name);
  if (!company) throw new Error(`no seeded company ${name}`);
  return company;
}

const SEEDED = 'Sahyadri Textiles Pvt Ltd';

/**
 * Ends only once the list is visible, so callers can go straight on to a row or the add button.
 * `exact` is needed because Playwright otherwise accepts a name that merely contains the text,
 * whatever its case.
 */
async function openCompanyList(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Companies', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Companies' })).toBeVisible();
}

const info = (page: Page) => page.getByRole('tabpanel', { name: 'Info' });
// The screen on top; one that is sliding away may still be in the page.
const top = (page: Page) => page.locator('[data-screen-top="true"]');
/**
 * The placeholder stays on the input after a value is filled in, so the same hint serves for
 * filling and for reading back. A form sliding away can hold the same hint, hence the limit to the
 * top screen.
 */
const field = (page: Page, hint: string) => top(page).getByPlaceholder(hint, { exact: true });

async function openMenuRow(page: Page, row: 'Edit' | 'Reassign' | 'Delete'): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: row }).click();
}

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save' }).click();
}

test('a company is viewed, reassigned, created, edited and deleted', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  // Read before anything is changed, so it keeps the first owner's id; the reassign step uses that
  // to choose someone else. Later checks call companyNamed again, since this copy does not follow
  // the server.
  const seeded = await companyNamed(request, token, SEEDED);
  const settings = (await serverGet(request, token, 'accountSettings')) as { users: Json[]; source: Json[]; customer_type: Json[] };
  const profile = (await serverGet(request, token, 'profile')) as Json;

  await openCompanyList(page);
  await page.getByRole('button', { name: SEEDED, exact: true }).click();

  // The info tab: header card and every field as the server holds it.
  await expect(page.getByText('Company Info')).toBeVisible();
  await expect(info(page).getByText(SEEDED)).toBeVisible();
  await expect(info(page).getByText('Created On')).toBeVisible();
  await expect(info(page).getByText(String(seeded.create_date))).toBeVisible();
  await expect(info(page).getByText('Assigned To')).toBeVisible();
  await expect(info(page).getByText(String(seeded.assigned), { exact: true })).toBeVisible();
  // A value may stand in the tab more than once, and Playwright's visibility check fails on a
  // locator with several matches, hence `first()`.
  for (const key of ['phone', 'email', 'customer_type_name', 'source_name', 'city', 'state', 'country']) {
    await expect(info(page).getByText(String(seeded[key]), { exact: true }).first()).toBeVisible();
  }
  await shot(page, 'company-details-info-light');
  // The content scrolls inside `ion-content`, so scrolling the page would not reach the lower
  // fields. A duration of 0 jumps there without animation, which keeps the next screenshot from
  // catching it halfway.
  await info(page).evaluate((node) => node.querySelector('ion-content')?.scrollToBottom(0));
  await shot(page, 'company-details-info-bottom-light');

  // The website opens with "https://" in front.
  await info(page).getByRole('button', { name: String(seeded.website) }).click();
  await expect.poll(() => launched(page)).toContain(`https://${String(seeded.website)}`);

  // Reassign to another user of the organisation.
  const other = settings.users.find((user) => user._id !== seeded.assigned_to);
  const otherName = String(other?.name);
  await openMenuRow(page, 'Reassign');
  await shot(page, 'company-details-reassign-light');
  await page.getByRole('dialog', { name: 'Reassign' }).getByRole('option', { name: otherName }).click();
  await expect(info(page).locator('.q-info-owner')).toHaveText(otherName);
  // Read once, without polling: by the time the label shows the new owner, the server must already
  // hold the change.
  expect((await companyNamed(request, token, SEEDED)).assigned_to).toBe(other?._id);

  // The menu opens only from the Info tab.
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await shot(page, 'company-details-menu-light');
  await pressBack(page);
  await expect(page.getByRole('menu')).toBeHidden();
  await page.getByRole('tab', { name: 'Deals' }).click();
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Info' }).click();

  // A new company: the form starts with the signed-in owner, India, the default type and the first source.
  await pressBack(page);
  await page.getByRole('button', { name: 'Add company' }).click();
  await expect(page.getByText('Add Company')).toBeVisible();
  // Flags come from the server as strings, so the default type is marked by '1', not by true.
  const defaultType = settings.customer_type.find((type) => type.default === '1');
  await expect(field(page, 'Select assigned to')).toHaveValue(String(profile.name));
  await expect(field(page, 'Select customer type')).toHaveValue(String(defaultType?.name));
  await shot(page, 'company-add-basic-light');
  // The name is still empty, so the save is refused with a toast and the form stays open; the
  // steps below fill in that same form.
  await save(page);
  await expect.poll(() => toasts(page)).toContain("Company name can't be empty");

  await field(page, 'Enter company name').fill('Quillory Test Works');
  await field(page, 'Enter phone number').fill('9820012345');
  await field(page, 'Enter email address').fill('hello@testworks.example');
  await page.getByRole('tab', { name: 'Other Details' }).click();
  await expect(field(page, 'Select Country')).toHaveValue('India');
  await expect(field(page, 'Select source')).toHaveValue(String(settings.source[0]?.name));
  await field(page, 'Enter Website').fill('testworks.example');
  await field(page, 'Select State').click();
  await field(page, 'Search here...').fill('MAHA');
  // Given an array, `toHaveText` checks the number and order of the items as well. "MAHA" must
  // leave Maharashtra alone, so the search has to ignore case.
  await expect(top(page).getByRole('listitem')).toHaveText(['Maharashtra']);
  await page.getByRole('button', { name: 'Maharashtra' }).click();
  await field(page, 'Select City').click();
  await field(page, 'Search here...').fill('pu');
  // "pu" has to find Nagpur as well as Pune, so the search matches inside a name, not just at its
  // start.
  await expect(top(page).getByRole('listitem')).toHaveText(['Nagpur', 'Pune']);
  await page.getByRole('button', { name: 'Pune' }).click();
  await expect(field(page, 'Select City')).toHaveValue('Pune');
  await expect(page.getByPlaceholder('Search here...')).toHaveCount(0);
  await shot(page, 'company-add-other-light');
  await save(page);

  // The new company's details take the form's place.
  await expect(info(page).getByText('Quillory Test Works')).toBeVisible();
  await expect(info(page).getByText('Maharashtra', { exact: true })).toBeVisible();
  await expect(info(page).getByText('Pune', { exact: true })).toBeVisible();

  // Edit: a new country empties state and city.
  await openMenuRow(page, 'Edit');
  await expect(page.getByText('Edit Company')).toBeVisible();
  await expect(field(page, 'Enter company name')).toHaveValue('Quillory Test Works');
  await page.getByRole('tab', { name: 'Other Details' }).click();
  await field(page, 'Select Country').click();
  await field(page, 'Search here...').fill('united st');
  await page.getByRole('button', { name: 'United States' }).click();
  await expect(field(page, 'Select Country')).toHaveValue('United States');
  await expect(field(page, 'Select State')).toHaveValue('');
  await expect(field(page, 'Select City')).toHaveValue('');
  await save(page);
  await expect(info(page).getByText('United States', { exact: true })).toBeVisible();
  await expect(info(page).getByText('Maharashtra', { exact: true })).toHaveCount(0);
  await expect(info(page).getByText('Pune', { exact: true })).toHaveCount(0);
  const edited = await companyNamed(request, token, 'Quillory Test Works');
  // Cleared places are stored as empty strings, not left out, and the website, which the edit did
  // not touch, has to survive it.
  expect([edited.country, edited.state, edited.city, edited.website]).toEqual(['United States', '', '', 'testworks.example']);

  // Delete returns to the list, without the company.
  await openMenuRow(page, 'Delete');
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByRole('list', { name: 'Companies' })).toBeVisible();
  // The seeded company is awaited first: it proves that rows are drawn, so the missing name below
  // is not just the effect of an empty list.
  await expect(page.getByRole('button', { name: SEEDED, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quillory Test Works', exact: true })).toHaveCount(0);
});

test('without the rights, Edit and Delete answer "can\'t do"', async ({ page, request }) => {
  await resetServer(request, { rights: { company_edit: '0', company_delete: '0' } });
  await signInAs(page, request);
  await openCompanyList(page);
  await page.getByRole('button', { name: SEEDED, exact: true }).click();
  await expect(info(page).getByText(SEEDED)).toBeVisible();
  // The rights are read once the settings have loaded.
  await page.waitForLoadState('networkidle');
  await openMenuRow(page, 'Edit');
  await expect.poll(() => toasts(page)).toEqual(["can't do"]);
  await openMenuRow(page, 'Delete');
  // toasts() keeps earlier messages, so the second refusal makes two equal entries; a single entry
  // would mean that Delete said nothing.
  await expect.poll(() => toasts(page)).toEqual(["can't do", "can't do"]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Edit Company')).toHaveCount(0);
});

test('the details and the add form in the dark theme', async ({ page, request }) => {
  await resetServer(request);
  await signInAs(page, request, undefined, undefined, { darkTheme: true });
  await openCompanyList(page);
  await page.getByRole('button', { name: SEEDED, exact: true }).click();
  await expect(info(page).getByText(SEEDED)).toBeVisible();
  await shot(page, 'company-details-info-dark');
  await page.getByRole('button', { name: 'Menu' }).click();
  await shot(page, 'company-details-menu-dark');
  await pressBack(page);
  await pressBack(page);
  await page.getByRole('button', { name: 'Add company' }).click();
  await expect(field(page, 'Select assigned to')).not.toHaveValue('');
  await field(page, 'Enter company name').fill('Night Owl Traders');
  await shot(page, 'company-add-basic-dark');
  await page.getByRole('tab', { name: 'Other Details' }).click();
  await shot(page, 'company-add-other-dark');
});
