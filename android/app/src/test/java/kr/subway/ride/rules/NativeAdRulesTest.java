package kr.subway.ride.rules;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;

import java.util.Set;
import org.junit.Test;

public class NativeAdRulesTest {

    private static final Set<String> FACTORIES = Set.of("listTile");
    private static final String UNIT = "ca-app-pub-3940256099942544/2247696110";

    @Test
    public void aRequestNeedsAUnitIdAKnownFactoryAndATemplate() {
        assertNull(NativeAdRules.problemWith(UNIT, "listTile", "small", 10, FACTORIES));
        Object[][] refused = {
            { "", "listTile", "small", 10.0 },
            { "ca-app-pub-1/2 ", "listTile", "small", 10.0 },
            { "ca-app-pub-1~2", "listTile", "small", 10.0 },
            { UNIT, "gridTile", "small", 10.0 },
            { UNIT, null, "small", 10.0 },
            { UNIT, "listTile", "large", 10.0 },
            { UNIT, "listTile", "small", -1.0 },
            { UNIT, "listTile", "small", Double.NaN },
        };
        for (Object[] c : refused) {
            String problem = NativeAdRules.problemWith((String) c[0], (String) c[1], (String) c[2], (Double) c[3], FACTORIES);
            assertNotNull(c[0] + " " + c[1] + " " + c[2] + " " + c[3], problem);
        }
        assertEquals("no native-ad factory \"gridTile\"", NativeAdRules.problemWith(UNIT, "gridTile", "small", 10, FACTORIES));
    }
}
