/*
 * Exercises the configuration reader against an in-memory service, with no network. One pair of
 * tests runs a shared table of getters and their defaults against bad texts and a throwing
 * service; the rest feed single documents through a helper and compare what the getters return.
 * Usage count and clock are injected as functions, so the donation rule and banner rotation give
 * fixed results. Getters read whatever the service holds at the moment of the call, except for the
 * usage count, which has to be cached by an awaited `init` first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { stringifyJson, toPlain, type JsonObject } from '#/core/json';
import { ThisSubwayStationUsageCount } from '#/domain/ride/this-subway-station-usage-count';
import { TimeOfDay } from '#/domain/setting/time-of-day';
import { LocalRemoteConfig } from '#/platform/remote-config/remote-config.local';
import { CustomRemoteConfig, RemoteConfigKeys as K } from '#/services/remote-config/custom-remote-config';

/**
 * Strings reach the service untouched and other values are stringified. Were strings stringified
 * too, `true` would arrive with quotes around it and `isDebugging`, which compares raw text, would
 * read it as off. The platform is returned as well so that a test can stage fetched values or
 * inspect the applied settings.
 */
function configWith(
  values: Record<string, unknown>,
  options: ConstructorParameters<typeof CustomRemoteConfig>[1] = {},
) {
  const platform = new LocalRemoteConfig(
    Object.entries(values).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
  return { config: new CustomRemoteConfig(platform, options), platform };
}

// Many cases fail on purpose and the getters log a warning for them, so logging is silenced for
// the run.
beforeAll(() => log.setLevel('silent'));
afterAll(() => log.setLevel('warn'));

/**
 * Turns a JSON object into a plain one that literals can be compared with, and lets undefined
 * through for getters that found nothing.
 */
const plain = (json: JsonObject | undefined) => (json === undefined ? undefined : toPlain(json));
const on = { android: true };
const off = { android: false };

type Getter = (c: CustomRemoteConfig) => unknown;
/**
 * Each row holds a label, the key to spoil, the getter and its expected fallback. Getters that
 * share a key each need a row, because their fallbacks differ: for one banner document the switch
 * gives false and the setting gives undefined.
 */
const getters: [string, string, Getter, unknown][] = [
  ['isDebugging', K.isDebugging, (c) => c.isDebugging, false],
  ['getNotiVarnelGuideTime', K.notiVarnelGuideTime, (c) => c.getNotiVarnelGuideTime(), new TimeOfDay(17, 55)],
  ['transferTime', K.transferTime, (c) => c.transferTime, undefined],
  ['crawlingSubwayLines', K.crawlingSubwayLines, (c) => c.crawlingSubwayLines, new Set()],
  ['isMainBannerOn', K.mainBanner, (c) => c.isMainBannerOn, false],
  ['mainBannerSetting', K.mainBanner, (c) => c.mainBannerSetting, undefined],
  ['mainBanner', K.mainBanner, (c) => c.mainBanner, undefined],
  ['mainCoupangBanner', K.mainCoupangBanner, (c) => c.mainCoupangBanner, undefined],
  ['varnelCommerceList', K.varnelCommerce, (c) => c.varnelCommerceList, undefined],
  ['varnelCommerceExtraHeight', K.varnelCommerce, (c) => c.varnelCommerceExtraHeight, undefined],
  ['varnelApps', K.varnelApps, (c) => c.varnelApps, undefined],
  ['isVarnelBannerOn', K.varnelBannerV2, (c) => c.isVarnelBannerOn, false],
  ['varnelBannerSetting', K.varnelBannerV2, (c) => c.varnelBannerSetting, undefined],
  ['varnelBanner', K.varnelBannerV2, (c) => c.varnelBanner, undefined],
  ['coupangAdBannerSetting', K.varnelCoupangAdBanner, (c) => c.coupangAdBannerSetting, undefined],
  ['isDonationEnable', K.donation, (c) => c.isDonationEnable, false],
  ['donationSetting', K.donation, (c) => c.donationSetting, undefined],
  ['isVarnelAdBannerOn', K.varnelAdBanner, (c) => c.isVarnelAdBannerOn, false],
  ['varnelCompanyBanners', K.varnelAdBanner, (c) => c.varnelCompanyBanners, undefined],
  ['varnelCompanyAdBanner', K.varnelAdBanner, (c) => c.varnelCompanyAdBanner, undefined],
  ['isVarnelCompanyAdBannerOn', K.varnelAdBanner, (c) => c.isVarnelCompanyAdBannerOn, false],
  ['isVarnelGoogleAdmobAdBannerOn', K.varnelAdBanner, (c) => c.isVarnelGoogleAdmobAdBannerOn, false],
  ['varnelBannerSubTitle', K.varnelAdBanner, (c) => c.varnelBannerSubTitle, undefined],
  ['varnelBannerMargin', K.varnelAdBanner, (c) => c.varnelBannerMargin, 0],
];

/**
 * The first two are treated as no value, the third fails to parse, and the last two parse but are
 * not objects. For `isDebugging`, which does not parse JSON, the quotes in the last text keep it
 * from matching `on`.
 */
const malformed: [string, string | undefined][] = [
  ['missing', undefined],
  ['empty', ''],
  ['not JSON', '{"isOn": {"android": tru'],
  ['a JSON array', '[{"isOn":{"android":true}}]'],
  ['a JSON text', '"on"'],
];

describe('CustomRemoteConfig defaults', () => {
  it.each(getters)('%s gives its default when the value is missing or malformed', (_name, key, get, fallback) => {
    for (const [what, text] of malformed) {
      const platform = new LocalRemoteConfig();
      platform.set(key, text);
      // The label is passed as the assertion message, since the loop would otherwise not tell
      // which text broke the getter.
      expect(get(new CustomRemoteConfig(platform)), what).toEqual(fallback);
    }
  });

  it('never lets a failing service reach the caller', () => {
    const broken = new LocalRemoteConfig();
    // Every getter in the table reaches `getString` inside a try block, either in `decode` or in
    // `isDebugging` itself, so the throw ends in the fallback. A new getter that reads text
    // outside such a block would fail here.
    broken.getString = () => {
      throw new Error('service gone');
    };
    const config = new CustomRemoteConfig(broken);
    for (const [name, , get, fallback] of getters) expect(get(config), name).toEqual(fallback);
  });
});

describe('CustomRemoteConfig values', () => {
  it.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['banana', false],
  ])('reads is_debugging %s as %s', (text, expected) => {
    expect(configWith({ [K.isDebugging]: text }).config.isDebugging).toBe(expected);
  });

  // A bad part discards the whole time: hour `'9'` with minute 5 gives 17:55, not 17:05. A missing
  // hour is undefined, which is no integer either.
  it.each([
    [{ hour: 9, minute: 5 }, new TimeOfDay(9, 5)],
    [{ hour: '9', minute: 5 }, new TimeOfDay(17, 55)],
    [{ hour: 9.5, minute: 5 }, new TimeOfDay(17, 55)],
    [{ hour: 25, minute: 0 }, new TimeOfDay(17, 55)],
    [{ minute: 0 }, new TimeOfDay(17, 55)],
  ])('reads the guide time %j as %s', (value, expected) => {
    expect(configWith({ [K.notiVarnelGuideTime]: value }).config.getNotiVarnelGuideTime()).toEqual(expected);
  });

  // One wrong item rejects the list, so `2호선` is lost along with the 3. The empty object passes
  // the shape check, as members are optional, and gives an empty set without an error.
  it.each([
    [{ subwayLines: ['2호선', '신림선'] }, ['2호선', '신림선']],
    [{ subwayLines: ['2호선', 3] }, []],
    [{ subwayLines: '2호선' }, []],
    [{}, []],
  ])('reads the crawled lines %j as %j', (value, expected) => {
    expect([...configWith({ [K.crawlingSubwayLines]: value }).config.crawlingSubwayLines]).toEqual(expected);
  });

  it('keeps the transfer table with its keys in document order', () => {
    const { config } = configWith({ [K.transferTime]: '{"전체":5,"2호선":3}' });
    // Compared as text because an equality check on plain objects would ignore the key order.
    expect(stringifyJson(config.transferTime!)).toBe('{"전체":5,"2호선":3}');
  });

  it('takes the first enabled banner while the switch may still be on with none', () => {
    // Banner 2 passes the shape check, where `android` may be anything, but only the boolean true
    // enables it. Filtering leaves 3 and 4, and the first of them wins.
    const banners = [
      { isOn: off, id: 1 },
      { isOn: { android: 'true' }, id: 2 },
      { isOn: on, id: 3, imageUrl: 'https://img/3' },
      { isOn: on, id: 4 },
    ];
    const { config } = configWith({
      [K.mainBanner]: { isOn: on, banners },
      [K.varnelBannerV2]: { isOn: on, banners: [{ isOn: off, id: 1 }], maxWidth: 600 },
    });
    expect(plain(config.mainBanner)).toEqual({ isOn: on, id: 3, imageUrl: 'https://img/3' });
    // The document's own switch and those of its banners are independent, so callers must handle a
    // switch that is on with no banner to show.
    expect(config.isVarnelBannerOn).toBe(true);
    expect(config.varnelBanner).toBeUndefined();
    expect(plain(config.varnelBannerSetting)).toMatchObject({ maxWidth: 600 });
  });

  it('counts a switch given as a text as off', () => {
    const { config } = configWith({ [K.mainBanner]: { isOn: { android: 'true' }, banners: [] } });
    expect(config.isMainBannerOn).toBe(false);
    expect(config.mainBannerSetting).toBeDefined();
  });

  // Unlike a text switch, these members break the declared shape, and that fails the whole
  // document: even `isOn: true` beside the bad radius reads as off.
  it.each([
    ['a radius given as a text', { isOn: on, radius: '8' }],
    ['banners that are no list', { isOn: on, banners: { isOn: on } }],
  ])('treats a banner with %s as off', (_what, value) => {
    const { config } = configWith({ [K.mainBanner]: value });
    expect(config.isMainBannerOn).toBe(false);
    expect(config.mainBannerSetting).toBeUndefined();
  });

  it('decodes the display modules and the extra height', () => {
    const commerce = { type: 'grid', properties: { extraHeight: { android: { small: 8 } }, items: [] } };
    const { config } = configWith({ [K.varnelCommerce]: commerce, [K.mainCoupangBanner]: { type: 'x' } });
    expect(config.varnelCommerceList?.type).toBe('grid');
    expect(plain(config.varnelCommerceExtraHeight)).toEqual({ small: 8 });
    expect(config.mainCoupangBanner).toBeUndefined();
  });

  it('decodes the partner apps', () => {
    const { config } = configWith({ [K.varnelApps]: { isOn: on, title: '제휴 앱', categories: [] } });
    expect(config.varnelApps?.title).toBe('제휴 앱');
  });

  // The count must exceed the threshold, so 21 is still off and 22 is on. A null `visibleCount`
  // passes the shape check and falls back to 21, whereas `'three'` fails it and turns the section
  // off. In the last row the rejected read leaves no cached count, which is taken as 0.
  it.each([
    [{ isOn: on }, 21, false],
    [{ isOn: on }, 22, true],
    [{ isOn: on, visibleCount: null }, 22, true],
    [{ isOn: on, visibleCount: 3 }, 4, true],
    [{ isOn: off, visibleCount: 3 }, 40, false],
    [{ isOn: on, visibleCount: 'three' }, 40, false],
    [{ isOn: on }, undefined, false],
  ])('donation %j with a cached count of %s is %s', async (value, count, expected) => {
    const readUsageCount =
      count === undefined
        ? () => Promise.reject(new Error('box store not open'))
        : () => Promise.resolve(new ThisSubwayStationUsageCount({ count }));
    const { config } = configWith({ [K.donation]: value }, { readUsageCount });
    await config.init();
    expect(config.isDonationEnable).toBe(expected);
  });

  it('keeps the usage count read at init, not a later one', async () => {
    let count = 30;
    const { config } = configWith(
      { [K.donation]: { isOn: on } },
      { readUsageCount: () => Promise.resolve(new ThisSubwayStationUsageCount({ count: count++ })) },
    );
    expect(config.isDonationEnable).toBe(false);
    await config.init();
    count = 0;
    expect(config.isDonationEnable).toBe(true);
  });

  describe('the advertisement modes', () => {
    const banners = [
      { isOn: on, id: 'a' },
      { isOn: off, id: 'b' },
      { isOn: on, id: 'c' },
    ];
    // While the advertisement is on, exactly one of the two modes holds, and an empty list and a
    // missing one both select the ad network. A missing subtitle costs only that getter its value;
    // the margin of 4 is still read. When off, the subtitle and the margin of 12 are ignored.
    it.each([
      [
        'on with company banners',
        { isOn: on, banners, subTitle: { android: '광고' }, margin: { android: 12 } },
        [true, false, '광고', 12],
      ],
      [
        'on with an empty list',
        { isOn: on, banners: [], subTitle: { android: '광고' }, margin: { android: 4 } },
        [false, true, '광고', 4],
      ],
      ['on without a list', { isOn: on, margin: { android: 4 } }, [false, true, undefined, 4]],
      [
        'off',
        { isOn: off, banners, subTitle: { android: '광고' }, margin: { android: 12 } },
        [false, false, undefined, 0],
      ],
    ])('%s', (_what, value, [company, admob, subTitle, margin]) => {
      const { config } = configWith({ [K.varnelAdBanner]: value });
      expect(config.isVarnelCompanyAdBannerOn).toBe(company);
      expect(config.isVarnelGoogleAdmobAdBannerOn).toBe(admob);
      expect(config.varnelBannerSubTitle).toBe(subTitle);
      expect(config.varnelBannerMargin).toBe(margin);
    });

    it('picks the enabled banner by the clock, never with a negative index', () => {
      let now = 0;
      const { config } = configWith({ [K.varnelAdBanner]: { isOn: on, banners } }, { now: () => now });
      expect(config.varnelCompanyBanners?.map((b) => b.get('id'))).toEqual(['a', 'c']);
      // The comma expression moves the clock before each read. With two enabled banners, even
      // times give `a` and odd ones `c`. For -3 the remainder is -1; adding 2 and taking the
      // remainder again gives index 1, so `c`.
      const ids = [0, 1, 2, 1_700_000_000_001, -3].map((t) => ((now = t), config.varnelCompanyAdBanner?.get('id')));
      expect(ids).toEqual(['a', 'c', 'a', 'c', 'c']);
    });
  });
});

