/*
 * Checks what a permission request does to three things at once: the answer returned, the cubit's
 * state behind the warning, and the number of times reminders are reset. A fake scheduler supplies
 * the permission before and after the request, and the cubit reads from that same scheduler, so
 * both see one source.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import type { NotificationPermission } from '#/platform/notifications/notification-scheduler';
import { FakeNotificationScheduler } from '#/platform/notifications/notification-scheduler.fake';
import { NotificationPermissionCubit } from '#/state/notification-permission-cubit';
import { browserNotificationPermission } from '#/app/browser-notification-permission';

beforeEach(() => log.setLevel('silent'));

describe('browserNotificationPermission', () => {
  // Columns after the title: permission before, permission after the request, expected cubit
  // state, expected resets. A reset is due just in the rows that end in granted.
  it.each<[string, NotificationPermission, NotificationPermission, boolean, number]>([
    ['granted when asked: the warning goes and the reminders are scheduled', 'prompt', 'granted', true, 1],
    ['refused when asked: the warning stays and nothing is scheduled', 'prompt', 'denied', false, 0],
    ['granted in the site settings meanwhile, answered at once', 'denied', 'granted', true, 1],
    ['where the browser has no notifications', 'unavailable', 'unavailable', false, 0],
  ])('%s', async (_, before, after, shown, resets) => {
    const scheduler = new FakeNotificationScheduler();
    scheduler.permission = before;
    scheduler.permissionAfterRequest = after;
    const cubit = new NotificationPermissionCubit(() => scheduler.checkPermission());
    // Gives the cubit the earlier permission first, so in the prompt-to-granted row a final true
    // must come from the request.
    await cubit.checkPermission();
    let resetCount = 0;
    const permission = browserNotificationPermission({
      scheduler,
      permissionCubit: () => cubit,
      // Counts the call and still resolves to undefined.
      resetReminders: () => Promise.resolve(void resetCount++),
    });
    expect(await permission.request()).toBe(after);
    expect(cubit.state).toBe(shown);
    expect(resetCount).toBe(resets);
  });

  it('answers the granted permission even when the reminders cannot be scheduled', async () => {
    const scheduler = new FakeNotificationScheduler();
    scheduler.permission = 'prompt';
    scheduler.permissionAfterRequest = 'granted';
    const cubit = new NotificationPermissionCubit(() => scheduler.checkPermission());
    const permission = browserNotificationPermission({
      scheduler,
      permissionCubit: () => cubit,
      // The rejection must not reach the caller: the answer stays granted and the cubit still
      // turns true.
      resetReminders: () => Promise.reject(new Error('box unreadable')),
    });
    expect(await permission.request()).toBe('granted');
    expect(cubit.state).toBe(true);
  });
});
