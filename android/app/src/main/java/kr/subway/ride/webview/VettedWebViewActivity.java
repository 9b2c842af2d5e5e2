package kr.subway.ride.webview;

import android.annotation.SuppressLint;
import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import android.util.Log;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.ImageButton;
import android.widget.TextView;
import kr.subway.ride.R;
import kr.subway.ride.rules.NavigationRules;
import kr.subway.ride.rules.NavigationRules.Decision;
import kr.subway.ride.rules.NavigationRules.PartnerShop;

/**
 * One web page inside the app: the shop's domain as the title with a reload button above, the browser, and back
 * and forward buttons below, enabled as the browser's history allows. Every navigation, the first address
 * included, goes through {@link NavigationRules}; a link handed to the partner's app or the system closes the
 * page once the launch went through, and stays on the current page when it did not. The system's back closes
 * the page (the plugin then answers "back").
 */
public class VettedWebViewActivity extends Activity {

    static final String EXTRA_URL = "url";
    static final String EXTRA_APP_SCHEME = "appScheme";
    static final String EXTRA_MOBILE_WEB_PREFIX = "mobileWebPrefix";
    static final String EXTRA_TITLE_DOMAIN = "titleDomain";
    static final String EXTRA_CLOSED_BY = "closedBy";
    static final String CLOSED_BY_BACK = "back";
    static final String CLOSED_BY_LAUNCH = "launchedExternal";
    static final String CLOSED_BY_REFUSAL = "refused";

    private static final String TAG = "VettedWebView";

    private PartnerShop shop;
    private boolean canLaunchApp;
    private WebView browser;
    private ImageButton back;
    private ImageButton forward;

    @SuppressLint("SetJavaScriptEnabled")
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        Intent intent = getIntent();
        shop = new PartnerShop(
            intent.getStringExtra(EXTRA_APP_SCHEME),
            intent.getStringExtra(EXTRA_MOBILE_WEB_PREFIX),
            intent.getStringExtra(EXTRA_TITLE_DOMAIN)
        );
        canLaunchApp = canLaunch(shop.appScheme);
        Log.i(TAG, "canLaunch: " + canLaunchApp);

        setContentView(R.layout.activity_vetted_web_view);
        ((TextView) findViewById(R.id.web_view_title)).setText(shop.titleDomain);
        browser = findViewById(R.id.web_view_browser);
        back = findViewById(R.id.web_view_back);
        forward = findViewById(R.id.web_view_forward);
        findViewById(R.id.web_view_reload).setOnClickListener((v) -> browser.reload());
        back.setOnClickListener((v) -> {
            if (browser.canGoBack()) browser.goBack();
        });
        forward.setOnClickListener((v) -> {
            if (browser.canGoForward()) browser.goForward();
        });
        updateNavigationButtons();

        WebSettings settings = browser.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        // Only the web: no files of the app or of other apps, no bridge into the app.
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        browser.setWebViewClient(new VettingClient());

        Decision first = NavigationRules.decide(intent.getStringExtra(EXTRA_URL), shop, canLaunchApp);
        switch (first.kind) {
            case FOLLOW:
                browser.loadUrl(first.url);
                break;
            case LAUNCH_EXTERNAL:
                close(launchExternal(first.url) ? CLOSED_BY_LAUNCH : CLOSED_BY_REFUSAL);
                break;
            default:
                Log.w(TAG, "address refused: " + first.reason);
                close(CLOSED_BY_REFUSAL);
        }
    }

    @Override
    protected void onDestroy() {
        if (browser != null) browser.destroy();
        super.onDestroy();
    }

    private final class VettingClient extends WebViewClient {

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            Decision decision = NavigationRules.decide(request.getUrl().toString(), shop, canLaunchApp);
            switch (decision.kind) {
                case FOLLOW:
                    return false;
                case LAUNCH_EXTERNAL:
                    // A frame inside the page never takes the rider out of the app.
                    if (request.isForMainFrame() && launchExternal(decision.url)) close(CLOSED_BY_LAUNCH);
                    return true;
                default:
                    Log.w(TAG, "navigation blocked: " + decision.reason);
                    return true;
            }
        }

        @Override
        public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {
            updateNavigationButtons();
        }
    }

    /** Whether an app takes links of the scheme ("coupang:" → "coupang://"). */
    private boolean canLaunch(String appScheme) {
        if (appScheme == null || appScheme.isEmpty()) return false;
        String scheme = appScheme.endsWith("//") ? appScheme : appScheme.replaceAll(":$", "") + "://";
        Intent probe = new Intent(Intent.ACTION_VIEW, Uri.parse(scheme));
        return probe.resolveActivity(getPackageManager()) != null;
    }

    /** Hands the address to the app that claims it, or the system browser; false when nothing took it. */
    private boolean launchExternal(String url) {
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url))
            .addCategory(Intent.CATEGORY_BROWSABLE)
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            startActivity(intent);
            return true;
        } catch (ActivityNotFoundException e) {
            Log.w(TAG, "nothing opens " + Uri.parse(url).getScheme() + " links");
            return false;
        }
    }

    private void updateNavigationButtons() {
        boolean canGoBack = browser != null && browser.canGoBack();
        boolean canGoForward = browser != null && browser.canGoForward();
        back.setEnabled(canGoBack);
        back.setAlpha(canGoBack ? 1f : 0.3f);
        forward.setEnabled(canGoForward);
        forward.setAlpha(canGoForward ? 1f : 0.3f);
    }

    private void close(String closedBy) {
        setResult(RESULT_OK, new Intent().putExtra(EXTRA_CLOSED_BY, closedBy));
        finish();
    }
}
