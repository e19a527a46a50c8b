/*
 * Fills in the contact form from three places: the contact list, a company's Contact tab and the
 * contact picker opened for a quote. They differ in the company field and in where a save leads:
 * to the new contact's details, back to the tab, or back to the caller with the picker closed as
 * well. Records read from the server supply expected names and confirm what was stored. Most
 * lookups stay in the top screen, because a screen that is sliding away can still be in the page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, toasts, SERVER, shot } from './fixtures';

// The contact add and edit forms, the Info tab's tags, and a company's contacts tab.

type Json = Record<string, unknown>;

async function serverGet(request: APIRequestContext, token: string, path: string): Promise<Json> {
  const response = await request.get(`${SERVER}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()) as Json;
}

const top = (page: Page) => page.locator('[data-screen-top="true"]');
/**
 * A lookup by role skips hidden elements, so the tests tap a tab before they use its panel. The
 * locator is evaluated anew at each use, which is why one kept in a constant still works after
 * other tabs were shown.
 */
const tabPanel = (page: Page, name: string) => top(page).getByRole('tabpanel', { name });
const info = (page: Page) => tabPanel(page, 'Info');
const save = (page: Page) => top(page).getByRole('button', { name: 'Save' }).click();

/**
 * Waits until the sheet has left the page, so the next tap does not land on a sheet that is still
 * closing.
 */
