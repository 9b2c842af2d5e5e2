/*
 * Drives my page and the commute reminder settings through three tests, which all begin with
 * `pastOnboarding` so that neither the onboarding nor the commute invitation covers the page under
 * test. Each `goto` is a full load that drops the app's memory, so values asserted after one show
 * what was stored. One test also slows the storage and records the switches frame by frame, which
 * needs its init scripts installed before the first navigation.
 */
import type { Page, TestInfo } from '@playwright/test';
import { pastOnboarding, shots, shownPage, slowStorage } from './kit';
import { expect, test } from './test';

// My page and the commute reminder settings on the built app: switches that stay as stored across a reload, the
// reminders' default times on the 12-hour clock, weekday cells and the on/off switch hiding its details.
const fullShots = (page: Page, testInfo: TestInfo, name: string) => shots(page, testInfo, name, { fullPage: true });

/**
 * The locator is resolved anew at each use, so one made before a `goto` still works after it.
 * Searching only the shown page keeps out switches on pages hidden lower in Ionic's stack.
 */
const toggle = (page: Page, name: string) => shownPage(page).getByRole('switch', { name });

test.describe('my page', () => {
  test('the ride-notification switches start on and keep two quick changes across a new start', async ({
    page,
  }, testInfo) => {
    await pastOnboarding(page);
    await page.goto('/my-page');
    await expect(shownPage(page).getByRole('button', { name: '카톡으로 1:1 문의하기' })).toBeVisible();
    const passing = toggle(page, '1정거장마다 알림 받기');
    const arrival = toggle(page, '하차 정거장 알림 받기');
    await expect(passing).toBeChecked();
    await expect(arrival).toBeChecked();
    await fullShots(page, testInfo, 'my-page');

    // Two quick changes: both stay.
    await passing.click();
    // Clicked without first waiting for the other switch to change, so a save that overwrote the
    // first change with older settings would show up after the reload.
    await arrival.click();
    await expect(passing).not.toBeChecked();
    await expect(arrival).not.toBeChecked();
    await page.goto('/my-page');
    await expect(toggle(page, '1정거장마다 알림 받기')).not.toBeChecked();
    await expect(toggle(page, '하차 정거장 알림 받기')).not.toBeChecked();
  });

  test('the ride-notification switches show the stored setting from the first frame, and nothing before it is read', async ({
    page,
  }, testInfo) => {
    const storage = await slowStorage(page);
    // Every frame's switches, as "title on|off|unknown", whenever they change.
    await page.addInitScript(() => {
      // Init scripts run again in every new document, so each load starts an empty list and the
      // final check sees only the last load's frames.
      const frames: string[] = [];
      (window as unknown as { switchFrames: string[] }).switchFrames = frames;
      const record = () => {
        const now = [...document.querySelectorAll('ion-toggle')]
          .map((t) => {
            // The unknown mark takes precedence over `checked`, which holds true or false even
            // while the setting is unread.
            const shown = t.classList.contains('list-item-switch__toggle--unknown') ? 'unknown' : undefined;
            return `${t.textContent?.trim()} ${shown ?? ((t as HTMLIonToggleElement).checked ? 'on' : 'off')}`;
          })
          .join(', ');
        // Only changes are kept. The first frame is recorded even when it has no switches, because
        // '' differs from undefined; such empty entries are filtered out before the comparison.
        if (now !== frames.at(-1)) frames.push(now);
        requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await pastOnboarding(page);
    await page.goto('/my-page');
    const passing = toggle(page, '1정거장마다 알림 받기');
    await expect(passing).toBeChecked();
    await passing.click();
    await expect(passing).not.toBeChecked();
    await expect(passing).toBeEnabled();

    // A new start that reads the stored setting slowly: the switches wait for it, drawn as not known.
    await storage.holdReads('notification_setting.box');
    // The hold is kept in sessionStorage, which survives this load, and is read once as the new
    // document starts.
    await page.goto('/my-page');
    await expect(shownPage(page).getByRole('button', { name: '카톡으로 1:1 문의하기' })).toBeVisible();
    await expect(passing).toBeDisabled();
    await expect(shownPage(page).locator('[aria-busy="true"]')).toHaveCount(2);
    await fullShots(page, testInfo, 'my-page-switches-unread');
    await storage.releaseReads();
    await expect(passing).not.toBeChecked();
    await expect(toggle(page, '하차 정거장 알림 받기')).toBeChecked();
    await expect(passing).toBeEnabled();
    await fullShots(page, testInfo, 'my-page-switches-read');

    const frames = await page.evaluate(() => (window as unknown as { switchFrames: string[] }).switchFrames);
    // The stored pair, off and on, differs from the starting pair, on and on, so a flash of the
    // defaults would add an entry and fail this exact, ordered comparison.
    expect(frames.filter((frame) => frame !== '')).toEqual([
      '1정거장마다 알림 받기 unknown, 하차 정거장 알림 받기 unknown',
      '1정거장마다 알림 받기 off, 하차 정거장 알림 받기 on',
    ]);
  });

  test('the reminder row opens the commute reminders: defaults, weekdays and the on/off switch', async ({
    page,
  }, testInfo) => {
    await pastOnboarding(page);
    await page.goto('/my-page');
    await shownPage(page).getByRole('button', { name: '출퇴근 알림 설정' }).click();
    await expect(page).toHaveURL(/\/commute-and-off-work-notification-setting$/);
    const times = shownPage(page).locator('.notification-time');
    await expect(times.nth(0)).toHaveAccessibleName('오전 08시 00분');
    await expect(times.nth(1)).toHaveAccessibleName('오후 06시 00분');
    await expect(toggle(page, '출근 알림 소리와 진동 허용')).toBeChecked();
    await fullShots(page, testInfo, 'commute-reminders');

    const homeDays = shownPage(page).getByRole('group', { name: '퇴근 요일' });
    await expect(homeDays.getByRole('button', { name: '토' })).toHaveAttribute('aria-pressed', 'false');
    await homeDays.getByRole('button', { name: '토' }).click();
    await expect(homeDays.getByRole('button', { name: '토' })).toHaveAttribute('aria-pressed', 'true');

    await toggle(page, '출근 전 알림 받기').click();
    // Role queries skip hidden elements, so a count of zero holds whether the details are removed
    // or merely hidden.
    await expect(toggle(page, '출근 알림 소리와 진동 허용')).toHaveCount(0);
    await expect(shownPage(page).getByRole('group', { name: '출근 요일' })).toHaveCount(0);

    await page.goto('/commute-and-off-work-notification-setting');
    await expect(toggle(page, '출근 전 알림 받기')).not.toBeChecked();
    await expect(
      shownPage(page).getByRole('group', { name: '퇴근 요일' }).getByRole('button', { name: '토' }),
    ).toHaveAttribute('aria-pressed', 'true');

    // The time picker: cancelling changes nothing.
    await shownPage(page)
      .getByRole('button', { name: /퇴근 전 알림 시간/ })
      .click();
    await expect(page.getByText('퇴근 전 알림 시간을 선택해주세요.')).toBeVisible();
    await fullShots(page, testInfo, 'time-picker');
    await page.getByRole('button', { name: '취소' }).click();
    await expect(page.getByText('퇴근 전 알림 시간을 선택해주세요.')).toBeHidden();
    // With the to-work details gone, index 0 is now the to-home time, which was index 1 earlier;
    // it still reads 6 p.m. after the cancel.
    await expect(times.nth(0)).toHaveAccessibleName('오후 06시 00분');
  });
});
