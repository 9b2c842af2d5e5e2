import { test as base } from '@playwright/test';

/** Playwright's test with Ionic's animations off, so a page is settled as soon as it is shown. */
export const test = base.extend({
  page: async ({ page }, use) => {
    await page.addInitScript(() => {
      const win = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
      win.Ionic = { ...win.Ionic, config: { ...win.Ionic?.config, animated: false } };
    });
    await use(page);
  },
});

export { expect } from '@playwright/test';
