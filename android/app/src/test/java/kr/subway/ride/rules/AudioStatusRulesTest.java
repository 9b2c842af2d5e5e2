package kr.subway.ride.rules;

import static org.junit.Assert.assertEquals;

import java.util.List;
import kr.subway.ride.rules.AudioStatusRules.Output;
import kr.subway.ride.rules.AudioStatusRules.RingerMode;
import org.junit.Test;

public class AudioStatusRulesTest {

    @Test
    public void mutedWithAHeadsetNeedsBoth() {
        Object[][] cases = {
            // ringer, notification volume, outputs, answer
            { RingerMode.SILENT, 5, List.of(Output.OTHER, Output.HEADSET), true },
            { RingerMode.VIBRATE, 5, List.of(Output.HEADSET), true },
            { RingerMode.NORMAL, 0, List.of(Output.HEADSET), true },
            { RingerMode.NORMAL, 5, List.of(Output.HEADSET), false },
            { RingerMode.SILENT, 5, List.of(Output.OTHER), false },
            { RingerMode.SILENT, 0, List.of(), false },
        };
        for (Object[] c : cases) {
            @SuppressWarnings("unchecked")
            List<Output> outputs = (List<Output>) c[2];
            assertEquals(
                c[0] + " " + c[1] + " " + outputs,
                c[3],
                AudioStatusRules.isMuteAndHeadsetConnected((RingerMode) c[0], (Integer) c[1], outputs)
            );
        }
    }
}