async function pickFromSheet(page: Page, title: string, option: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.getByRole('option', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * The search opens on a screen of its own, so the field is looked up in the Address panel but the
 * search box and the result in the top screen. Waiting for the box to leave the whole page means
 * the form is back.
 */
async function pickPlace(page: Page, hint: string, search: string, name: string): Promise<void> {
  await tabPanel(page, 'Address').getByPlaceholder(hint, { exact: true }).click();
  await top(page).getByPlaceholder('Search here...').fill(search);
  await top(page).getByRole('button', { name, exact: true }).click();
  await expect(page.getByPlaceholder('Search here...')).toHaveCount(0);
}

test('a new contact: checks, defaults, a custom field, state and city; then tags and an edit of the phone', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const settings = (await serverGet(request, token, 'contactSettings')).data as { source: Json[] };
  await page.goto('/');
  await page.getByRole('button', { name: 'Contacts', exact: true }).click();
  await expect(page.getByTestId('contact-list-title')).toHaveText('Contacts  (100)', { timeout: 15_000 });

  await page.getByRole('button', { name: 'Add contact' }).click();
  await expect(top(page).getByText('Add Contact', { exact: true })).toBeVisible();
  // An untouched form gets the toast about the name. Once a name is given, the next save fails on
  // the email, as "meera@" has no domain. Refused saves keep the form and its values, which the
  // steps between rely on.
  await save(page);
  await expect.poll(() => toasts(page)).toContain("Name can't be empty");

  const primary = tabPanel(page, 'Primary');
  // The spaces around the name matter: the record read from the server further down must hold
  // "Meera Kulkarni" without them.
  await primary.getByPlaceholder('Enter name').fill('  Meera Kulkarni ');
  await primary.getByPlaceholder('Search Company').click();
  await top(page).getByRole('list', { name: 'Companies' }).getByRole('button', { name: 'Kaveri Agro Foods Ltd', exact: true }).click();
  await expect(primary.getByPlaceholder('Search Company')).toHaveValue('Kaveri Agro Foods Ltd');
  await primary.getByPlaceholder('Enter phone number').fill('+91 98765 43210');
  await primary.getByPlaceholder('Enter email address').fill('meera@');
  await save(page);
  await expect.poll(() => toasts(page)).toContain('Invalid email id');
  await primary.getByPlaceholder('Enter email address').fill('meera@kaveriagro.example');
  await shot(page, 'contact-add-primary');

  await top(page).getByRole('tab', { name: 'Other' }).click();
  const other = tabPanel(page, 'Other');
  await expect(other.getByPlaceholder('Select assigned to')).toHaveValue('Demo User');
  await expect(other.getByPlaceholder('Select source')).toHaveValue(String(settings.source[0]?.name));
  await other.getByPlaceholder('Select preferred language').click();
  await pickFromSheet(page, 'Preferred Language', 'Marathi');
  await expect(other.getByPlaceholder('Select preferred language')).toHaveValue('Marathi');
  await other.getByPlaceholder('Enter nick name').fill(' Meeru ');
  await shot(page, 'contact-add-other');

  await top(page).getByRole('tab', { name: 'Address' }).click();
  await expect(tabPanel(page, 'Address').getByPlaceholder('Select Country')).toHaveValue('India');
  await pickPlace(page, 'Select State', 'karn', 'Karnataka');
  await pickPlace(page, 'Select City', 'mys', 'Mysuru');
  await expect(tabPanel(page, 'Address').getByPlaceholder('Select City')).toHaveValue('Mysuru');
  await shot(page, 'contact-add-address');
  await save(page);

  // The form is replaced by the new contact's details.
  await expect(top(page).getByText('Contact Info')).toBeVisible();
  await expect(info(page).getByText('Meera Kulkarni', { exact: true })).toBeVisible();
  await expect(info(page).getByText('Marathi', { exact: true })).toBeVisible();
  await expect(info(page).getByText(' Meeru ', { exact: true })).toBeVisible();
  await expect(info(page).getByText('Mysuru', { exact: true })).toBeVisible();
  await expect(info(page).getByText('Karnataka', { exact: true })).toBeVisible();
  // Zero in the whole page, not just in the top screen: the form was replaced, not left lying
  // under the details.
  await expect(page.getByText('Add Contact', { exact: true })).toHaveCount(0);
  const search = (await serverGet(request, token, 'contact?page=1&length=5&search=Meera%20Kulkarni')).data as { contacts: Json[] };
  const created = search.contacts[0] as Json;
  // `toMatchObject` compares only the fields listed. The owner was not touched in the form, so
  // "Demo User" shows that defaults are sent along, and key_contact '0' that this new contact does
  // not become the key contact by itself.
  expect(created).toMatchObject({ name: 'Meera Kulkarni', company_name: 'Kaveri Agro Foods Ltd', assigned: 'Demo User', city: 'Mysuru', key_contact: '0' });

  // A tag added from the sheet, then removed by a tap on its chip.
  await info(page).getByRole('button', { name: 'Add Tag' }).click();
  await pickFromSheet(page, 'Tag', 'VIP');
  await expect(info(page).getByRole('button', { name: 'Remove tag VIP' })).toBeVisible();
  await shot(page, 'contact-info-tag');
  expect(((await serverGet(request, token, `contact/${String(created._id)}`)).data as { contact: Json }).contact.tag).toEqual(['VIP']);
  await info(page).getByRole('button', { name: 'Remove tag VIP' }).click();
  await expect(info(page).getByRole('button', { name: 'Remove tag VIP' })).toHaveCount(0);
  // Polled, since the chip can vanish from the screen before the server has stored the removal.
  await expect
    .poll(async () => ((await serverGet(request, token, `contact/${String(created._id)}`)).data as { contact: Json }).contact.tag)
    .toEqual([]);

  // Edit: the company is fixed, the stored values are shown, a new phone is saved.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Edit' }).click();
  await expect(top(page).getByText('Edit Contact', { exact: true })).toBeVisible();
  const editPrimary = tabPanel(page, 'Primary');
  await expect(editPrimary.getByPlaceholder('Enter name')).toHaveValue('Meera Kulkarni');
  await editPrimary.getByPlaceholder('Search Company').click();
  await expect(top(page).getByText('Edit Contact', { exact: true })).toBeVisible();
  await top(page).getByRole('tab', { name: 'Other' }).click();
  await expect(tabPanel(page, 'Other').getByPlaceholder('Select preferred language')).toHaveValue('Marathi');
  await tabPanel(page, 'Other').getByPlaceholder('Select preferred language').click();
  // The language is changed but not saved yet. The phone is changed in another tab afterwards and
  // one save has to carry both, so values must survive a change of tab.
  await pickFromSheet(page, 'Preferred Language', 'Tamil');
  await top(page).getByRole('tab', { name: 'Primary' }).click();
  await editPrimary.getByPlaceholder('Enter phone number').fill('+91 90000 12345');
  await save(page);
  await expect(top(page).getByText('Contact Info')).toBeVisible();
  await expect(info(page).getByText('+91 90000 12345', { exact: true })).toBeVisible();
  // The Info tab shows the record read again after the save, custom values too.
  await expect(info(page).getByText('Tamil', { exact: true })).toBeVisible();
  // The nick name was not touched in this edit, so its presence shows that saving does not drop a
  // value that was left alone.
  await expect(info(page).getByText(' Meeru ', { exact: true })).toBeVisible();
  await shot(page, 'contact-after-edit');
});

test('on a company\'s Contact tab "Make Key Contact" moves the "Key Contact" label', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const companies = (await serverGet(request, token, 'accounts?page=1&length=5&search=Sahyadri')).data as { accounts: Json[] };
  const company = companies.accounts[0] as Json;
  const contacts = ((await serverGet(request, token, `companyContact/${String(company._id)}`)).data as { contacts: Json[] }).contacts;
  // The server's flag is a string, '1' for the key contact. The company must have a key contact
  // and at least one other; if either is missing, reading its name below throws.
  const key = contacts.find((c) => c.key_contact === '1') as Json;
  const next = contacts.find((c) => c.key_contact !== '1') as Json;

  await page.goto('/');
  await page.getByRole('button', { name: 'Companies', exact: true }).click();
  await page.getByRole('list', { name: 'Companies' }).getByRole('button', { name: String(company.company_name), exact: true }).click();
  await top(page).getByRole('tab', { name: 'Contact' }).click();
  const list = top(page).getByRole('list', { name: 'Company contacts' });
  // Matched by the text the row contains, not by its place, so it follows a contact even when the
  // list is redrawn in another order.
  const row = (name: unknown) => list.getByRole('listitem').filter({ hasText: String(name) });
  await expect(row(key.name).getByText('Key Contact')).toBeVisible();
  await expect(row(next.name).getByText('Key Contact')).toHaveCount(0);
  await shot(page, 'company-contacts-tab');

  await row(next.name).getByRole('button', { name: `Key contact menu for ${String(next.name)}` }).click();
  await page.getByRole('menuitem', { name: 'Make Key Contact' }).click();
  await expect(row(next.name).getByText('Key Contact')).toBeVisible();
  // Both halves are checked, the label appearing on one row and leaving the other, so two key
  // contacts on screen would fail. The former one must then offer the menu itself.
  await expect(row(key.name).getByText('Key Contact')).toHaveCount(0);
  await expect(row(key.name).getByRole('button', { name: `Key contact menu for ${String(key.name)}` })).toBeVisible();

  // A contact added from the tab: the form closes after the save and the tab shows it.
  await top(page).getByRole('button', { name: 'Add contact' }).click();
  const primary = tabPanel(page, 'Primary');
  await expect(primary.getByPlaceholder('Search Company')).toHaveValue(String(company.company_name));
  await primary.getByPlaceholder('Enter name').fill('Kiran Joshi');
  await primary.getByPlaceholder('Enter phone number').fill('+91 90000 55555');
  await save(page);
  await expect(row('Kiran Joshi')).toBeVisible();
  await expect(row('Kiran Joshi').getByRole('button', { name: 'Key contact menu for Kiran Joshi' })).toBeVisible();

  // A tap anywhere on the card but its buttons opens the contact (here its badge, left of the name),
  // once the form has slid away.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  // The position is counted in pixels from the card's top left corner, to miss the buttons on it.
  // The wait before it passes over running animations with infinite iterations, since those would
  // never finish and the test would hang.
  await row('Kiran Joshi').click({ position: { x: 40, y: 40 } });
  await expect(top(page).getByText('Contact Info', { exact: true })).toBeVisible({ timeout: 15_000 });
});

