import type { Page } from '@playwright/test';
import { test, prepareApp } from './fixtures';
import { SCREENS, openScreen } from './screens';
import { checksOf, showInTheme } from './screen_checks';

// Every screen of the table is opened once; each of its checks is a journey of its own that runs
// on that one page, in order (see screen_checks.ts). After a failed check the next ones run on the
// screen opened anew.

for (const screen of SCREENS) {
  test.describe(`screen: ${screen.name}`, () => {
    test.describe.configure({ mode: 'default' });
    let page: Page;

    test.beforeAll(async ({ browser, baseURL, viewport, deviceScaleFactor, isMobile, hasTouch }) => {
      const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor, isMobile, hasTouch });
      page = await context.newPage();
      await prepareApp(page);
      await openScreen(page, page.request, screen, false);
    });

    test.afterAll(async () => {
      await page.context().close();
    });

    for (const check of checksOf(screen)) {
      test(check.title(screen), async () => {
        const reason = check.exception?.(screen);
        test.fixme(reason !== undefined, reason);
        await showInTheme(page, check.theme === 'dark');
        await check.run(page, screen);
      });
    }
  });
}
