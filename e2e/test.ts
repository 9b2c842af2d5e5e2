import { test as base } from '@playwright/test';

/** An init script that turns Ionic's animations off, so a page is settled as soon as it is shown. */
export function ionicAnimationsOff(): void {
  const win = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
  win.Ionic = { ...win.Ionic, config: { ...win.Ionic?.config, animated: false } };
}

/** Playwright's test with Ionic's animations off. */
export const test = base.extend({
  page: async ({ page }, use) => {
    await page.addInitScript(ionicAnimationsOff);
    await use(page);
  },
});

export { expect } from '@playwright/test';
