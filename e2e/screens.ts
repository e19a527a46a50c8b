/*
 * Builds the table of screens the journeys run over, together with the code that brings a fresh
 * page to any one of them. Small factories such as a tap or a wait return functions of a page, and
 * these are chained into longer paths, so a path to an editor reuses the path to its list. Nothing
 * touches a browser while the table is built; the chains run only once a row's open function is
 * called. For one row, the server is reset, the session and theme are stored, the app is started,
 * the row's steps are run and the page is left to settle, in that order.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, resetServer, signInAs, storeBeforeStart, openTile, SERVER, type SeedOptions } from './fixtures';
import { detailsMenuPopups, top, type FocusChecked } from './focus_checks';

// Every built screen, each with the steps that open it from the app's first screen.
// The theme, touch and accessibility journeys run over this one table: a new screen is one more row.

export { top };

/**
 * One row of the table. The pageTitle, popups and focusedOnOpen values that rows carry are not
 * declared here, so they come in through FocusChecked.
 */
export interface ScreenCase extends FocusChecked {
  /**
   * Goes into the title of the describe block, as in "screen: home", so it has to be unique:
   * Playwright refuses two tests with the same full title in one file.
   */
  name: string;
  /** Opens the screen from the app's first screen (the home page when signed in). */
  open: (page: Page) => Promise<void>;
  /**
   * Only an explicit false opens the screen signed out. A row that leaves this out is signed in,
   * because openScreen compares with false and not with a falsy value.
   */
  signedIn?: boolean;
  /**
   * Handed to resetServer before the app starts. The organisation setup row uses it with setupDone
   * false, and its screen then shows straight after the start with no taps.
   */
  seed?: SeedOptions;
  /** The main screens also have their hit areas checked. */
  checksHitAreas?: boolean;
  /** A known exception to one check, with its reason: the check is marked to be fixed, not run. */
  knownException?: { check: 'dark theme' | 'hit areas'; reason: string };
}

/**
 * Gives the reason when the row's exception names this very check, and undefined otherwise. For
 * the photo crop row, 'hit areas' gives the text about the corner handles while 'dark theme' gives
 * undefined. A row can hold one exception, so it can excuse one check at most.
 */
export const exceptionTo = (screen: ScreenCase, check: 'dark theme' | 'hit areas') =>
  screen.knownException?.check === check ? screen.knownException.reason : undefined;

/**
 * Returns a step and does not tap yet. With exact set to false the name matches as a
 * case-insensitive substring, so 'Actions for ' finds a button whose name goes on with a company.
 * Playwright refuses to click a locator with several matches, which is why the first one is taken.
 */
const tapButton = (name: string, exact = true) => async (page: Page) => {
  await top(page).getByRole('button', { name, exact }).first().click();
};
/**
 * There is no first() here, so the tab's name must be unique within the top screen; two tabs with
 * the same name would make the click fail.
 */
const tapTab = (name: string) => async (page: Page) => {
  await top(page).getByRole('tab', { name, exact: true }).click();
};
/**
 * One parameter serves both kinds of mark: 'add-task' can be found as a test id and 'Add Company'
 * as a text. The text must match in full, so a longer label that merely contains it does not end
 * the wait.
 */
const waitFor = (testIdOrText: string) => async (page: Page) => {
  // The two locators are joined into one and may both match, or the text may occur twice. Without
  // first() the assertion would then fail for having more than one element.
  await expect(top(page).getByTestId(testIdOrText).or(top(page).getByText(testIdOrText, { exact: true })).first()).toBeVisible({ timeout: 15_000 });
};
/** Waits until one of the marks (a test id or an exact text) shows: a loaded list or its empty page. */
const waitForAny = (...marks: string[]) => async (page: Page) => {
  // One locator for each mark, each accepting a test id or an exact text, as in waitFor.
  const found = marks.map((mark) => top(page).getByTestId(mark).or(top(page).getByText(mark, { exact: true })));
  // The reduce has no starting value, so at least one mark has to be given; an empty call would
  // throw. With a single mark, as for 'timeline-entry', that locator is used as it is. With
  // 'note-row' and 'Notes not added yet !' either one ends the wait, and the caller is not told
  // which it was.
  await expect(found.reduce((all, one) => all.or(one)).first()).toBeVisible({ timeout: 15_000 });
};
/**
 * Joins steps into one step of the same shape, so a chain can itself be a link in a longer one:
 * openCompanyTab contains openCompany, which contains openCompanies.
 */
