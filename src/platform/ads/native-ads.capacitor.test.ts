/*
 * Checks how native ad events are routed, using an in-memory plugin in place of the Android one. A
 * load subscribes to the plugin, registers the ad's listener and then calls the stub, which
 * records the generated id. The tests play events back under those ids, and the request's
 * callbacks append what they hear to a shared array, so both routing and order can be compared.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { NativeAdEvent, NativeAdsPlugin } from '#/platform/ads/native-ads.capacitor';
import { CapacitorNativeAds } from '#/platform/ads/native-ads.capacitor';
import type { NativeAdListener, NativeAdRequest } from '#/platform/ads/native-ads';

/** The plugin as the Android app offers it: records the loads and disposals, and plays its events. */
class PluginStub implements NativeAdsPlugin {
  readonly loads: string[] = [];
  readonly disposed: string[] = [];
  subscriptions = 0;
  refuse = false;
  private listener: ((event: NativeAdEvent) => void) | undefined;

  loadAd(options: { adId: string }): Promise<void> {
    // Refusing comes before recording, so a refused id never appears in `loads`.
    if (this.refuse) return Promise.reject(new Error('not an ad unit id'));
    this.loads.push(options.adId);
    return Promise.resolve();
  }
  disposeAd(options: { adId: string }): Promise<void> {
    this.disposed.push(options.adId);
    return Promise.resolve();
  }
  addListener(_event: 'nativeAdEvent', listener: (event: NativeAdEvent) => void): Promise<PluginListenerHandle> {
    this.subscriptions++;
    // Just the latest listener is kept, so a repeated subscription shows in the count, not as
    // doubled events.
    this.listener = listener;
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  emit(event: NativeAdEvent): void {
    this.listener?.(event);
  }
}

function recordingRequest(heard: string[], name: string): NativeAdRequest {
  const note = (what: string) => () => heard.push(`${name}:${what}`);
  const listener: NativeAdListener = {
    onAdLoaded: note('loaded'),
    onAdFailedToLoad: (error) => heard.push(`${name}:failed ${(error as Error).message}`),
    onAdOpened: note('opened'),
    onAdImpression: note('impression'),
    onAdClicked: note('clicked'),
  };
  return {
    adUnitId: 'ca-app-pub-1/2',
    factoryId: 'listTile',
    templateStyle: { templateType: 'small', cornerRadius: 10 },
    listener,
  };
}

describe('CapacitorNativeAds', () => {
  it('hands each event to the ad it names, and to none once that ad is disposed', async () => {
    const plugin = new PluginStub();
    const ads = new CapacitorNativeAds(() => plugin);
    const heard: string[] = [];
    const first = ads.create(recordingRequest(heard, 'first'));
    const second = ads.create(recordingRequest(heard, 'second'));
    await first.load();
    await second.load();
    // The ids are made inside `create` and not exposed on the ad, so the recorded loads are where
    // the test learns them.
    const [firstId, secondId] = plugin.loads as [string, string];

    plugin.emit({ adId: secondId, type: 'loaded' });
    plugin.emit({ adId: firstId, type: 'failedToLoad', message: '3 No fill' });
    plugin.emit({ adId: secondId, type: 'impression' });
    // Disposing drops the listener from the map, so the click that follows finds no entry and is
    // ignored.
    await second.dispose();
    plugin.emit({ adId: secondId, type: 'clicked' });
    plugin.emit({ adId: 'ad-unknown', type: 'loaded' });

    expect(heard).toEqual(['second:loaded', 'first:failed 3 No fill', 'second:impression']);
    expect(firstId).not.toBe(secondId);
    expect(plugin.disposed).toEqual([secondId]);
    // Both loads share one subscription; the ad id in each event picks the listener.
    expect(plugin.subscriptions).toBe(1);
  });

  it('rejects a load the plugin refuses and keeps no listener for it', async () => {
    const plugin = new PluginStub();
    plugin.refuse = true;
    const heard: string[] = [];
    const ad = new CapacitorNativeAds(() => plugin).create(recordingRequest(heard, 'ad'));
    await expect(ad.load()).rejects.toThrow('not an ad unit id');
    // Ids count up from 1 per instance, so 'ad-1' is the refused ad. The subscription outlives the
    // failed load, so this event does reach the handler and stays unheard because the listener
    // entry was deleted.
    plugin.emit({ adId: 'ad-1', type: 'loaded' });
    expect(heard).toEqual([]);
  });
});
