import type { NativeAd, NativeAdRequest, NativeAds } from '#/platform/ads/native-ads';

/** One ad the fake made: its request, and whether it was loaded and disposed. */
export interface FakeNativeAd extends NativeAd {
  readonly request: NativeAdRequest;
  readonly loadCount: number;
  readonly isDisposed: boolean;
}

/** Records every ad made; a test plays the SDK's part through each request's listener. */
export class FakeNativeAds implements NativeAds {
  readonly ads: FakeNativeAd[] = [];

  create(request: NativeAdRequest): FakeNativeAd {
    let loadCount = 0;
    let isDisposed = false;
    const ad: FakeNativeAd = {
      request,
      get loadCount() {
        return loadCount;
      },
      get isDisposed() {
        return isDisposed;
      },
      load: () => ((loadCount += 1), Promise.resolve()),
      dispose: () => ((isDisposed = true), Promise.resolve()),
    };
    this.ads.push(ad);
    return ad;
  }
}
