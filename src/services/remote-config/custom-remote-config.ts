import { FormatException } from '#/core/errors';
import { isJsonObject, parseJson, type Json, type JsonObject } from '#/core/json';
import { describeError, log } from '#/core/log';
import type { ThisSubwayStationUsageCount } from '#/domain/ride/this-subway-station-usage-count';
import { TimeOfDay } from '#/domain/setting/time-of-day';
import { UIComponent } from '#/domain/display/ui-component';
import { VarnelApps } from '#/domain/display/varnel-apps';
import { LocalRemoteConfig } from '#/platform/remote-config/remote-config.local';
import type { RemoteConfigPlatform } from '#/platform/remote-config/remote-config';
import { checkShape, isOnAndroid, memberAt, type Shape } from '#/services/remote-config/json-shape';

/** The remote-configuration keys. */
export const RemoteConfigKeys = {
  isDebugging: 'is_debugging',
  notiVarnelGuideTime: 'noti_varnel_guide_time',
  transferTime: 'transfer_time',
  crawlingSubwayLines: 'crawling_subway_lines',
  mainBanner: 'main_banner',
  mainCoupangBanner: 'main_coupang_banner',
  varnelCommerce: 'varnel_commerce',
  varnelApps: 'varnel_apps',
  varnelBannerV2: 'varnel_banner_v2',
  varnelCoupangAdBanner: 'varnel_coupang_ad_banner',
  donation: 'donation',
  varnelAdBanner: 'varnel_ad_banner',
  minimumAppVersion: 'minimum_app_version',
} as const;

// A switch is on only when it is the JSON boolean true; any other value (a text "true", a number) is off.
const onOff: Shape = { object: { android: 'any' } };
const androidText: Shape = { object: { android: 'string' } };
const bannerShape: Shape = {
  object: {
    isOn: onOff,
    banners: { list: { object: { isOn: onOff, imageUrl: 'string', link: androidText, id: 'any' } } },
    radius: 'integer',
    ratio: { object: { width: 'integer', height: 'integer' } },
    margin: { object: { top: 'integer', bottom: 'integer', left: 'integer', right: 'integer' } },
    maxWidth: 'number',
  },
};
const donationShape: Shape = {
  object: {
    isOn: onOff,
    visibleCount: 'number',
    category: { object: { title: 'string' } },
    title: 'string',
    text: 'string',
    button: { object: { text: 'string', link: androidText } },
  },
};
const adShape: Shape = {
  object: {
    isOn: onOff,
    banners: { list: { object: { isOn: onOff, id: 'any' } } },
    subTitle: androidText,
    margin: { object: { android: 'integer' } },
  },
};

const DEFAULT_GUIDE_TIME = new TimeOfDay(17, 55);
const DEFAULT_VISIBLE_COUNT = 21;
// Texts the remote-configuration service reads as a true boolean parameter.
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** What `CustomRemoteConfig` needs besides the service. */
export interface CustomRemoteConfigOptions {
  /** Reads the stored ride-usage count (the single-value store), for the donation rule. */
  readonly readUsageCount?: () => Promise<ThisSubwayStationUsageCount>;
  /** The clock, in milliseconds since the epoch. */
  readonly now?: () => number;
}

function enabledBanners(json: JsonObject): JsonObject[] | undefined {
  const banners = json.get('banners');
  if (!Array.isArray(banners)) return undefined;
  return banners.filter((banner): banner is JsonObject => isJsonObject(banner) && isOnAndroid(banner));
}

/**
 * Switches, texts, limits and JSON documents from remote configuration, one getter per value. Every getter
 * reads the value activated at the moment of the call and never fails: a missing or malformed value gives the
 * getter's fixed default. Process-wide; start-up configures the live service.
 */
export class CustomRemoteConfig {
  private static current: CustomRemoteConfig | undefined;

  /** The process-wide instance; until start-up configures it, it serves the defaults. */
  static get instance(): CustomRemoteConfig {
    return (CustomRemoteConfig.current ??= new CustomRemoteConfig(new LocalRemoteConfig()));
  }

  private usageCount: ThisSubwayStationUsageCount | undefined;

  constructor(
    private platform: RemoteConfigPlatform,
    private options: CustomRemoteConfigOptions = {},
  ) {}

  /** Points the instance at its service (start-up, once; tests). */
  configure(platform: RemoteConfigPlatform, options: CustomRemoteConfigOptions = {}): void {
    this.platform = platform;
    this.options = options;
    this.usageCount = undefined;
  }

