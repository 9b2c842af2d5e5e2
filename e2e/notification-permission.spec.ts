import type { BrowserContext, Page } from '@playwright/test';
import { closeCommuteInvitation, serveEnv, shots, shownPage } from './kit';
import { expect, ionicAnimationsOff, test } from './test';

// The browser's own notification permission, left undecided by Playwright: the onboarding's notification step
// and my page's warning ask the browser for it. A rider who allows it is played by the test granting the
// permission the moment the app's request comes; headless Chromium refuses a request nobody answers, which
// plays a rider who blocks it.

declare global {
  interface Window {
    /** How many times the app called `Notification.requestPermission`. */
    permissionRequests: number;
    grantNotifications?: () => Promise<void>;
  }
}

/**
 * Counts the app's permission requests and, with `grant`, grants the permission when a request comes, before
 * the browser's own request answers with it (as the rider's "허용" would).
 */
async function watchPermissionRequests(context: BrowserContext, grant: boolean): Promise<void> {
  if (grant) await context.exposeFunction('grantNotifications', () => context.grantPermissions(['notifications']));
  await context.addInitScript(() => {
    window.permissionRequests = 0;
    const request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = async () => {
      window.permissionRequests++;
      await window.grantNotifications?.();
      return request();
    };
  });
}

const permissionRequests = (page: Page) => page.evaluate(() => window.permissionRequests);

/** The ids of the notifications the browser holds scheduled, in order. */
const scheduledIds = (page: Page) =>
  page.evaluate(async () => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } }).Capacitor.Plugins;
    const notifications = plugins['LocalNotifications'] as {
      getPending(): Promise<{ notifications: { id: number }[] }>;
    };
    const { notifications: pending } = await notifications.getPending();
    return pending.map((n) => n.id).sort((a, b) => a - b);
  });

// The stored defaults: to work and to home on weekdays, all within the coming week, and the guide reminder.
const REMINDERS = [1000, 1001, 1002, 1003, 1004, 2000, 2001, 2002, 2003, 2004, 3000];
const NOTIFICATION_STEP = '알림 권한을 허용해 주시면 하차 알림과 정차역 알림을 받을 수 있어요!';
const START_STEP = '하차 걱정 때문에 두리번 거리지 말고 Varnel로 마음 편한 출퇴근길 되세요.';
const WARNING = /⛔️앱 알림이 꺼져 있어요\./;

/** Taps "다음" up to the notification step; the clock jumps past the double-tap window between taps. */
async function toNotificationStep(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  const progress = page.getByRole('progressbar');
  for (const step of [2, 3, 4]) {
    await page.clock.fastForward(400);
    await page.getByRole('button', { name: '다음', exact: true }).click();
    await expect(progress).toHaveAttribute('aria-valuenow', String(step));
  }
  await expect(page.getByRole('heading', { name: NOTIFICATION_STEP })).toBeVisible();
  await page.clock.fastForward(400);
}

/** The main page once the onboarding has stored its flag (it opens the onboarding until then). */
async function pastOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(async () => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/$/, { timeout: 1_000 });
  }).toPass();
}

const warning = (page: Page) => shownPage(page).getByRole('button', { name: WARNING });

test.describe('the notification permission in a browser', () => {
  test.setTimeout(60_000);

  test("the onboarding's notification step asks the browser; once granted, the reminders are scheduled", async ({
    page,
    context,
  }, testInfo) => {
    await serveEnv(page);
    await watchPermissionRequests(context, true);
    await toNotificationStep(page);
    await shots(page, testInfo, 'onboarding-notification-step');
    expect(await scheduledIds(page)).toEqual([]);

    await page.getByRole('button', { name: '다음', exact: true }).click();
    await expect(page.getByRole('heading', { name: START_STEP })).toBeVisible();
    expect(await permissionRequests(page)).toBe(1);
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');
    await expect.poll(() => scheduledIds(page)).toEqual(REMINDERS);
  });

  test("my page's warning asks the browser; once granted it goes and the reminders are scheduled", async ({
    page,
    context,
  }) => {
    await serveEnv(page);
    await watchPermissionRequests(context, true);
    await pastOnboarding(page);
    await closeCommuteInvitation(page);
    await page.goto('/my-page');
    await expect(warning(page)).toBeVisible();
    expect(await scheduledIds(page)).toEqual([]);

    await warning(page).click();
    await expect(warning(page)).toHaveCount(0);
    expect(await permissionRequests(page)).toBe(1);
    await expect.poll(() => scheduledIds(page)).toEqual(REMINDERS);
  });

  test('once the request is refused, the warning tells the way to the site settings', async ({
    page,
    context,
  }, testInfo) => {
    await serveEnv(page);
    await watchPermissionRequests(context, false);
    await toNotificationStep(page);
    await page.getByRole('button', { name: '다음', exact: true }).click();
    await expect(page.getByRole('heading', { name: START_STEP })).toBeVisible();
    expect(await permissionRequests(page)).toBe(1);
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');

    // A new page, off the onboarding's stepped clock, on which the main page's invitation can close.
    await page.close();
    const myPage = await context.newPage();
    await myPage.addInitScript(ionicAnimationsOff);
    await serveEnv(myPage);
    await myPage.goto('/');
    await closeCommuteInvitation(myPage);
    await myPage.goto('/my-page');
    await expect(warning(myPage)).toContainText(
      "사이트 설정에서 알림을 '허용'으로 바꾼 뒤, 페이지를 새로고침해 주세요.",
    );
    await shots(myPage, testInfo, 'my-page-permission-refused');
    // A tap asks the browser again, which answers a blocked permission at once; the way stays shown.
    await warning(myPage).click();
    await expect.poll(() => permissionRequests(myPage)).toBe(1);
    await expect(warning(myPage)).toContainText('사이트 설정');
    expect(await scheduledIds(myPage)).toEqual([]);
  });
});
