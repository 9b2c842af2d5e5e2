import type { Page, Route } from '@playwright/test';
import { closeCommuteInvitationWhenShown, finishOnboarding, mainPage, shots } from './kit';
import { expect, test } from './test';

/** The Android back button as the native shell hands it to the web view. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** The pages of the stack, bottom first, and the one on top. */
const stackedPages = (page: Page) => page.locator('ion-router-outlet > .ion-page');
const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * The first visit shows the onboarding, which stores its flag; the next visit starts on the main page, shown once
 * the splash page (at "/" too) has given way to it.
 */
async function pastOnboarding(page: Page): Promise<void> {
  await finishOnboarding(page);
  await page.goto('/');
  await expect(mainPage(page)).toBeVisible();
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

  test('a back press before the toolkit listens for it is not lost', async ({ page }) => {
    // The toolkit starts its back-button handling when the browser is first idle; a busy phone is idle late.
    await page.addInitScript(() => {
      window.requestIdleCallback = (callback) =>
        window.setTimeout(() => callback({ didTimeout: true, timeRemaining: () => 0 }), 1500);
    });
    await page.goto('/faq');
    await expect(topPage(page)).toHaveCount(1);
    await expect(stackedPages(page)).toHaveCount(2);
    await pressBack(page);
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(topPage(page)).toHaveCount(1);
  });

  test('every route without an extra opens from a link over the main page; the back arrow returns', async ({
    page,
  }) => {
    await pastOnboarding(page);
    for (const location of pagesWithoutExtra) {
      await page.goto(location);
      await expect(page, location).toHaveURL(new RegExp(`${location}$`));
      // The main page, hidden but mounted, and the linked page on top of it; a page's chunk can load slowly on a
      // busy machine.
      await expect(stackedPages(page), location).toHaveCount(2, { timeout: 15_000 });
      await expect(topPage(page), location).toHaveCount(1);
    }
    await page.goto('/faq');
    await expect(stackedPages(page)).toHaveCount(2);
    await topPage(page).getByRole('button', { name: '뒤로 가기' }).first().click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a route that needs an extra, and a location of no route, land on the main page', async ({ page }) => {
    await pastOnboarding(page);
    for (const location of [...pagesNeedingExtra, '/no-such-page', '/faq/extra-segment']) {
      await page.goto(location);
      await expect(page, location).toHaveURL(/\/$/);
      await expect(stackedPages(page), location).toHaveCount(1);
    }
  });

  test('the back button on the first page leaves the stack as it is', async ({ page }) => {
    await pastOnboarding(page);
    await pressBack(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(stackedPages(page)).toHaveCount(1);
  });

  test('a route opened again with another extra shows that one; a pop keeps the page it returns to', async ({
    page,
  }) => {
    // The main page below invites to register the commute route once, 500 ms into a first visit, over any page.
    await closeCommuteInvitationWhenShown(page);
    await pastOnboarding(page);
    await page.goto('/terms-and-policies');
    const list = topPage(page);
    await expect(list.getByText('개인정보 처리방침')).toBeVisible();
    // A mark on the list's page element: it is there only while the page is not drawn anew.
    await list.evaluate((element) => element.setAttribute('data-mark', 'list'));
    const openDocument = async (title: string, text: string) => {
      await topPage(page).getByText(title, { exact: true }).click();
      await expect(page).toHaveURL(/\/term-and-policy$/);
      await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
      await expect(topPage(page).getByText(text)).toBeVisible();
    };
    const goBack = async () => {
      await topPage(page).getByRole('button', { name: '뒤로 가기' }).click();
      await expect(page).toHaveURL(/\/terms-and-policies$/);
      await expect(topPage(page)).toHaveAttribute('data-mark', 'list');
    };

    await openDocument('개인정보 처리방침', '개인정보 처리방침 (자리표시 문서)');
    await goBack();
    await openDocument('Varnel 서비스 이용약관', 'Varnel 서비스 이용약관 (자리표시 문서)');
    await expect(topPage(page).getByText('개인정보 처리방침 (자리표시 문서)')).toHaveCount(0);
    await goBack();
    await openDocument('위치기반 서비스 이용약관', '위치기반 서비스 이용약관 (자리표시 문서)');

    // The browser's forward button brings a page back without its extra: it keeps the one it has.
    await goBack();
    await page.goForward();
    await expect(page).toHaveURL(/\/term-and-policy$/);
    await expect(topPage(page).getByRole('heading', { name: '위치기반 서비스 이용약관' })).toBeVisible();
  });

  test('the splash page opens the main page after 500 ms and replaces the stack', async ({ page }) => {
    await pastOnboarding(page);
    await page.goto('/splash');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page).toHaveURL(/\/$/);
    await expect(stackedPages(page)).toHaveCount(1);
    await pressBack(page);
    await expect(page).toHaveURL(/\/$/);
  });

  test('a page whose code does not come spins, then says so in Korean; its retry loads it', async ({
    page,
  }, testInfo) => {
    await closeCommuteInvitationWhenShown(page);
    await finishOnboarding(page);
    await page.goto('/terms-and-policies');
    await expect(topPage(page).getByText('개인정보 처리방침')).toBeVisible();
    // The document page's chunk waits until the test lets it fail, and loads as usual once no longer routed.
    const chunk = '**/assets/term-and-policy-page-*.js';
    const held: Route[] = [];
    await page.route(chunk, (route) => void held.push(route));
    await topPage(page).getByText('개인정보 처리방침', { exact: true }).click();
    await expect(page).toHaveURL(/\/term-and-policy$/);
    await expect(topPage(page).getByRole('progressbar', { name: '화면을 불러오는 중' })).toBeVisible();
    await shots(page, testInfo, 'page-chunk-loading', { animations: 'allow' });

    await expect.poll(() => held.length).toBeGreaterThan(0);
    await Promise.all(held.map((route) => route.abort('internetdisconnected')));
    await page.unroute(chunk);
    const failure = topPage(page).getByRole('alert');
    await expect(failure.getByRole('heading', { name: '화면을 불러오지 못했어요' })).toBeVisible();
    await expect(failure).toContainText('인터넷 연결을 확인하고 다시 시도해 주세요.');
    await expect(topPage(page)).not.toHaveClass(/ion-page-invisible/);
    await shots(page, testInfo, 'page-chunk-failed');

    await failure.getByRole('button', { name: '다시 시도하기' }).click();
    await expect(topPage(page).getByText('개인정보 처리방침 (자리표시 문서)')).toBeVisible();
    // Drawn in place of the stand-in after the push, the page is shown, not left invisible by Ionic.
    await expect(topPage(page)).not.toHaveClass(/ion-page-invisible/);
    await expect(topPage(page).getByRole('alert')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: '뒤로 가기' }).click();
    await expect(page).toHaveURL(/\/terms-and-policies$/);
  });
});
