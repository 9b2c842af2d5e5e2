package kr.subway.ride.share;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.kakao.sdk.common.KakaoSdk;
import com.kakao.sdk.share.ShareClient;
import java.util.Map;
import kr.subway.ride.R;
import kr.subway.ride.rules.KakaoShareRules;

/**
 * KakaoTalk sharing through the KakaoTalk SDK: whether KakaoTalk can share here, the share link of the app's
 * custom template with its two server callback arguments, and its launch. The native app key comes from the
 * build (the Gradle property kakaoNativeAppKey); without one sharing is never available and the web layer falls
 * back to the system share sheet.
 */
@CapacitorPlugin(name = "KakaoTalkShare")
public class KakaoTalkSharePlugin extends Plugin {

    private boolean initialized = false;

    @Override
    public void load() {
        String appKey = getContext().getString(R.string.kakao_native_app_key);
        if (appKey.isEmpty()) return;
        KakaoSdk.init(getContext(), appKey);
        initialized = true;
    }

    @PluginMethod
    public void isKakaoTalkSharingAvailable(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", initialized && ShareClient.getInstance().isKakaoTalkSharingAvailable(getContext()));
        call.resolve(answer);
    }

    /** `{ templateId, id, updatedAt }` → `{ shareLink }`. */
    @PluginMethod
    public void shareLink(PluginCall call) {
        if (!initialized) {
            call.reject("KakaoTalk is not set up in this build");
            return;
        }
        long templateId = call.getData().optLong("templateId", 0);
        Map<String, String> serverCallbackArgs = KakaoShareRules.serverCallbackArgs(
            templateId,
            call.getString("id"),
            call.getString("updatedAt")
        );
        if (serverCallbackArgs == null) {
            call.reject("a share needs a template id, an id and a time");
            return;
        }
        ShareClient.getInstance().shareCustom(getContext(), templateId, null, serverCallbackArgs, (result, error) -> {
            if (error != null) {
                call.reject("KakaoTalk share link: " + error.getMessage());
            } else if (result == null || !KakaoShareRules.isShareLink(result.getIntent().getDataString())) {
                call.reject("KakaoTalk gave no share link");
            } else {
                JSObject answer = new JSObject();
                answer.put("shareLink", result.getIntent().getDataString());
                call.resolve(answer);
            }
            return null;
        });
    }

    /** `{ shareLink }`: only KakaoTalk's own share address, and only in KakaoTalk. */
    @PluginMethod
    public void launch(PluginCall call) {
        String link = call.getString("shareLink");
        if (!KakaoShareRules.isShareLink(link)) {
            call.reject("not a KakaoTalk share link");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(link.strip()))
            .setPackage(KakaoShareRules.KAKAO_TALK_PACKAGE)
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("KakaoTalk is not installed");
        }
    }
}
