/*
 * Checks what a rider sees while the app starts and when a step of the start fails. Most tests
 * break one thing the start needs (the configuration, the scripts, the network tables or the
 * storage) before loading the page, then look for the failure screen or the splash. Where recovery
 * is tested, the fault is lifted first and the app is started again, by the retry button or a
 * reload, until the onboarding or another page shows. The order matters, because a retry under a
 * fault still in place would fail again.
 */
import { shots } from './kit';
import { expect, test } from './test';

test.describe('start-up', () => {
  test('a missing configuration stops start-up with a plain error naming the step; trying again starts the app', async ({
    page,
  }, testInfo) => {
    await page.route('**/assets/env/.env', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    const failure = page.getByRole('alert');
    await expect(failure.getByRole('heading', { name: '앱을 시작하지 못했습니다' })).toBeVisible();
    await expect(failure).toContainText('앱 설정을 불러오지 못했습니다.');
    // The text chains the failed step, the asset and the cause; the 404 at its end is the status
    // the route above answers with.
    await expect(failure).toContainText('configuration: Error: asset env/.env: HTTP 404');
    // The kit's button, not the browser's bare one.
    const retry = failure.getByRole('button', { name: '다시 시도' });
    // A button without a box gives undefined here, which fails the comparison instead of passing
    // it.
    expect((await retry.boundingBox())?.height).toBeGreaterThanOrEqual(50);
    await shots(page, testInfo, 'start-up-failure');

    await page.unroute('**/assets/env/.env');
    await failure.getByRole('button', { name: '다시 시도' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  });

  test('the page draws the splash before any script runs, and the first page takes its place', async ({
    page,
  }, testInfo) => {
    const splash = page.getByRole('img', { name: '지하철 탑승 도우미' });
    // With the scripts under /assets/ aborted, the splash has to come from the document and its
    // styles alone.
    await page.route(/\/assets\/[^/]+\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(splash).toBeVisible();
    // The image's parent is the layer measured: its colour is the fill, and its height must equal
    // the window's exactly.
    const look = await splash.evaluate((logo) => ({
      fill: getComputedStyle(logo.parentElement!).backgroundColor,
      covers: logo.parentElement!.getBoundingClientRect().height === innerHeight,
    }));
    expect(look).toEqual({ fill: 'rgb(2, 230, 0)', covers: true });
    await shots(page, testInfo, 'splash');

    await page.unroute(/\/assets\/[^/]+\.js$/);
    await page.reload();
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('button', { name: '다음' })).toBeVisible();
    await expect(splash).toHaveCount(0);
  });

  test('the network tables are on their way while the configuration is still loading, asked for after it', async ({
    page,
  }) => {
    // A promise runs its executor at once, so tablesAsked is set before the request listener can
    // call it; the exclamation mark tells TypeScript so.
    let tablesAsked!: () => void;
    const tables = new Promise<void>((resolve) => (tablesAsked = resolve));
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/assets/csv/') || path === '/assets/env/.env') asked.push(path);
      if (path === '/assets/csv/subway_stations.csv') tablesAsked();
    });
    // The configuration is answered only once the station table has been asked for.
    await page.route('**/assets/env/.env', async (route) => {
      // If the app asked for the tables only after reading its configuration, each would wait for
      // the other and the test would time out.
      await tables;
      await route.continue();
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('button', { name: '다음' })).toBeVisible();
    // The configuration, which start-up waits for first, does not queue behind the tables' files.
    expect(asked[0]).toBe('/assets/env/.env');
  });

  test('network tables that cannot be read stop start-up before any page shows', async ({ page }) => {
    await page.route('**/assets/csv/subway_stations.csv', (route) => route.fulfill({ status: 500, body: '' }));
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('network tables');
    // Checked once the alert is there; before that, a missing outlet could just mean that the app
    // had not drawn yet.
    await expect(page.locator('ion-router-outlet')).toHaveCount(0);
  });

  // Storage that cannot be opened, whose open is blocked by another tab, or whose open never answers: each ends
  // start-up on the failure screen, and the retry starts the app once the storage answers. A session flag set
  // before the retry lets the next load open it.
  const storageFaults = [
    { fault: 'refused', sentence: '이 기기의 저장 공간을 열 수 없어 즐겨찾기와 설정을 저장할 수 없습니다.' },
    { fault: 'blocked', sentence: '앱이 다른 탭에서 열려 있습니다. 그 탭을 닫고 다시 시도해 주세요.' },
    { fault: 'silent', sentence: '이 기기의 저장 공간이 응답하지 않습니다.' },
  ] as const;
  for (const { fault, sentence } of storageFaults) {
    test(`storage whose open is ${fault} stops start-up with its reason, and the retry starts the app`, async ({
      page,
    }, testInfo) => {
      // The function runs inside the page before the page's own scripts, on every load, and cannot
      // see this file's variables, so the fault is passed in as an argument.
      await page.addInitScript((kind) => {
        // Session storage outlives a reload of the same tab, so once the flag is set the browser's
        // own open stays in place.
        if (sessionStorage.getItem('storage-answers') === 'yes') return;
        IDBFactory.prototype.open = function () {
          if (kind === 'refused') throw new DOMException('storage is disabled', 'SecurityError');
          const request = {} as IDBOpenDBRequest;
          // Deferred by a timer because the caller can attach onblocked only after open has
          // returned the request.
          if (kind === 'blocked') setTimeout(() => request.onblocked?.(new Event('blocked') as IDBVersionChangeEvent));
          // For the silent fault nothing is ever called on this bare object, so neither success
          // nor error arrives.
          return request;
        };
      }, fault);
      await page.goto('/');
      const failure = page.getByRole('alert');
      // A silent open gives no event to react to, only time passing, hence the longer wait.
      await expect(failure).toContainText(sentence, { timeout: 20_000 });
      await expect(failure).toContainText('storage: ');
      await expect(page.locator('ion-router-outlet')).toHaveCount(0);
      if (fault === 'refused') await shots(page, testInfo, 'start-up-failure-storage');

      // Set before the click, and without effect on the current document, whose open is already
      // replaced; it counts from the next load.
      await page.evaluate(() => sessionStorage.setItem('storage-answers', 'yes'));
      await failure.getByRole('button', { name: '다시 시도' }).click();
      await expect(page).toHaveURL(/\/onboarding$/);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('a second tab is told that the app is open in another tab, and starts once that tab is closed', async ({
    page,
    context,
  }, testInfo) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    // Pages of one context share their storage, so this tab meets the one the first tab holds
    // open.
    const second = await context.newPage();
    await second.goto('/');
    const failure = second.getByRole('alert');
    await expect(failure).toContainText('앱이 다른 탭에서 열려 있습니다. 그 탭을 닫고 다시 시도해 주세요.');
    await expect(failure).toContainText('BoxInUseError');
    await shots(second, testInfo, 'start-up-failure-other-tab');

    // The first tab has to be gone before the retry, or the second would find the storage in use
    // again.
    await page.close();
    await failure.getByRole('button', { name: '다시 시도' }).click();
    await expect(second.getByRole('alert')).toHaveCount(0);
    await expect(second.locator('ion-router-outlet > .ion-page')).not.toHaveCount(0);
  });
});
