import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseJson, toPlain } from '#/core/json';
import { log } from '#/core/log';
import { RecordingAmplitude } from '#/platform/analytics/amplitude.fake';
import { RecordingFirebaseAnalytics } from '#/platform/analytics/firebase-analytics.fake';
import { LogUtils, type LogUtilsDependencies } from '#/services/analytics/log-utils';

beforeAll(() => log.setLevel('silent'));
afterAll(() => log.setLevel('warn'));

/**
 * Overrides are spread last, so they replace the defaults. `storedUserId` is handed to the
 * Amplitude recorder as the id it already holds. `isDebugging` reads the local variable at each
 * call, so `setDebugging` takes effect on an instance that is already built.
 */
function setUp(overrides: Partial<LogUtilsDependencies> = {}, storedUserId?: string) {
  const amplitude = new RecordingAmplitude(storedUserId);
  const firebase = new RecordingFirebaseAnalytics();
  let debugging = false;
  const logUtils = new LogUtils({
    amplitude,
    firebaseAnalytics: firebase,
    amplitudeApiKey: () => 'amplitude-key',
    isDebugging: () => debugging,
    readLocationPermission: () => Promise.resolve('whileInUse'),
    readNotificationPermission: () => Promise.resolve('authorized'),
    readApplicationId: () => Promise.resolve('3f1c2a4e-7b8d-4e2f-9a61-0c5d8e7f6a21'),
    ...overrides,
  });
  return { logUtils, amplitude, firebase, setDebugging: (on: boolean) => (debugging = on) };
}

