/*
 * Drives the ad banner container through its events and checks the ads it requests, the states it
 * emits and the analytics events it sends. setUp builds a fresh container on a clock that moves
 * only when a test moves it, with a fake ad source unless a test passes another. Tests start and
 * end rides through its helpers, which settle before returning, and play the ad SDK by calling the
 * listener kept in the fake ad's request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { FakeNativeAds } from '#/platform/ads/native-ads.fake';
import { webNativeAds } from '#/platform/ads/native-ads.web';
import type { NativeAds } from '#/platform/ads/native-ads';
import { LocalRemoteConfig } from '#/platform/remote-config/remote-config.local';
import { CustomRemoteConfig } from '#/services/remote-config/custom-remote-config';
import { recordStates, settle } from '#/state/state.test-kit';
import {
  VarnelAdBannerBloc,
  VarnelAdBannerDisposed,
  VarnelAdBannerLoaded,
  VarnelAdBannerState,
} from '#/state/varnel-ad-banner-bloc';

beforeAll(() => log.setLevel('silent'));
afterAll(() => log.setLevel('warn'));

const nativeMode = JSON.stringify({
  isOn: { android: true },
  banners: [{ isOn: { android: false }, id: 'off' }],
  margin: { android: 12 },
  subTitle: { android: '광고' },
});
const companyMode = JSON.stringify({
  isOn: { android: true },
  banners: ['a', 'b', 'c'].map((id) => ({ isOn: { android: true }, id })),
});

function setUp(options: { config?: string; bannerId?: string | undefined; nativeAds?: NativeAds } = {}) {
  // One clock serves the remote config and the container, so the banner pick and the 10 s request
  // gap follow the same time.
  let time = 1_000_000;
  const values: [string, string][] = options.config === undefined ? [] : [['varnel_ad_banner', options.config]];
  const remoteConfig = new CustomRemoteConfig(new LocalRemoteConfig(values), { now: () => time });
  const events: unknown[][] = [];
  const ads = new FakeNativeAds();
  const bloc = new VarnelAdBannerBloc({
    bannerId: 'bannerId' in options ? options.bannerId : 'ca-app-pub-test/1',
    remoteConfig,
    analytics: { sendLogEvent: (...args: unknown[]) => void events.push(args) },
    nativeAds: options.nativeAds ?? ads,
    now: () => time,
  });
  const states = recordStates(bloc);
  const loaded = async (afterMs = 0) => {
    time += afterMs;
    bloc.add(new VarnelAdBannerLoaded());
    await settle();
  };
  const disposed = async (afterMs = 0) => {
    time += afterMs;
    bloc.add(new VarnelAdBannerDisposed());
    await settle();
  };
  return { bloc, ads, events, states, loaded, disposed, setTime: (t: number) => (time = t) };
}

describe('VarnelAdBannerBloc, native-ad mode', () => {
  it('requests one ad per ride, however often the ride says it started', async () => {
    const { ads, loaded, bloc } = setUp({ config: nativeMode });
    await loaded();
    // At 2 s the 10 s gap stops the request. At 32 s the gap is over, and only the flag of the
    // running ride stops it.
    await loaded(2_000);
    await loaded(30_000);
    expect(ads.ads).toHaveLength(1);
    expect(ads.ads[0]!.request).toMatchObject({
      adUnitId: 'ca-app-pub-test/1',
      factoryId: 'listTile',
      templateStyle: { templateType: 'small', cornerRadius: 10 },
    });
    expect(ads.ads[0]!.loadCount).toBe(1);
    expect(bloc.state.toJson()).toEqual(
      new Map<string, unknown>([
        ['isGoogleAdmobLoaded', false],
        ['companyAdBanner', null],
        ['margin', 12],
        ['subTitle', '광고'],
      ]),
    );
  });

  it('logs the view when the ad has loaded, and the click', async () => {
    const { ads, events, bloc, loaded } = setUp({ config: nativeMode });
    await loaded();
    expect(events).toEqual([]);
    ads.ads[0]!.request.listener.onAdLoaded();
    await settle();
    expect(bloc.state.isGoogleAdmobLoaded).toBe(true);
    // Impressions go to the log and not to analytics, so they add no view. The click is sent
    // straight from the listener, so it needs no settle.
    ads.ads[0]!.request.listener.onAdImpression();
    ads.ads[0]!.request.listener.onAdImpression();
    ads.ads[0]!.request.listener.onAdClicked();
    expect(events).toEqual([
      ['varnel__view__ad_banner', { properties: { id: 'google' } }],
      ['varnel__click__ad_banner', { properties: { id: 'google' } }],
    ]);
  });

  it('after a failed load goes back to the initial state and retries only in the next ride, 10 s on', async () => {
    const { ads, states, loaded, disposed } = setUp({ config: nativeMode });
    await loaded();
    ads.ads[0]!.request.listener.onAdFailedToLoad(new Error('no fill'));
    await settle();
    expect(states.at(-1)?.equals(new VarnelAdBannerState({}))).toBe(true);
    await loaded(1_000);
    expect(ads.ads).toHaveLength(1);
    // The ride's end clears the request flag but keeps the time of the last request. The next ride
    // starts 5 s after that request (1 + 1 + 3), inside the gap; the one after it starts at 15 s
    // and gets its ad.
    await disposed(1_000);
    await loaded(3_000);
    expect(ads.ads).toHaveLength(1);
    expect(ads.ads[0]!.isDisposed).toBe(true);
    await disposed();
    await loaded(10_000);
    expect(ads.ads).toHaveLength(2);
  });

  it('drops the answer of an ad whose ride has ended', async () => {
    const { ads, bloc, events, loaded, disposed } = setUp({ config: nativeMode });
    await loaded();
    await disposed();
    // Ending the ride forgot the ad, so its late answer no longer matches the current one.
    ads.ads[0]!.request.listener.onAdLoaded();
    ads.ads[0]!.request.listener.onAdImpression();
    await settle();
    expect(bloc.state.isGoogleAdmobLoaded).toBe(false);
    expect(events).toEqual([]);
  });

  it('without an ad unit id shows the margin and sub-title and requests nothing', async () => {
    const { ads, bloc, loaded } = setUp({ config: nativeMode, bannerId: undefined });
    // Margin and sub-title are emitted before the ad unit id is checked, so they appear without a
    // request.
    await loaded();
    expect(ads.ads).toEqual([]);
    expect([bloc.state.margin, bloc.state.subTitle]).toEqual([12, '광고']);
  });

  it('on the web stays not loaded and logs nothing', async () => {
    const { bloc, events, loaded } = setUp({ config: nativeMode, nativeAds: webNativeAds });
    await loaded();
    await settle();
    expect(bloc.state.isGoogleAdmobLoaded).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('VarnelAdBannerBloc, company mode and off', () => {
  it('picks the banner by the clock and logs its view at each pick', async () => {
    const { ads, bloc, events, loaded, setTime } = setUp({ config: companyMode });
    // The picks agree with the time modulo the three banners: 1_000_007 leaves 2, banner c, and 1
    // ms later the remainder is 0, banner a. No ride ends in between, as a company pick has no
    // once-per-ride flag.
    setTime(1_000_007);
    await loaded();
    expect(ads.ads).toEqual([]);
    expect((bloc.state.companyAdBanner as Map<string, unknown>).get('id')).toBe('c');
    expect(events).toEqual([['varnel__view__ad_banner', { properties: { id: 'c' } }]]);
    await loaded(1);
    expect(events.at(-1)).toEqual(['varnel__view__ad_banner', { properties: { id: 'a' } }]);
  });

  it.each([
    ['switched off', JSON.stringify({ isOn: { android: false } })],
    ['missing', undefined],
    ['unreadable', '{"isOn":'],
  ])('emits nothing when the banner is %s', async (_what, config) => {
    const { ads, states, loaded } = setUp(config === undefined ? {} : { config });
    await loaded();
    // The recorded states leave out the initial one, so an empty list shows that the handler
    // returned before its first emit.
    expect([states, ads.ads]).toEqual([[], []]);
  });
});
