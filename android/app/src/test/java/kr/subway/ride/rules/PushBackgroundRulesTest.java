package kr.subway.ride.rules;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;

import java.util.HashMap;
import java.util.Map;
import kr.subway.ride.rules.PushBackgroundRules.Decision;
import kr.subway.ride.rules.PushBackgroundRules.Sound;
import org.junit.Test;

public class PushBackgroundRulesTest {

    private static Map<String, String> ride(String count, String subType) {
        Map<String, String> data = new HashMap<>();
        data.put("type", "this_subway_station");
        if (count != null) data.put("beforeArrivalCount", count);
        if (subType != null) data.put("subType", subType);
        return data;
    }

    private static Decision decide(Map<String, String> data, Boolean muteAndHeadset) throws Exception {
        return PushBackgroundRules.decide(PushBackgroundRules.readRideMessage(data), muteAndHeadset);
    }

    @Test
    public void soundsAndResetsFollowTheCountTheTransferAndTheAudioStatus() throws Exception {
        Long reset = PushBackgroundRules.ARRIVAL_RESET_DELAY_MS;
        Object[][] cases = {
            // count, subType, muted with a headset, sound, reset
            { "1", null, true, Sound.BEFORE_ARRIVAL, null },
            { "0", "transfer", true, Sound.ARRIVAL, null },
            { "0", null, false, null, reset },
            { "0", null, true, Sound.ARRIVAL, reset },
            { "0", "express", null, null, reset },
            { "2", null, true, null, null },
            { null, null, true, null, null },
            { "+1", null, true, Sound.BEFORE_ARRIVAL, null },
            { "-0", null, true, Sound.ARRIVAL, reset },
            { "-1", null, true, null, null },
        };
        for (Object[] c : cases) {
            Decision decision = decide(ride((String) c[0], (String) c[1]), (Boolean) c[2]);
            String label = "count " + c[0] + ", subType " + c[1] + ", muted " + c[2];
            assertEquals(label, c[3], decision.sound);
            assertEquals(label, c[4], decision.resetAfterMs);
        }
    }

    @Test
    public void otherMessageTypesAreNotRideMessages() throws Exception {
        for (String type : new String[] { "push", "to_work", "varnel_guide", "THIS_SUBWAY_STATION", null }) {
            Map<String, String> data = ride("0", null);
            if (type == null) data.remove("type");
            else data.put("type", type);
            assertNull(String.valueOf(type), PushBackgroundRules.readRideMessage(data));
        }
    }

    @Test
    public void aCountThatIsNoDecimalIntegerIsRefused() {
        for (String count : new String[] { "", "one", "1.0", " 1", "0x1", "1e2", "١", "9999999999" }) {
            assertThrows(count, PushBackgroundRules.UnreadableCountException.class, () ->
                PushBackgroundRules.readRideMessage(ride(count, null))
            );
        }
    }
}