/**
 * A timer callback runs only after the pending microtasks, so already settled promise chains that
 * `LogUtils` does not await have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LogUtils events', () => {
  it('sends the non-null properties to both services under their names', () => {
    const { logUtils, amplitude, firebase } = setUp();
    logUtils.sendLogEvent('main__click__commute', { properties: { type: '출근', id: null } });
    expect(amplitude.events).toEqual([{ name: 'main__click__commute', properties: { type: '출근' } }]);
    // Firebase gets the debug form even for an ordinary event: `debug : main__click__commute` goes
    // through `firebaseEventName` and arrives as `debug__main__click__commute`.
    expect(firebase.events).toEqual([{ name: 'debug__main__click__commute', params: { type: '출근' } }]);
  });

  it('sends a "__proto__" property of a remote document as a property, not as the prototype', () => {
    const { logUtils, amplitude } = setUp();
    const id = toPlain(parseJson('{"__proto__":{"polluted":true}}')) as Record<string, unknown>;
    logUtils.sendLogEvent('main__click__banner', { properties: id });
    const sent = amplitude.events[0]?.properties as Record<string, unknown>;
    expect(Object.getPrototypeOf(sent)).toBe(Object.prototype);
    expect([sent.polluted, Object.keys(sent)]).toEqual([undefined, ['__proto__']]);
  });

  // Both missing properties and properties that are all null or undefined must reach the services
  // as an empty object, not as undefined.
  it.each([[undefined], [{ a: null, b: undefined }]])('sends %j as an event without properties', (properties) => {
    const { logUtils, amplitude, firebase } = setUp();
    logUtils.sendLogEvent('start_session_daily', { properties });
    expect(amplitude.events[0]?.properties).toEqual({});
    expect(firebase.events[0]?.params).toEqual({});
  });

  it('sends debug events only while debugging is on, under the debug name', () => {
    const { logUtils, amplitude, firebase, setDebugging } = setUp();
    const info = vi.spyOn(log, 'info');
    logUtils.sendDebugLogEvent('location_update');
    // The log line is written before the debugging switch is read, so it appears even though
    // nothing is sent.
    expect(info).toHaveBeenCalledWith('debug: location_update');
    expect(amplitude.events).toEqual([]);
    setDebugging(true);
    logUtils.sendDebugLogEvent('location_update', { properties: { latitude: 37.5 } });
    expect(amplitude.events).toEqual([{ name: 'debug : location_update', properties: { latitude: 37.5 } }]);
    expect(firebase.events.map((e) => e.name)).toEqual(['debug__location_update']);
    info.mockRestore();
  });

  it('keeps one service going when the other fails, at once or later', async () => {
    const { logUtils, amplitude, firebase } = setUp();
    const warn = vi.spyOn(log, 'warn');
    amplitude.failWith = new Error('quota');
    logUtils.sendLogEvent('main__view');
    // Replacing the method with one that throws directly, not through a promise, exercises the
    // `try` around the send; a promise's `catch` alone would let this error reach the caller.
    firebase.logEvent = () => {
      throw new Error('plugin missing');
    };
    expect(() => logUtils.sendLogEvent('main__view')).not.toThrow();
    // A rejected send is logged from a promise callback, so the warnings are complete only after
    // this wait.
    await flush();
    expect(warn).toHaveBeenCalledWith('sendLogEvent error: Error: quota');
    expect(warn).toHaveBeenCalledWith('sendLogEvent error: Error: plugin missing');
    warn.mockRestore();
  });

  it('drops events quietly before start-up configures it', () => {
    // Without dependencies the send returns early, so a screen may log before `configure` has run.
    expect(() => new LogUtils().sendLogEvent('main__view')).not.toThrow();
  });
});

describe('LogUtils user properties', () => {
  it('sets one key per identify', () => {
    const { logUtils, amplitude } = setUp();
    logUtils.sendIdentify('favorites', ['강남', '역삼']);
    expect(amplitude.calls).toEqual([{ kind: 'identify', properties: [['favorites', ['강남', '역삼']]] }]);
  });

  it('never sends the messaging token', () => {
    const { logUtils, amplitude } = setUp();
    logUtils.sendIdentify('fcmToken', 'token-value');
    expect(amplitude.calls).toEqual([]);
  });
});

describe('LogUtils.init', () => {
  it('sets up Amplitude, the permissions and the application id as user id', async () => {
    const { logUtils, amplitude } = setUp();
    await logUtils.init();
    // `init` does not wait for the application id, so its `setUserId` call is certain to be
    // recorded only after this.
    await flush();
    expect(amplitude.calls).toEqual([
      { kind: 'init', options: { coppaControl: true, trackSessionEvents: true } },
      {
        kind: 'identify',
        properties: [
          ['location_permission', 'whileInUse'],
          ['notification_permission', 'authorized'],
        ],
      },
      { kind: 'userId', userId: '3f1c2a4e-7b8d-4e2f-9a61-0c5d8e7f6a21' },
    ]);
    expect(logUtils.userId).toBe('3f1c2a4e-7b8d-4e2f-9a61-0c5d8e7f6a21');
  });

  it('keeps the stored user id until the application id is known', async () => {
    let resolveId: (id: string) => void = () => {};
    // The application id stays pending until the test calls `resolveId`, which holds `init` at the
    // point where only the stored id is available.
    const { logUtils } = setUp({ readApplicationId: () => new Promise((resolve) => (resolveId = resolve)) }, 'earlier');
    await logUtils.init();
    // `init` completes although the application id is still open, and falls back to the id
    // Amplitude stored. Once the real id arrives it replaces `earlier`.
    expect(logUtils.userId).toBe('earlier');
    resolveId('new-id');
    await flush();
    expect(logUtils.userId).toBe('new-id');
  });

  // The last column counts the Amplitude calls made before the failure. The key is checked before
  // anything is sent, which gives 0; the permission is read after Amplitude's own `init`, which
  // gives 1, and the identify is not reached.
  it.each([
    ['without an Amplitude key', { amplitudeApiKey: () => undefined }, 0],
    ['when the permission read fails', { readLocationPermission: () => Promise.reject(new Error('no')) }, 1],
  ])('fails %s and stops there', async (_what, overrides, calls) => {
    const { logUtils, amplitude } = setUp(overrides);
    await expect(logUtils.init()).rejects.toThrow();
    expect(amplitude.calls).toHaveLength(calls);
  });
});
