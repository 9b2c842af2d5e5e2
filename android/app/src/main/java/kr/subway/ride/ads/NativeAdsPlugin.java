package kr.subway.ride.ads;

import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.MobileAds;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.HashMap;
import java.util.Map;
import kr.subway.ride.rules.NativeAdRules;

/**
 * Native ads of the mobile-ads SDK for the web layer. `loadAd({ adId, adUnitId, factoryId, templateType,
 * cornerRadius })` starts loading one ad through the named factory; what happens to it arrives as the event
 * "nativeAdEvent" with `{ adId, type }`, type being loaded, failedToLoad (with `message`), opened, impression or
 * clicked. `disposeAd({ adId })` destroys it, also while it still loads. The view a factory builds is kept with
 * the ad and not placed on a screen.
 */
@CapacitorPlugin(name = "NativeAds")
public class NativeAdsPlugin extends Plugin {

    private static final String TAG = "NativeAds";
    private static final String EVENT = "nativeAdEvent";

    private final Map<String, NativeAdFactory> factories = Map.of(ListTileNativeAdFactory.ID, new ListTileNativeAdFactory());
    /** Ads by the web layer's id; only touched on the main thread. */
    private final Map<String, Slot> slots = new HashMap<>();

    private static final class Slot {
        NativeAd ad;
        NativeAdView view;
        boolean disposed;

        void destroy() {
            disposed = true;
            if (view != null) view.destroy();
            if (ad != null) ad.destroy();
            view = null;
            ad = null;
        }
    }

    @Override
    public void load() {
        // Started at launch and not waited for.
        new Thread(() -> MobileAds.initialize(getContext(), (status) -> Log.i(TAG, "mobile ads ready"))).start();
    }

    @PluginMethod
    public void loadAd(PluginCall call) {
        String adId = call.getString("adId");
        String adUnitId = call.getString("adUnitId");
        String factoryId = call.getString("factoryId");
        String templateType = call.getString("templateType");
        double cornerRadius = call.getData().optDouble("cornerRadius", Double.NaN);
        String problem = NativeAdRules.problemWith(adUnitId, factoryId, templateType, cornerRadius, factories.keySet());
        if (adId == null || adId.isEmpty()) problem = "no ad id";
        if (problem != null) {
            call.reject(problem);
            return;
        }
        NativeAdFactory factory = factories.get(factoryId);
        float radius = (float) cornerRadius;
        getActivity().runOnUiThread(() -> {
            if (slots.containsKey(adId)) {
                call.reject("ad " + adId + " is loaded already");
                return;
            }
            Slot slot = new Slot();
            slots.put(adId, slot);
            AdLoader loader = new AdLoader.Builder(getContext(), adUnitId)
                .forNativeAd((ad) -> {
                    if (slot.disposed) {
                        ad.destroy();
                        return;
                    }
                    slot.ad = ad;
                    slot.view = factory.createNativeAd(getContext(), ad, templateType, radius);
                    emit(adId, "loaded", null);
                })
                .withAdListener(
                    new AdListener() {
                        @Override
                        public void onAdFailedToLoad(LoadAdError error) {
                            if (!slot.disposed) emit(adId, "failedToLoad", error.getCode() + " " + error.getMessage());
                        }

                        @Override
                        public void onAdOpened() {
                            emit(adId, "opened", null);
                        }

                        @Override
                        public void onAdImpression() {
                            emit(adId, "impression", null);
                        }

                        @Override
                        public void onAdClicked() {
                            emit(adId, "clicked", null);
                        }
                    }
                )
                .withNativeAdOptions(new NativeAdOptions.Builder().build())
                .build();
            loader.loadAd(new AdRequest.Builder().build());
            call.resolve();
        });
    }

    @PluginMethod
    public void disposeAd(PluginCall call) {
        String adId = call.getString("adId");
        getActivity().runOnUiThread(() -> {
            Slot slot = slots.remove(adId);
            if (slot != null) slot.destroy();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (Slot slot : slots.values()) slot.destroy();
        slots.clear();
    }

    private void emit(String adId, String type, String message) {
        JSObject event = new JSObject();
        event.put("adId", adId);
        event.put("type", type);
        if (message != null) event.put("message", message);
        notifyListeners(EVENT, event);
    }
}
