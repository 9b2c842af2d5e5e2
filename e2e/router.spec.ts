import type { Page } from '@playwright/test';
import { expect, test } from './test';

/** The Android back button as the native shell hands it to the web view. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** The pages of the stack, bottom first, and the one on top. */
const stackedPages = (page: Page) => page.locator('ion-router-outlet > .ion-page');
const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const path = (page: Page) => new URL(page.url()).pathname;

/** The first visit shows the onboarding, which stores its flag; once stored, a visit starts on the main page. */
async function finishOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect
    .poll(async () => {
      await page.goto('/');
      return path(page);
    })
    .toBe('/');
}

// The routes a link or a push message may name without an extra.
const pagesWithoutExtra = [
  '/search-arrival-subway-station',
  '/search-departure-subway-station',
  '/search-favorite-subway-station',
  '/edit-commute-route',
  '/edit-route',
  '/edit-favorite-route',
  '/my-page',
  '/varnel-guide',
  '/faq',
  '/terms-and-policies',
  '/onboarding-main',
  '/commute-and-off-work-notification-setting',
  '/recruit-sponsorship',
  '/get-ad-introduction',
];
const pagesNeedingExtra = [
  '/select-subway-line',
  '/search-subway-station',
  '/multi-subway-line',
  '/term-and-policy',
  '/get-ad-introduction-complete',
  '/web-view',
  '/onboarding-this-subway-station',
];

test.describe('router', () => {
  test('a page given at load opens over the first page, which stays mounted; back pops to it', async ({ page }) => {
    await page.goto('/faq');
    await expect(page).toHaveURL(/\/faq$/);
    await expect(stackedPages(page)).toHaveCount(2);
    await expect(topPage(page)).toHaveCount(1);

    await pressBack(page);
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(topPage(page)).toHaveCount(1);
  });

  test('every route without an extra opens from a link over the main page; the back arrow returns', async ({
    page,
  }) => {
    await finishOnboarding(page);
    for (const location of pagesWithoutExtra) {
      await page.goto(location);
      await expect(page, location).toHaveURL(new RegExp(`${location}$`));
      // The main page, hidden but mounted, and the linked page on top of it.
      await expect(stackedPages(page), location).toHaveCount(2);
      await expect(topPage(page), location).toHaveCount(1);
    }
    await page.goto('/faq');
    await expect(stackedPages(page)).toHaveCount(2);
    await topPage(page).getByRole('button', { name: '뒤로 가기' }).first().click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a route that needs an extra, and a location of no route, land on the main page', async ({ page }) => {
    await finishOnboarding(page);
    for (const location of [...pagesNeedingExtra, '/no-such-page', '/faq/extra-segment']) {
      await page.goto(location);
      await expect(page, location).toHaveURL(/\/$/);
      await expect(stackedPages(page), location).toHaveCount(1);
    }
  });

  test('the back button on the first page leaves the stack as it is', async ({ page }) => {
    await finishOnboarding(page);
    await pressBack(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(stackedPages(page)).toHaveCount(1);
  });

  test('the splash page opens the main page after 500 ms and replaces the stack', async ({ page }) => {
    await finishOnboarding(page);
    await page.goto('/splash');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page).toHaveURL(/\/$/);
    await expect(stackedPages(page)).toHaveCount(1);
    await pressBack(page);
    await expect(page).toHaveURL(/\/$/);
  });
});
