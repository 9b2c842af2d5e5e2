/** What the ad network reports about one native ad. Every callback arrives on the UI event loop. */
export interface NativeAdListener {
  onAdLoaded(): void;
  onAdFailedToLoad(error: unknown): void;
  onAdOpened(): void;
  /** The ad was drawn on a screen and counted as seen. */
  onAdImpression(): void;
  onAdClicked(): void;
}

/** The look the host application's native-ad factory gives the ad. */
export interface NativeAdTemplateStyle {
  readonly templateType: 'small' | 'medium';
  readonly cornerRadius: number;
}

/** One native-ad request: the ad unit, the host's factory, its template and the listener. */
export interface NativeAdRequest {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly templateStyle: NativeAdTemplateStyle;
  readonly listener: NativeAdListener;
}

/** One native ad: loaded once, disposed when its ride ends. */
export interface NativeAd {
  /** Starts loading; the outcome arrives through the listener. */
  load(): Promise<void>;
  dispose(): Promise<void>;
}

/**
 * The mobile-ads SDK's native ads. The SDK exists only inside the Android host application (a local plugin
 * there); the web has none, and its adapter never loads an ad.
 */
export interface NativeAds {
  create(request: NativeAdRequest): NativeAd;
}
