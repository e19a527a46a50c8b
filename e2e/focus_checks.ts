import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

// Checks that run on a screen of the table once it is open: the page's title names the screen,
// and every menu and sheet of the screen takes the focus as it opens and gives it back to the
// control that opened it as it closes.

export const top = (page: Page) => page.locator('[data-screen-top="true"]');

/** A menu, sheet or dialog that a screen opens, as a keyboard user meets it. */
export interface PopupCase {
  name: string;
  /** The control that opens it (or the menu it is opened from), which has the focus back once it closes. */
  opener: (page: Page) => Locator;
  /** From the focused opener, opens it by the keyboard; Enter by default. */
  open?: (page: Page) => Promise<void>;
  popup: (page: Page) => Locator;
}

/** What the checks need of a row of the screen table. */
export interface FocusChecked {
  name: string;
  /** The screen's name in the page title, where the screen draws no title bar. */
  pageTitle?: string;
  /** The control that has the focus once the screen has opened (a search field). */
  focusedOnOpen?: (page: Page) => Locator;
  popups?: PopupCase[];
}

/** The title of the top screen's bar, where it shows one (the shell's hidden pages do not count). */
function shownBarTitle(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-screen-top="true"] ion-title')].find((title) => title.checkVisibility({ visibilityProperty: true }));
    return shown?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  });
}

/** The page title is the screen's own name and the app's: "Company Info - Quillory". */
export async function checkPageTitle(page: Page, screen: FocusChecked): Promise<void> {
  const own = screen.pageTitle ?? (await shownBarTitle(page));
  expect(own, `${screen.name}: a name of its own in the page title`).not.toBe('');
  await expect(page).toHaveTitle(`${own} - Quillory`);
}

const focusIsWithin = (popup: Locator) => popup.evaluate((element) => element === document.activeElement || element.contains(document.activeElement));

/**
 * The control the screen gives the focus to as it opens has it; then every popup of the screen,
 * one after the other: opened from its focused opener by the keyboard, it has the focus;
 * Escape closes it and the opener has the focus again.
 */
export async function checkFocus(page: Page, screen: FocusChecked): Promise<void> {
  if (screen.focusedOnOpen) await expect(screen.focusedOnOpen(page), `${screen.name}: focused as it opens`).toBeFocused();
  for (const popup of screen.popups ?? []) {
    const opener = popup.opener(page);
    await opener.focus();
    await (popup.open ? popup.open(page) : page.keyboard.press('Enter'));
    const shown = popup.popup(page);
    await expect(shown, `${screen.name}: ${popup.name} opens`).toBeVisible();
    await expect.poll(() => focusIsWithin(shown), { message: `${screen.name}: ${popup.name} takes the focus` }).toBe(true);
    await page.keyboard.press('Escape');
    await expect(shown, `${screen.name}: ${popup.name} closes`).toBeHidden();
    await expect(opener, `${screen.name}: ${popup.name} gives the focus back`).toBeFocused();
  }
}

/** A row of a details screen's arrow menu, reached from the focused Menu button by the keyboard. */
export const menuRow = (label: string, downs: number) => async (page: Page) => {
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu', { name: label })).toBeVisible();
  for (let step = 0; step < downs; step += 1) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
};

/** The Menu button of a details screen and what its arrow menu opens. */
export function detailsMenuPopups(label: string, options: { reassign?: boolean; remove?: boolean } = {}): PopupCase[] {
  const opener = (page: Page) => top(page).getByRole('button', { name: 'Menu', exact: true });
  const popups: PopupCase[] = [{ name: label, opener, popup: (page) => page.getByRole('menu', { name: label }) }];
  if (options.reassign) popups.push({ name: 'the reassign sheet', opener, open: menuRow(label, 1), popup: (page) => page.getByRole('dialog', { name: 'Reassign' }) });
  if (options.remove) {
    popups.push({
      name: 'the delete dialog',
      opener,
      open: menuRow(label, 2),
      popup: (page) => page.getByRole('alertdialog', { name: 'Are you sure do you want to delete this item?' }),
    });
  }
  return popups;
}