const steps =
  (...all: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    // Strictly one after another, since each step acts on the screen the previous one left. A step
    // that throws ends the chain there, and the error names the locator that was not found.
    for (const step of all) await step(page);
  };

/**
 * Ends with a wait for the list and not just the tap, so that the steps added after it search the
 * company screen and not the one being left.
 */
const openCompanies = steps(tapButton('Companies'), async (page) => expect(top(page).getByRole('list', { name: 'Companies' })).toBeVisible({ timeout: 15_000 }));
/**
 * Opens whichever company comes first in the list, so the rows built on this depend on the seeded
 * order and need at least one company.
 */
const openCompany = steps(openCompanies, async (page) => top(page).getByRole('list', { name: 'Companies' }).getByRole('button').first().click(), waitFor('Company Info'));
/**
 * The title must hold a count in brackets after two spaces, such as "Contacts  (12)"; a bare
 * "Contacts" keeps the wait going. Playwright does not normalise white space when it matches a
 * pattern, so both spaces have to be there.
 */
const openContacts = steps(tapButton('Contacts'), async (page) => expect(page.getByTestId('contact-list-title')).toHaveText(/Contacts {2}\(\d+\)/, { timeout: 15_000 }));
const openContact = steps(openContacts, async (page) => top(page).getByRole('list', { name: 'Contacts' }).getByRole('button').first().click(), waitFor('Contact Info'));
const openDeals = steps(tapButton('Deals'), async (page) => expect(top(page).getByRole('list', { name: 'Stage totals' })).toBeVisible({ timeout: 15_000 }));
/**
 * A function and not a stored locator because it needs the page of the running test. It is used
 * both to tap the card and to wait for it on the company's Deals tab.
 */
const firstDeal = (page: Page) => top(page).locator('.q-deal-card').first();
/**
 * openDeals waits only for the stage totals, not for a card. The click itself waits until the
 * first card is there and can be tapped.
 */
const openDeal = steps(openDeals, async (page) => firstDeal(page).click(), async (page) => expect(top(page).getByTestId('sales-process')).toBeVisible({ timeout: 15_000 }));
/**
 * Waits for a list with the same name as the deals screen does, so the tap on 'Proforma' is what
 * decides which of the two screens is open.
 */
const openProformas = steps(tapButton('Proforma'), async (page) => expect(top(page).getByRole('list', { name: 'Stage totals' })).toBeVisible({ timeout: 15_000 }));
const openProforma = steps(openProformas, async (page) => top(page).getByRole('list', { name: 'Proformas' }).getByRole('button').first().click(), waitFor('proforma-info'));

/**
 * Looks inside the banner only, so the same words in a button or in the body do not count. The
 * exact match matters too: 'Product' must not be satisfied by a banner that reads 'Edit Product'.
 */
const banner = (page: Page, text: string) => top(page).getByRole('banner').getByText(text, { exact: true });
/**
 * Waits for a first row and not merely for the list, so at least one quote must be seeded, even
 * for the rows that only go on to search, filter or add.
 */
