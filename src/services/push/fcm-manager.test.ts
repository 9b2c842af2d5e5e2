/*
 * Runs `FcmManager` over a fake messaging service whose token, launch message and permission
 * answer the tests set beforehand. They check what it passes on unchanged and what it turns into
 * none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { FakePushMessaging } from '#/platform/messaging/push-messaging.fake';
import { FcmManager } from '#/services/push/fcm-manager';

beforeEach(() => log.setLevel('silent'));
afterEach(() => log.setLevel('warn'));

describe('FcmManager', () => {
  it.each([
    ['a token', 'abc', 'abc'],
    ['no messaging here', undefined, undefined],
    ['an empty token', '', undefined],
  ])('getToken with %s', async (_, token, expected) => {
    const messaging = new FakePushMessaging();
    messaging.token = token;
    expect(await new FcmManager(messaging).getToken()).toBe(expected);
  });

  it('hands over the launch message first, then each opened one, until stopped', async () => {
    const messaging = new FakePushMessaging();
    messaging.initialMessage = { type: 'to_work' };
    const opened: string[] = [];
    // The launch message is handed over before this promise resolves, so 'to_work' is already in
    // the list when `open` is called below.
    const stop = await new FcmManager(messaging).listenForOpenedMessages((data) => opened.push(data['type'] ?? ''));
    messaging.open({ type: 'push' });
    await stop();
    messaging.open({ type: 'to_home' });
    // 'to_home' was opened after `stop`, so it must be missing here.
    expect(opened).toEqual(['to_work', 'push']);
  });

  it('answers the permission the rider gave, a refusal included', async () => {
    const messaging = new FakePushMessaging();
    messaging.permissionAfterRequest = 'denied';
    expect(await new FcmManager(messaging).requestPermission()).toBe('denied');
  });
});
