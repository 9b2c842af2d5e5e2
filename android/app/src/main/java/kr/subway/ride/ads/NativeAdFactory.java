package kr.subway.ride.ads;

import android.content.Context;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;

/** Builds the view of a loaded native ad; the web layer names a factory by its id ("listTile"). */
public interface NativeAdFactory {
    /** `templateType` is "small" or "medium"; `cornerRadiusDp` rounds the ad's background. */
    NativeAdView createNativeAd(Context context, NativeAd nativeAd, String templateType, float cornerRadiusDp);
}