test('a contact added from the company contact picker in mode "quote" goes back to the editor and both screens close', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const companies = (await serverGet(request, token, 'accounts?page=1&length=5&search=Kaveri')).data as { accounts: Json[] };
  const company = companies.accounts[0] as Json;
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Contacts', exact: true })).toBeVisible({ timeout: 15_000 });
  // Home alone on the stack: read while the splash is still leaving, the depth would count it too.
  const depth = 1;
  // The depth is read from a hook on window. It must be 1 before the picker opens, because the
  // same number at the end proves that the picker and the form have both closed.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __quillory: { stackDepth: () => number } }).__quillory.stackDepth())).toBe(depth);

  // The hook stands in for the quote editor that opens the picker.
  await page.evaluate(
    ([id, name]) => {
      const w = window as unknown as { __quillory: { pickCompanyContact: (id: string, name: string) => Promise<string | undefined> }; __picked?: string | null };
      // Three states are told apart: null while no answer has come, an empty string when the
      // picker closed without a contact, and otherwise the name of the one picked.
      w.__picked = null;
      // The promise settles only after the taps below, so it is not returned: `evaluate` would
      // wait for it and the test would stand still here. The result is left on window instead and
      // polled for later.
      void w.__quillory.pickCompanyContact(id ?? '', name ?? '').then((picked) => {
        w.__picked = picked ?? '';
      });
    },
    [String(company._id), String(company.company_name)],
  );
  await top(page).getByRole('button', { name: 'Add contact' }).click();
  const primary = tabPanel(page, 'Primary');
  await expect(primary.getByPlaceholder('Search Company')).toHaveValue(String(company.company_name));
  // With a company handed in, the field does not open the company list.
  await primary.getByPlaceholder('Search Company').click();
  await expect(top(page).getByText('Add Contact', { exact: true })).toBeVisible();
  await primary.getByPlaceholder('Enter name').fill('Quote Person');
  await primary.getByPlaceholder('Enter phone number').fill('+91 90000 77777');
  await save(page);
  // The contact just created counts as the pick: its name is the answer, with no second tap in the
  // picker.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __picked?: string | null }).__picked)).toBe('Quote Person');
  await expect.poll(() => page.evaluate(() => (window as unknown as { __quillory: { stackDepth: () => number } }).__quillory.stackDepth())).toBe(depth);
  await expect(page.getByText('Add Contact', { exact: true })).toHaveCount(0);
});
