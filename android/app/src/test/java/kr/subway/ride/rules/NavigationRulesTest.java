package kr.subway.ride.rules;

import static org.junit.Assert.assertEquals;

import kr.subway.ride.rules.NavigationRules.Decision;
import kr.subway.ride.rules.NavigationRules.Kind;
import kr.subway.ride.rules.NavigationRules.PartnerShop;
import org.junit.Test;

public class NavigationRulesTest {

    private static final PartnerShop SHOP = new PartnerShop("coupang:", "https://m.coupang.com/", "coupang.com");

    private static void check(Object[][] cases, boolean canLaunchApp) {
        for (Object[] c : cases) {
            Decision decision = NavigationRules.decide((String) c[0], SHOP, canLaunchApp);
            assertEquals(c[0] + " (app " + canLaunchApp + ")", c[1], decision.kind);
        }
    }

    @Test
    public void withTheAppInstalledItsLinksLeaveAndTheMobileSiteStays() {
        check(
            new Object[][] {
                { "coupang://product?id=1", Kind.LAUNCH_EXTERNAL },
                { "COUPANG://home", Kind.LAUNCH_EXTERNAL },
                { "https://m.coupang.com/vp/products/1", Kind.FOLLOW },
                { "https://www.example.org/a?b=c d", Kind.FOLLOW },
            },
            true
        );
    }

    @Test
    public void withoutTheAppTheMobileSiteLeavesByItsParsedHostAndPort() {
        check(
            new Object[][] {
                { "coupang://product?id=1", Kind.BLOCK },
                { "https://m.coupang.com/vp/products/1", Kind.LAUNCH_EXTERNAL },
                { "https://M.Coupang.com:443/", Kind.LAUNCH_EXTERNAL },
                { "  https://m.coupang.com  ", Kind.LAUNCH_EXTERNAL },
                { "https:\\\\m.coupang.com\\vp", Kind.LAUNCH_EXTERNAL },
                { "https://m.coupang.com/a/../vp", Kind.LAUNCH_EXTERNAL },
                // Look-alikes of the prefix stay in the browser as ordinary pages.
                { "https://m.coupang.com.evil.example/", Kind.FOLLOW },
                { "https://evil.example/https://m.coupang.com/", Kind.FOLLOW },
                { "https://m.coupang.com@evil.example/", Kind.FOLLOW },
                { "https://m.coupang.com:8443/", Kind.FOLLOW },
                { "http://m.coupang.com/", Kind.FOLLOW },
                { "https://www.coupang.com/", Kind.FOLLOW },
            },
            false
        );
    }

    @Test
    public void onlyWebPagesAreFollowed() {
        check(
            new Object[][] {
                { "javascript:alert(1)", Kind.BLOCK },
                { "JavaScript:alert(document.cookie)", Kind.BLOCK },
                { "java\tscript:alert(1)", Kind.BLOCK },
                { "data:text/html,<script>alert(1)</script>", Kind.BLOCK },
                { "file:///data/data/kr.subway.ride/files/x", Kind.BLOCK },
                { "intent://scan#Intent;scheme=zxing;end", Kind.BLOCK },
                { "https:\\\\evil.example", Kind.FOLLOW },
                { "https://", Kind.BLOCK },
                { "not an address", Kind.BLOCK },
                { "", Kind.BLOCK },
                { null, Kind.BLOCK },
                { "https://my_shop.example/", Kind.FOLLOW },
                { "https://example.org/검색?q=지하철", Kind.FOLLOW },
            },
            true
        );
    }
}
