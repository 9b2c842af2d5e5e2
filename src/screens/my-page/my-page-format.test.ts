/*
 * Checks which permissions give browserPermissionHelp a text and which give none.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationPermission } from '#/platform/notifications/notification-scheduler';
import { browserPermissionHelp } from '#/screens/my-page/my-page-format';

describe('browserPermissionHelp', () => {
  it.each<[NotificationPermission, unknown]>([
    ['denied', expect.stringMatching(/사이트 설정에서 알림을 '허용'으로 바꾼 뒤, 페이지를 새로고침해 주세요\.$/)],
    ['unavailable', expect.stringMatching(/^이 브라우저에서는 알림을 받을 수 없어요\./)],
    // While the browser can still ask, the warning's tap asks it.
    ['prompt', undefined],
    ['granted', undefined],
  ])('with the browser permission %s', (permission, help) => {
    // toEqual accepts both undefined and the stringMatching matchers, so one assertion serves each
    // row and only part of the wording is pinned.
    expect(browserPermissionHelp(permission)).toEqual(help);
  });
});
