package kr.subway.ride.rules;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.Map;
import org.junit.Test;

public class KakaoShareRulesTest {

    @Test
    public void onlyKakaoTalksShareAddressIsLaunched() {
        Object[][] cases = {
            { "kakaolink://send?appkey=k&template_id=1", true },
            { "KakaoLink://send?x=1", true },
            { "kakaolink://login?x=1", false },
            { "kakaolink://user@send?x=1", false },
            { "https://sharer.kakao.com/talk/friends/picker/link", false },
            { "intent://send#Intent;scheme=kakaolink;end", false },
            { "javascript:alert(1)", false },
            { "kakaolink://send?a=<b>", false },
            { null, false },
        };
        for (Object[] c : cases) assertEquals(String.valueOf(c[0]), c[1], KakaoShareRules.isShareLink((String) c[0]));
    }

    @Test
    public void theCallbackArgumentsNameTheInstallationAndTheTime() {
        assertEquals(
            Map.of("id", "8f0c", "updatedAt", "2024-05-01 08:30:05.123"),
            KakaoShareRules.serverCallbackArgs(123, "8f0c", "2024-05-01 08:30:05.123")
        );
        assertEquals(Map.of("id", "", "updatedAt", "t"), KakaoShareRules.serverCallbackArgs(1, "", "t"));
        assertNull(KakaoShareRules.serverCallbackArgs(0, "8f0c", "t"));
        assertNull(KakaoShareRules.serverCallbackArgs(1, null, "t"));
        assertNull(KakaoShareRules.serverCallbackArgs(1, "8f0c", ""));
    }
}
