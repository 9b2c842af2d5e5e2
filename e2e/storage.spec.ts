import type { Page } from '@playwright/test';
import { expect, test } from './test';

// The box file of the onboarding flag after it is set: length 22, text key "ONBOARDING", flag true, CRC-32.
// The box store's unit tests write the same bytes on Node files.
const onboardingDone = '16000000010a4f4e424f415244494e47030112365a7f';

/** A box file's bytes as the browser's IndexedDB holds them, in hex; empty when there is no such file. */
function boxFile(page: Page, name: string): Promise<string> {
  return page.evaluate(
    (file) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('files').objectStore('files').get(file);
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const bytes = request.result instanceof ArrayBuffer ? new Uint8Array(request.result) : new Uint8Array();
            open.result.close();
            resolve([...bytes].map((b) => b.toString(16).padStart(2, '0')).join(''));
          };
        };
      }),
    name,
  );
}

test.describe('stored values', () => {
  test('the onboarding is shown on the first visit only, and the stored values outlive a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect.poll(() => boxFile(page, 'onboarding.box')).toBe(onboardingDone);
    const applicationId = await boxFile(page, 'application_id_key.box');
    expect(applicationId).not.toBe('');

    await page.reload();
    await expect(page).toHaveURL(/\/$/);
    // One page: the main page, with no onboarding under it.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    expect(await boxFile(page, 'application_id_key.box')).toBe(applicationId);
    expect(await boxFile(page, 'onboarding.box')).toBe(onboardingDone);
  });
});
