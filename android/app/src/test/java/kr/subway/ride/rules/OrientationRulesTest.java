package kr.subway.ride.rules;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class OrientationRulesTest {

    @Test
    public void thePluginsLocksAreWidenedToWhatTheWebLayerMeans() {
        int[][] cases = {
            // requested by the plugin, taken by the activity
            { OrientationRules.PORTRAIT, OrientationRules.USER_PORTRAIT }, // "portrait": upright and upside down
            { OrientationRules.LANDSCAPE, OrientationRules.USER_LANDSCAPE }, // "landscape": both sides
            { OrientationRules.UNSPECIFIED, OrientationRules.FULL_USER }, // "any" and unlock: all four
            // The plugin's reversed locks, and what it never asks for, pass as they are.
            { OrientationRules.REVERSE_PORTRAIT, OrientationRules.REVERSE_PORTRAIT },
            { OrientationRules.REVERSE_LANDSCAPE, OrientationRules.REVERSE_LANDSCAPE },
            { OrientationRules.SENSOR_PORTRAIT, OrientationRules.SENSOR_PORTRAIT },
            { OrientationRules.FULL_USER, OrientationRules.FULL_USER },
        };
        for (int[] c : cases) assertEquals("request " + c[0], c[1], OrientationRules.widen(c[0]));
    }
}