const openQuotes = steps(async (page) => openTile(page, 'Quotes'), async (page) => expect(top(page).getByRole('list', { name: 'Quotes' }).getByRole('listitem').first()).toBeVisible({ timeout: 15_000 }));
const openQuote = steps(openQuotes, async (page) => top(page).getByRole('list', { name: 'Quotes' }).getByRole('listitem').first().getByRole('button').first().click(), async (page) => expect(top(page).getByTestId('quote-info')).toBeVisible({ timeout: 15_000 }));
const openAddQuote = steps(openQuotes, tapButton('Add quote'), async (page) => expect(banner(page, 'Add Quote')).toBeVisible());
/**
 * Builds a quote with one item through the form, because the line editor is opened from an item of
 * an unsaved quote. The company and product names are fixed, so both must exist in the seeded
 * data.
 */
const openLineEditor = steps(
  openAddQuote,
  async (page) => {
    await top(page).getByPlaceholder('Search Company', { exact: true }).click();
    await top(page).getByRole('list', { name: 'Companies' }).getByRole('button', { name: 'Kaveri Agro Foods Ltd', exact: true }).click();
    await top(page).getByRole('button', { name: 'Add Item' }).click();
    // check() and not click(): it makes sure that the box ends up ticked, whereas a click would
    // clear one that was already ticked.
    await top(page).getByRole('checkbox', { name: 'Stretch Wrap Film', exact: true }).check();
    await top(page).getByRole('button', { name: 'Update' }).click();
    // The name is matched by its beginning, so the row's button may carry further text after the
    // product name, which an exact match would reject.
    await top(page).getByRole('list', { name: 'Items' }).getByRole('listitem').first().getByRole('button', { name: /^Stretch Wrap Film/ }).click();
  },
  async (page) => expect(banner(page, 'Edit Product')).toBeVisible(),
);
/**
 * Shared by the company, contact, deal and proforma editors. It must follow a step that has a
 * details screen on top, and it does not wait for the editor; the caller adds the mark to wait
 * for.
 */
const editFromMenu = async (page: Page) => {
  await top(page).getByRole('button', { name: 'Menu' }).click();
  // The button is searched for in the top screen but the menu on the whole page, as the other
  // popups of the table are.
  await page.getByRole('menu').getByRole('menuitem', { name: 'Edit' }).click();
};
/**
 * Takes the path to a list and extends it to that list's filter, so openFilter(openDeals) opens
 * the deals, taps 'Filter' and waits for the 'Apply Filter' button. The list's own Filter button
 * must be on the top screen when that path ends.
 */
const openFilter = (open: (page: Page) => Promise<void>) => steps(open, tapButton('Filter'), async (page) => expect(top(page).getByRole('button', { name: 'Apply Filter' })).toBeVisible());
/**
 * The cards are looked up inside the follow-up page of the shell, so a card shown elsewhere cannot
 * end the wait early. At least one follow-up has to be seeded.
 */
const openFollowUpPage = steps(
  async (page) => page.getByRole('tablist', { name: 'Pages' }).getByRole('tab', { name: 'Follow Up' }).click(),
  async (page) => expect(page.getByTestId('shell-page-followUp').getByTestId('follow-up-card').first()).toBeVisible({ timeout: 15_000 }),
);
/**
 * The caller supplies the wait because each tab has its own sign of being loaded. It should be
 * something that the Info tab, where openCompany ends, does not show; otherwise the wait could end
 * before the tab has changed.
 */
const openCompanyTab = (name: string, ready: (page: Page) => Promise<void>) => steps(openCompany, tapTab(name), ready);
const openProfile = steps(tapButton('Profile'), async (page) => expect(page.getByTestId('profile-screen')).toBeVisible({ timeout: 15_000 }));
/**
 * The row name is matched as a substring inside the profile screen, so it must single out one
 * button there. The test id belongs to the screen that the row opens.
 */
const openProfileRow = (row: string, testId: string) => steps(openProfile, async (page) => page.getByTestId('profile-screen').getByRole('button', { name: row }).click(), waitFor(testId));
/**
 * Accepts the list of mails or the text for an empty tab, so it does not depend on mails being
 * seeded. There is no first(), so it counts on the two not being in the page together.
 */
