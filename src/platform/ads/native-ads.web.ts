import type { NativeAd, NativeAds, NativeAdRequest } from '#/platform/ads/native-ads';

/**
 * The web has no native-ad SDK: an ad made here never loads and never fails, so its state stays "not loaded"
 * and nothing is drawn for it.
 */
export const webNativeAds = {
  create(_request: NativeAdRequest): NativeAd {
    return { load: () => Promise.resolve(), dispose: () => Promise.resolve() };
  },
} satisfies NativeAds;
