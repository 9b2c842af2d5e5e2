import type { Page } from '@playwright/test';
import { openMain, pickInSearch, stationGrid, tileNames } from './favorites-kit';
import { closeCommuteInvitation, shots, shownPage } from './kit';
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

  // The site's data cleared while the app runs, as the browser's settings do it (the connection is closed under
  // the app) or as another tab's deletion of the database does (the app is asked to let go of it).
  const clears = {
    'the browser clears the site data': async (page: Page) => {
      const session = await page.context().newCDPSession(page);
      await session.send('Storage.clearDataForOrigin', {
        origin: new URL(page.url()).origin,
        storageTypes: 'indexeddb',
      });
      await session.detach();
    },
    'another tab deletes the database': async (page: Page) => {
      const outcome = await page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const deletion = indexedDB.deleteDatabase('boxes');
            deletion.onsuccess = () => resolve('deleted');
            deletion.onerror = () => resolve('failed');
            deletion.onblocked = () => resolve('blocked');
          }),
      );
      expect(outcome).toBe('deleted');
    },
  };
  for (const [name, clear] of Object.entries(clears)) {
    test(`when ${name} while the app runs, the next change is stored anew, and one that cannot be stored says so`, async ({
      page,
    }, testInfo) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/);
      await expect.poll(() => boxFile(page, 'onboarding.box')).toBe(onboardingDone);
      await page.goto('/');
      await closeCommuteInvitation(page);
      await page.goto('/my-page');
      const passing = shownPage(page).getByRole('switch', { name: '1정거장마다 알림 받기' });
      await expect(passing).toBeChecked();
      const saveFailed = page.getByText('알림 설정을 저장하지 못했어요. 잠시 후 다시 시도해 주세요.');

      await clear(page);
      await passing.click();
      await expect(passing).not.toBeChecked();
      await expect.poll(() => boxFile(page, 'notification_setting.box')).not.toBe('');
      await expect(saveFailed).toBeHidden();

      // Storage that refuses to open again: the change is not kept, and the page says so.
      await page.evaluate(() => {
        IDBFactory.prototype.open = () => {
          throw new DOMException('storage is disabled', 'SecurityError');
        };
      });
      await clear(page);
      await passing.click();
      await expect(saveFailed).toBeVisible();
      await expect(passing).not.toBeChecked();
      if (name === 'another tab deletes the database') await shots(page, testInfo, 'my-page-save-failed');
    });

    test(`when ${name} while the app runs, a box written after it keeps what it held before, at the next start`, async ({
      page,
    }) => {
      test.skip(!(await openMain(page)), 'the main page does not show the favourite sections yet');
      const grid = stationGrid(page);
      const addStation = async (station: string) => {
        await grid.getByRole('button', { name: '자주 가는 도착역 추가' }).click();
        await pickInSearch(page, station);
        await expect(grid.getByRole('button', { name: station, exact: true })).toBeVisible();
        await expect(shownPage(page).locator('[aria-busy="true"]')).toHaveCount(0);
      };
      await addStation('강남');
      await clear(page);
      await addStation('역삼');

      // A new start: the boxes not written since the clear begin empty (the onboarding comes again), the
      // favourites hold the station added before it too.
      await openMain(page);
      expect(await tileNames(grid)).toEqual(['강남', '역삼', '자주 가는 도착역 추가']);
    });
  }
});
