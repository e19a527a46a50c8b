/*
 * Compares the contact screens with the server: the tests ask for a page of contacts directly and
 * expect the list to begin with the same name. Opening the list waits for its first 100 rows and
 * yields the token for those requests. From there the tests page, sort and search, or open the
 * first contact to scroll, reassign and delete it. A missing right is checked on both sides, in
 * the menu and in the server's own answer.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, pressBack, toasts, SERVER, shot, scrollToEnd } from './fixtures';

// The contact list with paging and sort, the search, and a contact's details with their menu.

type Json = Record<string, unknown>;

/**
 * Returns the whole answer because the tests read `code` from the body, for instance 404 for a
 * deleted contact, and not the status of the response.
 */
async function serverGet(request: APIRequestContext, token: string, path: string): Promise<Json> {
  const response = await request.get(`${SERVER}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()) as Json;
}

async function contactsPage(request: APIRequestContext, token: string, query: string): Promise<{ contacts: Json[]; total: number }> {
  return (await serverGet(request, token, `contact?${query}`)).data as { contacts: Json[]; total: number };
}

const title = (page: Page) => page.getByTestId('contact-list-title');
const rows = (page: Page) => page.getByRole('list', { name: 'Contacts' }).getByRole('listitem');
/**
 * This is the first row drawn in the page, which is the first contact only when the list stands at
 * its top.
 */
const firstRowName = (page: Page) => rows(page).first().locator('.q-contact-name');
const top = (page: Page) => page.locator('[data-screen-top="true"]');

async function openContacts(page: Page, request: APIRequestContext): Promise<string> {
  const { token } = await signInAs(page, request);
  await page.goto('/');
  await page.getByRole('button', { name: 'Contacts', exact: true }).click();
  await expect(title(page)).toHaveText('Contacts  (100)', { timeout: 15_000 });
  return token;
}

/**
 * Only content in the top screen is moved. With no match nothing happens and no error is raised,
 * unlike in infoScroll.
 */
async function scrollToTop(page: Page, testId: string): Promise<void> {
  await page.evaluate(async (id) => {
    const content = document.querySelector<HTMLIonContentElement>(`.q-nav-page[data-screen-top="true"] [data-testid="${id}"]`);
    await content?.scrollToTop(0);
  }, testId);
}

/** The scroll position of the Info tab's content, or sets it. */
async function infoScroll(page: Page, to?: number): Promise<number> {
  return page.evaluate(async (value) => {
    const content = document.querySelector<HTMLIonContentElement>('.q-nav-page[data-screen-top="true"] [data-testid="contact-info"]');
    const scroller = await content?.getScrollElement();
    if (!scroller) throw new Error('no Info tab');
    // Compared with undefined, so that 0 still counts as a position to scroll to.
    if (value !== undefined) {
      scroller.scrollTo({ top: value });
      // Two frames are waited for so that the browser has taken in the scroll before the position
      // is read. What comes back is the position reached, which is less than asked for if the
      // content ends sooner.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
    return scroller.scrollTop;
  }, to);
}

async function openMenuRow(page: Page, row: 'Edit' | 'Reassign' | 'Delete'): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: row }).click();
}

test('the list pages on, sorts by name, and the search finds one contact', async ({ page, request }) => {
  await resetServer(request);
  const token = await openContacts(page, request);
  const { total, contacts } = await contactsPage(request, token, 'page=1&length=100&sort_by=create_date');
  // Without a second page the scroll below would load nothing more, and the title would stay as it
  // is.
  expect(total).toBeGreaterThan(100);
  await expect(firstRowName(page)).toHaveText(String(contacts[0]?.name));
  await shot(page, 'contacts-list');

  await scrollToEnd(page, 'contact-list');
  // The title counts the rows loaded, not the total. With 150 contacts it would go from 100 to
  // 150, with 250 to 200, as the second page adds at most 100.
  await expect(title(page)).toHaveText(`Contacts  (${Math.min(200, total)})`);

  const byName = await contactsPage(request, token, 'page=1&length=100&sort_by=name');
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitem', { name: 'Sort by Name' }).click();
  // Sorting starts over with one page, so the count falls back to 100.
  await expect(title(page)).toHaveText('Contacts  (100)');
  // The list keeps its scroll position; the first row is drawn once it is in view again.
  await scrollToTop(page, 'contact-list');
  await expect(firstRowName(page)).toHaveText(String(byName.contacts[0]?.name));

  const target = contacts[1] as Json;
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search contacts' });
  // The address is typed with a space on either side and still has to find its one contact.
  await field.fill(` ${String(target.email)} `);
  await field.press('Enter');
  const results = page.getByRole('list', { name: 'Search results' }).getByRole('listitem');
  await expect(results).toHaveCount(1);
  await expect(results.first()).toContainText(String(target.name));
  await expect(results.first()).toContainText(String(target.company_name));
  await shot(page, 'contacts-search');
  await results.first().getByRole('button', { name: String(target.name), exact: true }).click();
  await expect(top(page).getByText('Contact Info')).toBeVisible();
  await expect(top(page).getByRole('tabpanel', { name: 'Info' }).getByText(String(target.name)).first()).toBeVisible();
});

test('details: eight tabs, a tab keeps its scroll, reassign marks the new owner, delete reloads the list', async ({ page, request }) => {
  await resetServer(request);
  const token = await openContacts(page, request);
  const { contacts } = await contactsPage(request, token, 'page=1&length=100&sort_by=create_date');
  // This contact is deleted at the end, so `contacts[1]` is the one expected at the top
  // afterwards.
  const target = contacts[0] as Json;
  await rows(page).first().getByRole('button', { name: String(target.name), exact: true }).click();
  const tabs = top(page).getByRole('tablist', { name: 'Contact tabs' }).getByRole('tab');
  await expect(tabs).toHaveText(['Info', 'Deals', 'Quote', 'Follow Up', 'Notes', 'Document', 'Email', 'Timeline']);
  const info = top(page).getByRole('tabpanel', { name: 'Info' });
  await expect(info.getByText('Created On')).toBeVisible();
  await expect(info.getByRole('button', { name: 'Remove tag Hot' })).toBeVisible();
  await shot(page, 'contact-details-info');

  await infoScroll(page, 600);
  const before = await infoScroll(page);
  // The scroll asks for 600, but the tab may end sooner, so the test only requires more than 300.
  // The position actually reached is then compared exactly after the visit to another tab.
  expect(before).toBeGreaterThan(300);
  await shot(page, 'contact-details-info-scrolled');
  await top(page).getByRole('tab', { name: 'Notes' }).click();
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  await top(page).getByRole('tab', { name: 'Info' }).click();
  expect(await infoScroll(page)).toBe(before);

  // Reassign to another user; the sheet then marks that user.
  const users = (await serverGet(request, token, 'usersList')).data as Json[];
  const other = users.find((user) => user._id !== target.assigned_to) as Json;
  await openMenuRow(page, 'Reassign');
  const sheet = page.getByRole('dialog', { name: 'Reassign' });
  await expect(sheet.getByRole('option', { name: String(target.assigned) })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('option', { name: String(other.name) }).click();
  await expect(info.locator('.q-info-owner')).toHaveText(String(other.name));
  // Opened again to see that the mark has moved: the new owner's option gains it and the former
  // owner's loses it.
  await openMenuRow(page, 'Reassign');
  await expect(sheet.getByRole('option', { name: String(other.name) })).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByRole('option', { name: String(target.assigned) })).toHaveAttribute('aria-selected', 'false');
  await pressBack(page);
  await expect(sheet).toHaveCount(0);

  // The back key closes an open menu first.
  await page.getByRole('button', { name: 'Menu' }).click();
  await pressBack(page);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(top(page).getByText('Contact Info')).toBeVisible();

  await openMenuRow(page, 'Delete');
  await page.getByRole('button', { name: 'YES' }).click();
  // A list that merely dropped the row would read 99. The title has to be at 100, with the page
  // fetched again and the next contact moved up to fill it.
  await expect(title(page)).toHaveText('Contacts  (100)');
  await expect(firstRowName(page)).toHaveText(String(contacts[1]?.name));
  const asked = (await request.get(`${SERVER}__admin/requests`).then((r) => r.json())) as { data: { url: string }[] };
  // The logged addresses are bare paths, so SERVER serves as the base for parsing them. The prefix
  // with the question mark keeps list requests and leaves out those for a single contact, where a
  // slash and an id follow.
  const pages = asked.data.map((r) => r.url).filter((url) => url.startsWith('/contact?')).map((url) => new URL(url, SERVER).searchParams.get('page'));
  expect(pages.at(-1)).toBe('1');
  expect((await serverGet(request, token, `contact/${String(target._id)}`)).code).toBe(404);
});

test('without "contact_delete" the menu says "can\'t do" and the server refuses the delete too', async ({ page, request }) => {
  await resetServer(request, { rights: { contact_delete: '0' } });
  const token = await openContacts(page, request);
  const { contacts } = await contactsPage(request, token, 'page=1&length=5&sort_by=create_date');
  const target = contacts[0] as Json;
  await rows(page).first().getByRole('button', { name: String(target.name), exact: true }).click();
  await expect(top(page).getByRole('tabpanel', { name: 'Info' }).getByText('Created On')).toBeVisible();
  // The rights are read once the settings have loaded.
  await page.waitForTimeout(500);
  await openMenuRow(page, 'Delete');
  await expect.poll(() => toasts(page)).toContain("can't do");
  // A refused delete must stop at the toast, before the confirmation is asked for.
  await expect(page.getByRole('button', { name: 'YES' })).toHaveCount(0);
  // The menu is bypassed here: the same token asks for the delete directly, so the refusal has to
  // come from the server. The check after it confirms that the contact is still there.
  const refused = await serverGet(request, token, `delete?associate_id=${String(target._id)}&associate_to=contact`);
  expect(refused).toMatchObject({ code: 403, msg: "can't do" });
  expect((await serverGet(request, token, `contact/${String(target._id)}`)).code).toBe(200);
});

test('the list and the details in the dark theme', async ({ page, request }) => {
  await resetServer(request);
  // openContacts signs in without a theme, so this test takes the same steps itself in order to
  // pass darkTheme.
  await signInAs(page, request, undefined, undefined, { darkTheme: true });
  await page.goto('/');
  await page.getByRole('button', { name: 'Contacts', exact: true }).click();
  await expect(title(page)).toHaveText('Contacts  (100)', { timeout: 15_000 });
  await shot(page, 'contacts-list-dark');
  await rows(page).first().locator('.q-record-card').click();
  await expect(top(page).getByRole('tabpanel', { name: 'Info' }).getByText('Created On')).toBeVisible();
  await infoScroll(page, 450);
  await shot(page, 'contact-details-dark');
});
