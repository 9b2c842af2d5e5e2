package kr.subway.ride;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;
import kr.subway.ride.ads.NativeAdsPlugin;
import kr.subway.ride.audio.AudioStatusPlugin;
import kr.subway.ride.notifications.RideNotificationChannels;
import kr.subway.ride.rules.OrientationRules;
import kr.subway.ride.rules.TextZoomRules;
import kr.subway.ride.settings.SystemSettingsPlugin;
import kr.subway.ride.share.KakaoTalkSharePlugin;
import kr.subway.ride.webview.VettedWebViewPlugin;

/**
 * The app's one activity: Capacitor's web view with the app's own plugins (the pieces no published plugin
 * offers). The startup notification channels are created here, before the web layer's plugin can create them
 * with a sound they must not have. The web view's text zoom is pinned at 100 once it exists, so the phone's font
 * size setting changes no text of the app. The orientations the screen orientation plugin asks for are widened
 * to what the web layer means (OrientationRules). The navigation bar takes its colour and light icons from the
 * theme (styles.xml), the status bar from the web layer through its plugin.
 */
public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(AudioStatusPlugin.class);
        registerPlugin(KakaoTalkSharePlugin.class);
        registerPlugin(NativeAdsPlugin.class);
        registerPlugin(VettedWebViewPlugin.class);
        registerPlugin(SystemSettingsPlugin.class);
        RideNotificationChannels.createStartupChannels(this);
        super.onCreate(savedInstanceState);
        // A device without a usable web view gets Capacitor's notice instead, and no bridge.
        if (getBridge() != null) pinTextZoom(getBridge().getWebView().getSettings());
    }

    @Override
    public void setRequestedOrientation(int requestedOrientation) {
        super.setRequestedOrientation(OrientationRules.widen(requestedOrientation));
    }

    private static void pinTextZoom(WebSettings settings) {
        TextZoomRules.pin(
            new TextZoomRules.TextZoom() {
                @Override
                public int getTextZoom() {
                    return settings.getTextZoom();
                }

                @Override
                public void setTextZoom(int percent) {
                    settings.setTextZoom(percent);
                }
            }
        );
    }
}