  /**
   * Applies the fetch settings (3 s timeout, no minimum interval), starts fetch-and-activate without waiting,
   * and caches the usage count. Each step's error is logged; `init` itself always completes.
   */
  async init(): Promise<void> {
    await this.guard('load', () => this.platform.loadActivated());
    await this.guard('settings', () =>
      this.platform.setSettings({ fetchTimeoutSeconds: 3, minimumFetchIntervalSeconds: 0 }),
    );
    this.platform.fetchAndActivate().catch((error: unknown) => {
      log.warn(`remote config: fetch failed: ${describeError(error)}`);
    });
    const read = this.options.readUsageCount;
    if (read) await this.guard('usage count', async () => void (this.usageCount = await read()));
  }

  /**
   * The update check's read: applies a 10 s fetch timeout (kept for later fetches), fetches, activates and
   * answers `minimum_app_version`, or the empty text (no check) when that fails.
   */
  async fetchMinimumAppVersion(): Promise<string> {
    try {
      await this.platform.setSettings({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 0 });
      await this.platform.fetch();
      await this.platform.activate();
      return this.text(RemoteConfigKeys.minimumAppVersion) ?? '';
    } catch (error) {
      log.warn(`remote config: update check failed: ${describeError(error)}`);
      return '';
    }
  }

  /** Whether debug analytics events go out. */
  get isDebugging(): boolean {
    try {
      const text = this.text(RemoteConfigKeys.isDebugging);
      return text !== undefined && TRUE_TEXTS.has(text.trim().toLowerCase());
    } catch (error) {
      log.warn(`remote config ${RemoteConfigKeys.isDebugging}: ${describeError(error)}`);
      return false;
    }
  }

  /** When the guide reminder fires; 17:55 unless the value holds a valid hour and minute. */
  getNotiVarnelGuideTime(): TimeOfDay {
    return this.decode(
      RemoteConfigKeys.notiVarnelGuideTime,
      (json) => {
        const hour = json.get('hour');
        const minute = json.get('minute');
        if (!Number.isInteger(hour) || !Number.isInteger(minute)) throw new FormatException('expected integers');
        const [h, m] = [hour as number, minute as number];
        if (h < 0 || h > 23 || m < 0 || m > 59) throw new FormatException('time of day out of range');
        return new TimeOfDay(h, m);
      },
      DEFAULT_GUIDE_TIME,
      false,
    );
  }

  /** The transfer-time table (line name to minutes, "전체" for every other line), or undefined. */
  get transferTime(): JsonObject | undefined {
    return this.decode(RemoteConfigKeys.transferTime, (json) => json, undefined);
  }

  /** The lines whose trains come from the document database instead of the position API. */
  get crawlingSubwayLines(): ReadonlySet<string> {
    return this.decode(
      RemoteConfigKeys.crawlingSubwayLines,
      (json) => {
        checkShape(json, { object: { subwayLines: { list: 'string' } } });
        const lines = json.get('subwayLines');
        return new Set(Array.isArray(lines) ? (lines as string[]) : []);
      },
      new Set<string>(),
    );
  }

  get isMainBannerOn(): boolean {
    return this.banner(RemoteConfigKeys.mainBanner, isOnAndroid, false);
  }

  get mainBannerSetting(): JsonObject | undefined {
    return this.banner(RemoteConfigKeys.mainBanner, (json) => json, undefined);
  }

  /** The first enabled banner of the main page, or undefined. */
  get mainBanner(): JsonObject | undefined {
    return this.banner(RemoteConfigKeys.mainBanner, (json) => enabledBanners(json)?.[0], undefined);
  }

  get mainCoupangBanner(): UIComponent | undefined {
    return this.decode(RemoteConfigKeys.mainCoupangBanner, (json) => UIComponent.fromJson(json), undefined, false);
  }

  /** The display module under a ride. */
  get varnelCommerceList(): UIComponent | undefined {
    return this.decode(RemoteConfigKeys.varnelCommerce, (json) => UIComponent.fromJson(json), undefined, false);
  }

  /** `properties.extraHeight.android` of the display module under a ride, when it is an object. */
  get varnelCommerceExtraHeight(): JsonObject | undefined {
    return this.decode(
      RemoteConfigKeys.varnelCommerce,
      (json) => {
        const module = UIComponent.fromJson(json);
        const android = memberAt(module.properties.get('extraHeight'), 'android');
        if (!isJsonObject(android)) throw new FormatException('extraHeight.android: expected an object');
        return android;
      },
      undefined,
      false,
    );
  }

  get varnelApps(): VarnelApps | undefined {
    return this.decode(RemoteConfigKeys.varnelApps, (json) => VarnelApps.fromJson(json), undefined);
  }

  get isVarnelBannerOn(): boolean {
    return this.banner(RemoteConfigKeys.varnelBannerV2, isOnAndroid, false);
  }

