import type { PluginListenerHandle } from '@capacitor/core';
import { registerPlugin } from '@capacitor/core';
import type { NativeAd, NativeAdListener, NativeAdRequest, NativeAds } from '#/platform/ads/native-ads';

/** What the Android app's plugin reports about one ad. */
export interface NativeAdEvent {
  readonly adId: string;
  readonly type: 'loaded' | 'failedToLoad' | 'opened' | 'impression' | 'clicked';
  readonly message?: string;
}

/** The Android app's local plugin (android/…/ads/NativeAdsPlugin.java). */
export interface NativeAdsPlugin {
  loadAd(options: {
    adId: string;
    adUnitId: string;
    factoryId: string;
    templateType: string;
    cornerRadius: number;
  }): Promise<void>;
  disposeAd(options: { adId: string }): Promise<void>;
  addListener(event: 'nativeAdEvent', listener: (event: NativeAdEvent) => void): Promise<PluginListenerHandle>;
}

let registered: NativeAdsPlugin | undefined;
// Registered on first use, so that importing this file registers nothing.
const registeredPlugin = () => (registered ??= registerPlugin<NativeAdsPlugin>('NativeAds'));

function deliver(listener: NativeAdListener, event: NativeAdEvent): void {
  switch (event.type) {
    case 'loaded':
      return listener.onAdLoaded();
    case 'failedToLoad':
      return listener.onAdFailedToLoad(new Error(event.message ?? 'the native ad did not load'));
    case 'opened':
      return listener.onAdOpened();
    case 'impression':
      return listener.onAdImpression();
    case 'clicked':
      return listener.onAdClicked();
  }
}

/**
 * Native ads of the Android app's mobile-ads SDK. Each ad gets an id of its own; the plugin's events go to the
 * listener of the ad they name, until the ad is disposed.
 */
export class CapacitorNativeAds implements NativeAds {
  private nextId = 0;
  private readonly listeners = new Map<string, NativeAdListener>();
  private subscription: Promise<PluginListenerHandle> | undefined;

  constructor(private readonly plugin: () => NativeAdsPlugin = registeredPlugin) {}

  create(request: NativeAdRequest): NativeAd {
    const adId = `ad-${++this.nextId}`;
    return {
      load: async () => {
        this.subscription ??= this.plugin().addListener('nativeAdEvent', (event) => {
          const listener = this.listeners.get(event.adId);
          if (listener) deliver(listener, event);
        });
        await this.subscription;
        this.listeners.set(adId, request.listener);
        try {
          await this.plugin().loadAd({
            adId,
            adUnitId: request.adUnitId,
            factoryId: request.factoryId,
            templateType: request.templateStyle.templateType,
            cornerRadius: request.templateStyle.cornerRadius,
          });
        } catch (error) {
          this.listeners.delete(adId);
          throw error;
        }
      },
      dispose: async () => {
        this.listeners.delete(adId);
        await this.plugin().disposeAd({ adId });
      },
    };
  }
}
