/*
 * Runs the Capacitor position provider against a fake Android plugin that refuses permission reads
 * while location is off. The tests cover what the provider answers from memory, how a position
 * request switches location on, and how stream settings reach the plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { FakeAndroidGeolocation } from '#/platform/position/geolocation-plugin.fake';
import { createCapacitorPositionProvider } from '#/platform/position/position.capacitor';

function setUp(plugin = new FakeAndroidGeolocation()) {
  vi.spyOn(log, 'debug').mockImplementation(() => {});
  return { plugin, provider: createCapacitorPositionProvider(plugin) };
}

afterEach(() => vi.restoreAllMocks());

describe('the Capacitor position provider with location switched off on Android', () => {
  it.each([
    ['nothing read before: it cannot tell', undefined, 'unableToDetermine'],
    ['a grant read before: still granted', 'granted', 'whileInUse'],
    ['a refusal read before: still refused', 'denied', 'deniedForever'],
  ] as const)('answers the permission with %s', async (_what, readBefore, expected) => {
    const { plugin, provider } = setUp();
    // A read while location is on fills the provider's memory; after the switch-off below, a
    // plugin `denied` therefore still answers `deniedForever`.
    if (readBefore) {
      plugin.permission = readBefore;
      await provider.checkPermission();
    }
    plugin.locationOn = false;
    expect(await provider.checkPermission()).toBe(expected);
    expect(await provider.isLocationServiceEnabled()).toBe(false);
  });

  it.each([
    ['accepts', true],
    ['declines', false],
  ])('switches location on through a position request when the rider %s', async (_what, accepts) => {
    const { plugin, provider } = setUp();
    Object.assign(plugin, { locationOn: false, acceptsSwitchOn: accepts });
    expect(await provider.requestLocationService()).toBe(accepts);
    expect(plugin.calls).toContain('getCurrentPosition');
    // Accepting turns the fake's location on, so its default `granted` reads as `whileInUse`.
    // After declining, nothing has been remembered, since `isLocationServiceEnabled` discards the
    // status it reads.
    expect(await provider.checkPermission()).toBe(accepts ? 'whileInUse' : 'unableToDetermine');
  });
});

describe('the Capacitor position stream', () => {
  it('asks the plugin for high accuracy, one update each interval, and the fused provider', async () => {
    const { plugin, provider } = setUp();
    const watch = await provider.watchPosition(
      { accuracy: 'bestForNavigation', distanceFilterMeters: 0, intervalMs: 10_000, forceLocationManager: false },
      () => {},
      () => {},
    );
    // The one interval of 10,000 ms fills both interval options, `forceLocationManager: false` is
    // inverted into `enableLocationFallback: true`, and the distance filter is not passed on.
    expect(plugin.watchOptions).toEqual([
      { enableHighAccuracy: true, interval: 10_000, minimumUpdateInterval: 10_000, enableLocationFallback: true },
    ]);
    await watch.cancel();
    expect(plugin.calls.at(-1)).toBe('clearWatch');
  });
});
