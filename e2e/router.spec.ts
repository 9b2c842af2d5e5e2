import type { Page } from '@playwright/test';
import { expect, test } from './test';

const mainTitle = '지하철 탑승 도우미';

/** The Android back button as the native shell hands it to the web view. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** The first visit shows the onboarding once, which stores its flag; later visits start on the main page. */
async function finishOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '시작하기' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => indexedDB.databases().then((dbs) => dbs.length))).toBeGreaterThan(0);
}

/** The page on top of the stack. */
const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const mainHeading = (page: Page) => page.getByRole('heading', { name: mainTitle, level: 1, includeHidden: true });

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
    await expect(topPage(page).getByTestId('page-placeholder')).toHaveText('Frequently asked questions');
    // The onboarding below is still mounted, hidden, and has stored its flag.
    await expect(page.getByRole('heading', { name: '시작하기', includeHidden: true })).toHaveCount(1);

    await pressBack(page);
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('heading', { name: '시작하기' })).toBeVisible();
    await expect(topPage(page).getByTestId('page-placeholder')).toHaveCount(0);
  });

  test('every route without an extra opens from a link; its back arrow returns to the main page', async ({ page }) => {
    await finishOnboarding(page);
    for (const path of pagesWithoutExtra) {
      await page.goto(path);
      await expect(page, path).toHaveURL(new RegExp(`${path}$`));
      // Two pages: the main page, hidden but mounted, and the linked page on top of it.
      await expect(page.locator('ion-router-outlet > .ion-page'), path).toHaveCount(2);
      await expect(topPage(page)).toHaveCount(1);
      await expect(mainHeading(page)).toHaveCount(1);
      await expect(mainHeading(page)).toBeHidden();
    }
    await page.goto('/faq');
    await topPage(page).getByRole('button', { name: '뒤로 가기' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: mainTitle })).toBeVisible();
  });

  test('a route that needs an extra, and a location of no route, land on the main page', async ({ page }) => {
    await finishOnboarding(page);
    for (const path of [...pagesNeedingExtra, '/no-such-page', '/faq/extra-segment']) {
      await page.goto(path);
      await expect(page, path).toHaveURL(/\/$/);
      await expect(page.getByRole('heading', { name: mainTitle })).toBeVisible();
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    }
  });

  test('the back button on the first page leaves the stack as it is', async ({ page }) => {
    await finishOnboarding(page);
    await page.goto('/');
    await pressBack(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: mainTitle })).toBeVisible();
  });

  test('the splash page opens the main page after 500 ms and replaces the stack', async ({ page }) => {
    await finishOnboarding(page);
    await page.goto('/splash');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: mainTitle })).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/$/);
  });
});