describe('CustomRemoteConfig.init', () => {
  it('applies the 3-second settings and starts a fetch whose values a later call sees', async () => {
    const { config, platform } = configWith({ [K.isDebugging]: 'false' });
    platform.setFetched([[K.isDebugging, 'true']]);
    await config.init();
    expect(platform.settings).toEqual({ fetchTimeoutSeconds: 3, minimumFetchIntervalSeconds: 0 });
    // `init` does not wait for its fetch, so this yields once to let the pending activation finish
    // before the getter reads.
    await Promise.resolve();
    expect(config.isDebugging).toBe(true);
  });

  it('completes when every step of the service fails', async () => {
    const platform = new LocalRemoteConfig();
    const fail = () => Promise.reject(new Error('offline'));
    // Load and settings are guarded separately, so one failure does not skip the next step. The
    // fetch is not awaited and needs its own catch; without it the rejection would go unhandled.
    Object.assign(platform, { loadActivated: fail, setSettings: fail, fetchAndActivate: fail });
    await expect(new CustomRemoteConfig(platform, { readUsageCount: fail }).init()).resolves.toBeUndefined();
  });

  // Here fetch and activation are awaited, so the new version is returned by the same call and no
  // `init` is needed first. The 10-second timeout stays in place afterwards.
  it('lets the update check read the minimum version with the 10-second settings', async () => {
    const { config, platform } = configWith({});
    platform.setFetched([[K.minimumAppVersion, '1.7.0']]);
    expect(await config.fetchMinimumAppVersion()).toBe('1.7.0');
    expect(platform.settings?.fetchTimeoutSeconds).toBe(10);
  });
});
