package kr.subway.ride.rules;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;

/**
 * The checks around a KakaoTalk share. The web layer hands the share link back to be launched, so the link is
 * outside input by then: only KakaoTalk's own share address is ever started, and only in KakaoTalk.
 */
public final class KakaoShareRules {
    public static final String KAKAO_TALK_PACKAGE = "com.kakao.talk";

    private KakaoShareRules() {}

    /** Whether a link is KakaoTalk's share address (kakaolink://send?…), the only kind this app launches. */
    public static boolean isShareLink(String link) {
        if (link == null) return false;
        try {
            URI uri = new URI(link.strip());
            return (
                uri.getScheme() != null &&
                uri.getScheme().toLowerCase(Locale.ROOT).equals("kakaolink") &&
                "send".equals(uri.getHost()) &&
                uri.getUserInfo() == null &&
                uri.getPort() == -1
            );
        } catch (URISyntaxException e) {
            return false;
        }
    }

    /**
     * The server callback arguments of the app's template: the application id and the share's local time. Answers
     * null when the template id or an argument is missing, so nothing is shared with a half-built template.
     */
    public static Map<String, String> serverCallbackArgs(long templateId, String id, String updatedAt) {
        if (templateId <= 0 || id == null || updatedAt == null || updatedAt.isEmpty()) return null;
        Map<String, String> args = new LinkedHashMap<>();
        args.put("id", id);
        args.put("updatedAt", updatedAt);
        return args;
    }
}