  get varnelBannerSetting(): JsonObject | undefined {
    return this.banner(RemoteConfigKeys.varnelBannerV2, (json) => json, undefined);
  }

  /** The first enabled banner under a ride, or undefined. */
  get varnelBanner(): JsonObject | undefined {
    return this.banner(RemoteConfigKeys.varnelBannerV2, (json) => enabledBanners(json)?.[0], undefined);
  }

  get coupangAdBannerSetting(): JsonObject | undefined {
    return this.banner(RemoteConfigKeys.varnelCoupangAdBanner, (json) => json, undefined);
  }

  /**
   * Whether the donation section shows: switched on, and the usage count cached at `init` (0 without one) is
   * above `visibleCount` (21 when missing). A count that grows while the app runs counts from the next start.
   */
  get isDonationEnable(): boolean {
    return this.decode(
      RemoteConfigKeys.donation,
      (json) => {
        checkShape(json, donationShape);
        if (!isOnAndroid(json)) return false;
        const visible = json.get('visibleCount');
        const threshold = typeof visible === 'number' ? visible : DEFAULT_VISIBLE_COUNT;
        return (this.usageCount?.count ?? 0) > threshold;
      },
      false,
    );
  }

  get donationSetting(): JsonObject | undefined {
    return this.decode(
      RemoteConfigKeys.donation,
      (json) => {
        checkShape(json, donationShape);
        return json;
      },
      undefined,
    );
  }

  get isVarnelAdBannerOn(): boolean {
    return this.ad(isOnAndroid, false);
  }

  /** The enabled company banners, or undefined when the value has no banner list. */
  get varnelCompanyBanners(): JsonObject[] | undefined {
    return this.ad(enabledBanners, undefined);
  }

  /** One enabled company banner, picked by the clock, so that each call may show another. */
  get varnelCompanyAdBanner(): JsonObject | undefined {
    const banners = this.varnelCompanyBanners;
    if (!banners || banners.length === 0) return undefined;
    const now = Math.trunc((this.options.now ?? Date.now)());
    const index = ((now % banners.length) + banners.length) % banners.length;
    return banners[index];
  }

  /** Company mode: the advertisement is on and has at least one enabled company banner. */
  get isVarnelCompanyAdBannerOn(): boolean {
    return this.ad((json) => isOnAndroid(json) && (enabledBanners(json)?.length ?? 0) > 0, false);
  }

  /** Ad-network mode: the advertisement is on and has no enabled company banner. */
  get isVarnelGoogleAdmobAdBannerOn(): boolean {
    return this.ad((json) => isOnAndroid(json) && (enabledBanners(json)?.length ?? 0) === 0, false);
  }

  /** `subTitle.android` while the advertisement is on. */
  get varnelBannerSubTitle(): string | undefined {
    return this.ad((json) => {
      if (!isOnAndroid(json)) return undefined;
      const text = memberAt(json, 'subTitle', 'android');
      if (typeof text !== 'string') throw new FormatException('subTitle.android: expected a string');
      return text;
    }, undefined);
  }

  /** `margin.android` while the advertisement is on; 0 when off. */
  get varnelBannerMargin(): number {
    return this.ad((json) => {
      if (!isOnAndroid(json)) return 0;
      const margin = memberAt(json, 'margin', 'android');
      if (typeof margin !== 'number') throw new FormatException('margin.android: expected a number');
      return margin;
    }, 0);
  }

  private banner<T>(key: string, read: (json: JsonObject) => T, fallback: T): T {
    return this.decode(
      key,
      (json) => {
        checkShape(json, bannerShape);
        return read(json);
      },
      fallback,
    );
  }

  private ad<T>(read: (json: JsonObject) => T, fallback: T): T {
    return this.decode(
      RemoteConfigKeys.varnelAdBanner,
      (json) => {
        checkShape(json, adShape);
        return read(json);
      },
      fallback,
    );
  }

  private text(key: string): string | undefined {
    const text = this.platform.getString(key);
    return text === undefined || text === '' ? undefined : text;
  }

  private decode<T>(key: string, read: (json: JsonObject) => T, fallback: T, report = true): T {
    try {
      const text = this.text(key);
      if (text === undefined) {
        if (report) log.debug(`remote config ${key}: no value`);
        return fallback;
      }
      const json: Json = parseJson(text);
      if (!isJsonObject(json)) throw new FormatException('expected a JSON object');
      return read(json);
    } catch (error) {
      if (report) log.warn(`remote config ${key}: ${describeError(error)}`);
      return fallback;
    }
  }

  private async guard(step: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      log.warn(`remote config: ${step} failed: ${describeError(error)}`);
    }
  }
}
