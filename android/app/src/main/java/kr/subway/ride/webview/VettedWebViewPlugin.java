package kr.subway.ride.webview;

import android.content.Intent;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The in-app browser whose every navigation is vetted natively. `open({ url, appScheme, mobileWebPrefix,
 * titleDomain })` shows the page and answers `{ closedBy }` once it closes: "back" (the rider left it),
 * "launchedExternal" (a link went to the partner's app or the system browser) or "refused" (the address itself
 * is not one to show).
 */
@CapacitorPlugin(name = "VettedWebView")
public class VettedWebViewPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url");
        String appScheme = call.getString("appScheme");
        String mobileWebPrefix = call.getString("mobileWebPrefix");
        String titleDomain = call.getString("titleDomain");
        if (url == null || appScheme == null || mobileWebPrefix == null || titleDomain == null) {
            call.reject("open needs url, appScheme, mobileWebPrefix and titleDomain");
            return;
        }
        Intent intent = new Intent(getContext(), VettedWebViewActivity.class)
            .putExtra(VettedWebViewActivity.EXTRA_URL, url)
            .putExtra(VettedWebViewActivity.EXTRA_APP_SCHEME, appScheme)
            .putExtra(VettedWebViewActivity.EXTRA_MOBILE_WEB_PREFIX, mobileWebPrefix)
            .putExtra(VettedWebViewActivity.EXTRA_TITLE_DOMAIN, titleDomain);
        startActivityForResult(call, intent, "webViewClosed");
    }

    @ActivityCallback
    private void webViewClosed(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        String closedBy = data == null ? null : data.getStringExtra(VettedWebViewActivity.EXTRA_CLOSED_BY);
        JSObject answer = new JSObject();
        answer.put("closedBy", closedBy == null ? VettedWebViewActivity.CLOSED_BY_BACK : closedBy);
        call.resolve(answer);
    }
}
