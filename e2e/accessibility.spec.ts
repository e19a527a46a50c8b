import { test, expect } from './fixtures';
import { SCREENS, openScreen } from './screens';

// Axe and the other checks of every screen run in screens.spec.ts; this is the keyboard's way
// through a dialog.

test('a dialog takes the focus, keeps it while open, hides the page and gives the focus back', async ({ page, request }) => {
  const dealInfo = SCREENS.find((screen) => screen.name === 'deal Info tab');
  if (!dealInfo) throw new Error('no deal Info tab row');
  await openScreen(page, request, dealInfo, false);
  const won = page.getByTestId('sales-process').getByRole('button', { name: /Won/ });
  await won.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Close as won' });
  await expect(dialog).toBeFocused();
  // Behind the dialog nothing is reachable, by a screen reader or by Tab.
  await expect(page.getByTestId('sales-process').getByRole('button', { name: /Lost/ })).toHaveCount(0);
  for (let step = 0; step < 6; step += 1) {
    await page.keyboard.press(step % 2 === 0 ? 'Tab' : 'Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label'))).toBe('Close as won');
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(won).toBeFocused();
});