const openEmailTab = openCompanyTab('Email', async (page) => expect(top(page).getByTestId('email-tab').getByRole('list', { name: 'Emails' }).or(top(page).getByText('Emails not sent yet !', { exact: true }))).toBeVisible({ timeout: 15_000 }));

/**
 * Starting point for the date and time picker rows, which each need the editor open before they
 * tap their field.
 */
const openFollowUpEditor = steps(openCompanyTab('Follow Up', waitFor('follow-up-tab')), tapButton('Add follow up'), waitFor('add-task'));
const openComposer = steps(openEmailTab, tapButton('Compose mail'), waitFor('compose-mail'));
/** Picks a file through the chooser that the tapped control opens. */
const chooseFile = (control: (page: Page) => ReturnType<Page['getByRole']>, file: { name: string; mimeType: string; buffer: Buffer }) => async (page: Page) => {
  // Not awaited here on purpose. The listener must be in place before the tap, or the event could
  // be missed; awaiting it at once would block, as the tap that causes it would never come.
  const chooser = page.waitForEvent('filechooser');
  await control(page).click();
  // The content is handed over from memory, so no file of that name has to exist on the disk that
  // runs the tests.
  await (await chooser).setFiles(file);
};
/**
 * Read once when the module loads, with a path relative to the working directory. The tests must
 * therefore be started from the folder that holds public; from elsewhere the import itself throws
 * and no screen can be tested.
 */
const PICTURE = { name: 'me.jpg', mimeType: 'image/jpeg', buffer: readFileSync('public/assets/icon/ic_setup.jpg') };
/** A mail sent to the first contact through the server, as the composer would send it, so that its tab lists one. */
const mailToFirstContact = async (page: Page) => {
  // Needs a signed-in page with the app already loaded, because the token is read from the storage
  // of the page's own origin. That holds for a row's steps, which run after the start.
  const token = await page.evaluate(() => localStorage.getItem('capacitor-storage_user_info') ?? '');
  const headers = { Authorization: `Bearer ${token}` };
  // Asks for a page of one contact, so entry 0 is the server's first. The e-mail details row then
  // opens the first contact in the list, and the two have to be the same for the mail to show up
  // there.
  const contacts = (await (await page.request.get(`${SERVER}contact?page=1&length=1`, { headers })).json()) as { data: { contacts: { _id: string }[] } };
  const contactId = contacts.data.contacts[0]?._id ?? '';
  // Sent before the contact is opened, so the mail already exists when its Email tab loads. The
  // subject 'Price list' is what the row later taps, so both have to change together.
  await page.request.post(`${SERVER}email`, {
    headers,
    multipart: { associate_id: contactId, associate_to: 'contact', to: 'buyer@example.com', cc: '', bcc: '', subject: 'Price list', content: '<p>The price list is attached.</p>', attachment_list: '' },
  });
};

/**
 * Rows do not build on one another: each starts from a reset server and from the app's first
 * screen, so they can be reordered or run alone. A row's steps should end with a wait for
 * something only its own screen shows, as the checks begin right after.
 */
