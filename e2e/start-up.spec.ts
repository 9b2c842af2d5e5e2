/*
 * Covers start-up when something it depends on fails. Each test installs its fault before opening
 * the page, because start-up runs during that load. Unreadable configuration or network tables
 * must end in an alert, while unusable storage must not.
 */
import { expect, test } from './test';

test.describe('start-up', () => {
  test('a missing configuration stops start-up with a plain error naming the step; trying again starts the app', async ({
    page,
  }) => {
    await page.route('**/assets/env/.env', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    const failure = page.getByRole('alert');
    await expect(failure.getByRole('heading', { name: '앱을 시작하지 못했습니다' })).toBeVisible();
    await expect(failure).toContainText('configuration: Error: asset env/.env: HTTP 404');

    // The fault has to be lifted before the click, or the retry would get the 404 again.
    await page.unroute('**/assets/env/.env');
    await failure.getByRole('button', { name: '다시 시도' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  });

  test('network tables that cannot be read stop start-up before any page shows', async ({ page }) => {
    await page.route('**/assets/csv/subway_stations.csv', (route) => route.fulfill({ status: 500, body: '' }));
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('network tables');
    // A count of zero also holds on a still blank page, so the alert is awaited first.
    await expect(page.locator('ion-router-outlet')).toHaveCount(0);
  });

  test('a browser whose storage cannot be opened still starts, on boxes kept in memory', async ({ page }) => {
    await page.addInitScript(() => {
      // Patching the prototype makes every open call throw at once, instead of reporting through
      // an error event.
      IDBFactory.prototype.open = () => {
        throw new DOMException('storage is disabled', 'SecurityError');
      };
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
