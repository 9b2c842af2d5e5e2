import { Bloc } from '#/core/bloc';
import { anyJson, bool, decimal, optional, string, withDefault } from '#/core/codec';
import type { Json, JsonObject } from '#/core/json';
import { describeError, log } from '#/core/log';
import { defineRecord } from '#/core/record';
import type { NativeAd, NativeAds } from '#/platform/ads/native-ads';
import type { LogUtils } from '#/services/analytics/log-utils';
import type { CustomRemoteConfig } from '#/services/remote-config/custom-remote-config';

/**
 * The advertisement of a ride: whether a native ad has loaded, the company banner picked instead, and the margin
 * and sub-title of the configuration.
 */
export class VarnelAdBannerState extends defineRecord('VarnelAdBannerState', {
  isGoogleAdmobLoaded: withDefault(bool, () => false),
  companyAdBanner: optional(anyJson),
  margin: optional(decimal),
  subTitle: optional(string),
}) {}

/** A ride has started: request one native ad, or pick a company banner, as the configuration says. */
export class VarnelAdBannerLoaded {}

/** The ride has ended: the ad goes, and the next ride may request another. */
export class VarnelAdBannerDisposed {}

// What the native ad's listener reports, as events, since the SDK calls back after the handler that made the ad.
class NativeAdAnswered {
  constructor(
    readonly ad: NativeAd,
    readonly loaded: boolean,
    readonly error?: unknown,
  ) {}
}

export type VarnelAdBannerEvent = VarnelAdBannerLoaded | VarnelAdBannerDisposed;

/** What the container reads and sends. */
export interface VarnelAdBannerDependencies {
  /** The native-ad unit id of the configuration (`VARNEL_BANNER_ID_ANDROID`), undefined when it lacks one. */
  readonly bannerId: string | undefined;
  readonly remoteConfig: Pick<
    CustomRemoteConfig,
    | 'isVarnelAdBannerOn'
    | 'isVarnelGoogleAdmobAdBannerOn'
    | 'varnelCompanyAdBanner'
    | 'varnelBannerMargin'
    | 'varnelBannerSubTitle'
  >;
  readonly analytics: Pick<LogUtils, 'sendLogEvent'>;
  readonly nativeAds: NativeAds;
  /** The clock, in milliseconds since the epoch. */
  readonly now?: () => number;
}

const REQUEST_GAP_MS = 10_000;
const VIEW_EVENT = 'varnel__view__ad_banner';
const CLICK_EVENT = 'varnel__click__ad_banner';
const GOOGLE_ID = 'google';

function bannerId(banner: Json | undefined): unknown {
  return banner instanceof Map ? (banner as JsonObject).get('id') : undefined;
}

/**
 * The ride's advertisement. While the configuration switches it on, each ride requests at most one native ad (and
 * none within 10 s of the last request), or picks one of the enabled company banners. Its state holds what a
 * banner would need, but no screen draws it. A view is logged when the native ad has loaded, or when a company
 * banner is picked. An answer of an ad that its ride has disposed is dropped.
 */
export class VarnelAdBannerBloc extends Bloc<VarnelAdBannerEvent | NativeAdAnswered, VarnelAdBannerState> {
  private isGoogleAdRequested = false;
  private lastGoogleAdRequestAt: number | undefined;
  private nativeAd: NativeAd | undefined;

  constructor(private readonly deps: VarnelAdBannerDependencies) {
    super(new VarnelAdBannerState({}));
    this.on(VarnelAdBannerLoaded, (_event, emit) => {
      const config = this.deps.remoteConfig;
      if (!config.isVarnelAdBannerOn) return;
      emit(
        new VarnelAdBannerState({
          isGoogleAdmobLoaded: false,
          margin: config.varnelBannerMargin,
          subTitle: config.varnelBannerSubTitle,
        }),
      );
      if (config.isVarnelGoogleAdmobAdBannerOn) {
        this.loadGoogleAd();
        return;
      }
      const banner = config.varnelCompanyAdBanner;
      if (banner === undefined) return;
      this.deps.analytics.sendLogEvent(VIEW_EVENT, { properties: { id: bannerId(banner) } });
      emit(this.state.copyWith({ companyAdBanner: banner }));
    });
    this.on(VarnelAdBannerDisposed, (_event, emit) => {
      this.disposeGoogleAd();
      emit(new VarnelAdBannerState({}));
    });
    this.on(NativeAdAnswered, (event, emit) => {
      if (event.ad !== this.nativeAd) return;
      if (event.loaded) {
        emit(this.state.copyWith({ isGoogleAdmobLoaded: true }));
        this.deps.analytics.sendLogEvent(VIEW_EVENT, { properties: { id: GOOGLE_ID } });
        return;
      }
      log.warn(`onAdFailedToLoad: ${describeError(event.error)}`);
      // The request stays counted: nothing retries until the ride ends.
      emit(new VarnelAdBannerState({}));
    });
  }

  private loadGoogleAd(): void {
    const { bannerId: adUnitId, remoteConfig, now = Date.now } = this.deps;
    if (adUnitId === undefined || adUnitId === '') return;
    if (!remoteConfig.isVarnelGoogleAdmobAdBannerOn) return;
    const time = now();
    if (this.lastGoogleAdRequestAt !== undefined && time - this.lastGoogleAdRequestAt < REQUEST_GAP_MS) return;
    this.lastGoogleAdRequestAt = time;
    if (this.isGoogleAdRequested) return;
    this.isGoogleAdRequested = true;
    const ad: NativeAd = this.deps.nativeAds.create({
      adUnitId,
      factoryId: 'listTile',
      templateStyle: { templateType: 'small', cornerRadius: 10 },
      listener: {
        onAdLoaded: () => this.add(new NativeAdAnswered(ad, true)),
        onAdFailedToLoad: (error) => this.add(new NativeAdAnswered(ad, false, error)),
        onAdOpened: () => log.info('onAdOpened'),
        onAdImpression: () => log.info('onAdImpression'),
        onAdClicked: () => {
          this.deps.analytics.sendLogEvent(CLICK_EVENT, { properties: { id: GOOGLE_ID } });
          log.info('onAdClicked');
        },
      },
    });
    this.nativeAd = ad;
    ad.load().catch((error: unknown) => this.add(new NativeAdAnswered(ad, false, error)));
  }

  private disposeGoogleAd(): void {
    const ad = this.nativeAd;
    this.nativeAd = undefined;
    ad?.dispose().catch((error: unknown) => log.warn(`native ad dispose: ${describeError(error)}`));
    this.isGoogleAdRequested = false;
  }
}