export const SCREENS: ScreenCase[] = [
  { name: 'sign-in', signedIn: false, open: waitFor('login-screen'), checksHitAreas: true, pageTitle: 'Log In' },
  { name: 'sign-up', signedIn: false, open: steps(waitFor('login-screen'), async (page) => page.getByRole('button', { name: /Sign up$/ }).click(), waitFor('Sign up')), pageTitle: 'Sign up' },
  { name: 'forgot password', signedIn: false, open: steps(waitFor('login-screen'), tapButton('Forgot Password ?'), async (page) => expect(page.getByRole('heading', { name: 'Forgot password?' })).toBeVisible()), pageTitle: 'Forgot password' },
  { name: 'organisation setup', seed: { setupDone: false }, open: async (page) => expect(page.getByTestId('setup-screen')).toBeVisible({ timeout: 15_000 }), pageTitle: 'Welcome to Quillory' },
  {
    name: 'home',
    // The test id alone is not enough: the same element must also carry the state "ready", so a
    // dashboard that is present but in another state keeps the wait going.
    open: async (page) => expect(page.locator('[data-testid="dashboard-screen"][data-state="ready"]')).toBeVisible({ timeout: 15_000 }),
    checksHitAreas: true,
    popups: [{ name: 'the add menu', opener: (page) => top(page).getByRole('button', { name: 'Add', exact: true }), popup: (page) => page.getByRole('menu', { name: 'Add' }) }],
  },
  {
    name: 'company list',
    open: openCompanies,
    checksHitAreas: true,
    popups: [
      { name: 'the sort menu', opener: (page) => top(page).getByRole('button', { name: 'Sort', exact: true }), popup: (page) => page.getByRole('menu', { name: 'Sort' }) },
      { name: 'a row menu', opener: (page) => top(page).getByRole('button', { name: /^Actions for / }).first(), popup: (page) => page.getByRole('menu', { name: /^Actions for / }) },
    ],
  },
  { name: 'company search', open: steps(openCompanies, tapButton('Search')), pageTitle: 'Search companies', focusedOnOpen: (page) => top(page).getByRole('searchbox', { name: 'Search companies' }) },
  { name: 'company Info tab', open: openCompany, checksHitAreas: true, popups: detailsMenuPopups('Company menu', { reassign: true, remove: true }) },
  {
    name: 'company Contact tab',
    open: steps(openCompany, tapTab('Contact'), async (page) => expect(top(page).getByRole('list', { name: 'Company contacts' })).toBeVisible({ timeout: 15_000 })),
    checksHitAreas: true,
    popups: [{ name: 'the key contact menu', opener: (page) => top(page).getByRole('button', { name: /^Key contact menu for / }).first(), popup: (page) => page.getByRole('menu', { name: /^Key contact menu for / }) }],
  },
  { name: 'company Deals tab', open: steps(openCompany, tapTab('Deals'), async (page) => expect(firstDeal(page)).toBeVisible({ timeout: 15_000 })), checksHitAreas: true },
  { name: 'add company', open: steps(openCompanies, tapButton('Add company'), waitFor('Add Company')), checksHitAreas: true },
  { name: 'contact list', open: openContacts, checksHitAreas: true },
  { name: 'contact search', open: steps(openContacts, tapButton('Search')), pageTitle: 'Search contacts', focusedOnOpen: (page) => top(page).getByRole('searchbox', { name: 'Search contacts' }) },
  { name: 'contact Info tab', open: openContact, checksHitAreas: true, popups: detailsMenuPopups('Contact menu', { reassign: true, remove: true }) },
  { name: 'add contact', open: steps(openContacts, tapButton('Add contact'), waitFor('Add Contact')), checksHitAreas: true },
  { name: 'deal list', open: openDeals, checksHitAreas: true },
  { name: 'deal search', open: steps(openDeals, tapButton('Search')), pageTitle: 'Search deals', focusedOnOpen: (page) => top(page).getByRole('searchbox', { name: 'Search deals' }) },
  {
    name: 'deal Info tab',
    open: openDeal,
    checksHitAreas: true,
    popups: [
      ...detailsMenuPopups('Deal menu', { reassign: true, remove: true }),
      { name: 'the tag sheet', opener: (page) => top(page).getByRole('button', { name: 'Add Tag' }), popup: (page) => page.getByRole('dialog', { name: 'Tag' }) },
      { name: 'the won dialog', opener: (page) => top(page).getByTestId('sales-process').getByRole('button', { name: /Won/ }), popup: (page) => page.getByRole('dialog', { name: 'Close as won' }) },
    ],
  },
  { name: 'add deal', open: steps(openDeals, tapButton('Add deal'), waitFor('Add Deal')), checksHitAreas: true },
  { name: 'proforma list', open: openProformas, checksHitAreas: true },
  { name: 'proforma search', open: steps(openProformas, tapButton('Search')), pageTitle: 'Search proformas', focusedOnOpen: (page) => top(page).getByRole('searchbox', { name: 'Search proformas' }) },
  { name: 'proforma Info tab', open: openProforma, checksHitAreas: true, popups: detailsMenuPopups('Proforma menu') },
  { name: 'deal product picker', open: steps(openDeals, tapButton('Add deal'), waitFor('Add Deal'), tapButton('Add Products'), waitFor('Select Product')), checksHitAreas: true },
  { name: 'quote list', open: openQuotes, checksHitAreas: true },
  { name: 'quote search', open: steps(openQuotes, tapButton('Search')), pageTitle: 'Search quotes', focusedOnOpen: (page) => top(page).getByRole('searchbox', { name: 'Search quotes' }) },
  { name: 'quote Info tab', open: openQuote, checksHitAreas: true, popups: detailsMenuPopups('Quote menu') },
  { name: 'add quote', open: openAddQuote, checksHitAreas: true },
  { name: 'quote line editor', open: openLineEditor, checksHitAreas: true },
  {
    name: 'quote field settings',
    open: steps(openAddQuote, tapButton('Settings'), async (page) => expect(banner(page, 'Field Settings')).toBeVisible()),
    checksHitAreas: true,
    knownException: { check: 'hit areas', reason: 'the 20 x 20 radios and boxes: the square around them reaches a neighbouring row' },
  },
  { name: 'follow-up page', open: openFollowUpPage, checksHitAreas: true },
  { name: 'company Follow Up tab', open: openCompanyTab('Follow Up', waitFor('follow-up-tab')), checksHitAreas: true },
  { name: 'follow-up editor', open: steps(openCompanyTab('Follow Up', waitFor('follow-up-tab')), tapButton('Add follow up'), waitFor('add-task')), checksHitAreas: true, pageTitle: 'Add Follow Up' },
  {
    name: 'follow-up editor from a row menu',
    open: steps(openCompanies, tapButton('Actions for ', false), async (page) => page.getByRole('menu', { name: /^Actions for / }).getByRole('menuitem', { name: 'Follow Up' }).click(), waitFor('add-task')),
    pageTitle: 'Add Follow Up',
  },
  {
    name: 'profile',
    open: openProfile,
    checksHitAreas: true,
    popups: [
      { name: 'the photo sheet', opener: (page) => page.getByTestId('profile-screen').getByRole('button', { name: 'Change photo' }), popup: (page) => page.getByRole('dialog', { name: 'Profile Photo' }) },
      { name: 'the sign-out question', opener: (page) => page.getByTestId('profile-screen').getByRole('button', { name: 'Logout' }), popup: (page) => page.getByRole('alertdialog') },
    ],
  },
  { name: 'change password', open: openProfileRow('Change Password', 'change-password-screen'), checksHitAreas: true },
  { name: 'contact us', open: openProfileRow('Contact Us', 'contact-us-screen'), checksHitAreas: true },
  { name: 'contact support', open: steps(openProfileRow('Contact Us', 'contact-us-screen'), tapButton('Contact Support'), waitFor('contact-support-screen')), checksHitAreas: true },
  { name: 'company filter', open: openFilter(openCompanies), checksHitAreas: true },
  { name: 'deal filter', open: openFilter(openDeals), checksHitAreas: true },
  { name: 'quote filter', open: openFilter(openQuotes), checksHitAreas: true },
  {
    name: 'date-range picker',
    open: steps(openFilter(openCompanies), tapTab('Created'), async (page) => {
      // The tab only offers the choices; the range field is used after 'Custom Range' has been
      // chosen, and tapping that field is what brings up the picker.
      await top(page).getByRole('radiogroup', { name: 'Created' }).getByRole('radio', { name: 'Custom Range' }).click();
      await top(page).getByRole('textbox', { name: 'Custom range' }).click();
      await expect(page.getByRole('dialog', { name: 'Select date range' })).toBeVisible();
    }),
    // Both checks scan the top screen only, so the picker's hit areas are not listed here either.
    knownException: { check: 'dark theme', reason: 'the picker is an overlay above the top screen, which the checks do not scan' },
  },
  { name: 'open deals', open: steps(async (page) => top(page).getByRole('button', { name: /^Open Deals \d+$/ }).click(), async (page) => expect(top(page).getByRole('list', { name: 'Open Deals' })).toBeVisible({ timeout: 15_000 })), checksHitAreas: true },
  { name: 'company Notes tab', open: openCompanyTab('Notes', waitForAny('note-row', 'Notes not added yet !')), checksHitAreas: true },
  {
    name: 'company Document tab',
    open: openCompanyTab('Document', waitForAny('document-row', 'Document not added yet !')),
    checksHitAreas: true,
    popups: [{ name: 'the document source sheet', opener: (page) => top(page).getByRole('button', { name: 'Add document' }), popup: (page) => page.getByRole('dialog', { name: 'Upload' }) }],
  },
  { name: 'company Timeline tab', open: openCompanyTab('Timeline', waitForAny('timeline-entry')), checksHitAreas: true },
  { name: 'company Email tab', open: openEmailTab, checksHitAreas: true },
  { name: 'mail composer', open: steps(openEmailTab, tapButton('Compose mail'), waitFor('compose-mail')), checksHitAreas: true },
  { name: 'company Quote tab', open: openCompanyTab('Quote', waitFor('quotes-tab')), checksHitAreas: true },
  // Editors opened from a details screen's menu.
  { name: 'edit company', open: steps(openCompany, editFromMenu, waitFor('Edit Company')), checksHitAreas: true },
  { name: 'edit contact', open: steps(openContact, editFromMenu, waitFor('Edit Contact')), checksHitAreas: true },
  { name: 'edit deal', open: steps(openDeal, editFromMenu, waitFor('Edit Deal')), checksHitAreas: true },
  { name: 'edit proforma', open: steps(openProforma, editFromMenu, async (page) => expect(banner(page, 'Edit Proforma')).toBeVisible()), checksHitAreas: true },
  { name: 'contact filter', open: openFilter(openContacts), checksHitAreas: true },
  { name: 'proforma filter', open: openFilter(openProformas), checksHitAreas: true },
  // Dialogs, each over the screen that opens it.
  {
    name: 'deal won dialog',
    open: steps(openDeal, async (page) => top(page).getByTestId('sales-process').getByRole('button', { name: /Won/ }).click(), async (page) => expect(page.getByRole('dialog', { name: 'Close as won' })).toBeVisible()),
  },
  {
    name: 'deal tag sheet',
    open: steps(openDeal, async (page) => top(page).getByRole('button', { name: 'Add Tag' }).click(), async (page) => expect(page.getByRole('dialog', { name: 'Tag' })).toBeVisible()),
  },
  {
    name: 'document source sheet',
    open: steps(openCompanyTab('Document', waitForAny('document-row', 'Document not added yet !')), tapButton('Add document'), async (page) => expect(page.getByRole('dialog', { name: 'Upload' })).toBeVisible()),
  },
  { name: 'quote line view', open: steps(openQuote, async (page) => top(page).getByTestId('quote-info').getByRole('list', { name: 'Items' }).getByRole('button').first().click(), async (page) => expect(banner(page, 'Product')).toBeVisible()), checksHitAreas: true },
  { name: 'follow-up date picker', open: steps(openFollowUpEditor, tapButton('Date ', false), async (page) => expect(page.getByRole('dialog', { name: 'Select date' })).toBeVisible()), pageTitle: 'Add Follow Up' },
  { name: 'follow-up time picker', open: steps(openFollowUpEditor, tapButton('Time ', false), async (page) => expect(page.getByRole('dialog', { name: 'Select time' })).toBeVisible()), pageTitle: 'Add Follow Up' },
  {
    name: 'upload confirmation',
    open: steps(
      openCompanyTab('Document', waitForAny('document-row', 'Document not added yet !')),
      tapButton('Add document'),
      chooseFile((page) => page.getByRole('dialog', { name: 'Upload' }).getByRole('button', { name: 'File Manager' }), { name: 'offer.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 offer') }),
      async (page) => expect(page.getByRole('alertdialog')).toContainText('offer.pdf'),
    ),
  },
  {
    name: 'CRM Files',
    open: steps(openComposer, tapButton('Attach'), async (page) => page.getByRole('dialog', { name: 'Attach From' }).getByRole('button', { name: 'CRM Documents' }).click(), waitFor('crm-files')),
    checksHitAreas: true,
  },
  { name: 'mail template sheet', open: steps(openComposer, tapButton('Select Template'), async (page) => expect(page.getByRole('dialog', { name: 'Select Template' })).toBeVisible()) },
  {
    name: 'e-mail details',
    open: steps(
      mailToFirstContact,
      openContact,
      tapTab('Email'),
      async (page) => top(page).getByTestId('email-card').first().getByText('Price list', { exact: true }).first().click(),
      waitFor('email-details'),
    ),
    checksHitAreas: true,
  },
  { name: 'proforma stage sheet', open: steps(openProforma, tapButton('Stage: ', false), async (page) => expect(page.getByRole('dialog', { name: 'Stage' })).toBeVisible()) },
  {
    name: 'photo crop',
    open: steps(openProfile, tapButton('Change photo'), chooseFile((page) => page.getByRole('dialog', { name: 'Profile Photo' }).getByRole('button', { name: 'Gallery' }), PICTURE), waitFor('crop-image-screen')),
    checksHitAreas: true,
    pageTitle: 'Crop Photo',
    knownException: { check: 'hit areas', reason: "the crop library's 24 x 24 corner handles: the selection itself is dragged, and its corners sit on the picture" },
  },
  {
    name: 'confirmation dialog',
    open: steps(openProfile, async (page) => page.getByTestId('profile-screen').getByRole('button', { name: 'Logout' }).click(), async (page) => expect(page.getByRole('alertdialog')).toBeVisible()),
  },
];

/**
 * Brings a page to one screen, ready for measuring. The dark theme is the default, so a caller
 * that wants the light one must pass false, as the screens spec does before it sets the theme for
 * each check. The request type is taken from resetServer, so the two cannot drift apart.
 */
export async function openScreen(page: Page, request: Parameters<typeof resetServer>[0], screen: ScreenCase, darkTheme = true): Promise<void> {
  // Comes before the sign-in, so that the session is made against the freshly seeded data and
  // nothing an earlier screen changed is carried over.
  await resetServer(request, screen.seed);
  // Both branches pass on the theme and both come before the page is loaded, so the app finds the
  // stored values when it starts. The signed-out branch stores the theme without signing in.
  if (screen.signedIn === false) await storeBeforeStart(page, { darkTheme });
  else await signInAs(page, request, undefined, undefined, { darkTheme });
  // A relative address, so the page's context must have been created with a baseURL; the spec
  // passes its own on when it makes the context by hand.
  await page.goto('/');
  await screen.open(page);
  // Placeholders and slides come to rest before anything is measured.
  await atRest(page);
}

/** Slides, fades and the theme's transitions have ended, the images and the text face have loaded, and two frames have been drawn. */
export async function atRest(page: Page): Promise<void> {
  // The three conditions are tried again until all hold in the same pass. Animations that repeat
  // without end are let through, since waiting for a spinner to stop would run into the timeout.
  // An image that failed to load also counts as complete, so a broken picture does not hold the
  // page up.
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) &&
      [...document.images].every((image) => image.complete) &&
      document.fonts.status === 'loaded',
  );
  // The inner callback runs one frame after the outer one, so a layout change made just before the
  // wait has been through a full frame by the time the promise resolves. A single callback would
  // run before that frame is painted.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

