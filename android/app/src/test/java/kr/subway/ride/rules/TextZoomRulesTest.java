package kr.subway.ride.rules;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class TextZoomRulesTest {

    /** Web view settings as Android makes them: the text zoom starts at the system font scale, in percent. */
    private static final class Settings implements TextZoomRules.TextZoom {
        int textZoom;
        int writes;

        Settings(float fontScale) {
            textZoom = Math.round(fontScale * 100);
        }

        @Override
        public int getTextZoom() {
            return textZoom;
        }

        @Override
        public void setTextZoom(int percent) {
            textZoom = percent;
            writes++;
        }
    }

    @Test
    public void theTextZoomIsPinnedAt100WhateverTheFontScale() {
        Object[][] cases = {
            // system font scale, whether the zoom had to change
            { 0.85f, true },
            { 1.0f, false },
            { 1.15f, true },
            { 1.3f, true },
            { 2.0f, true },
        };
        for (Object[] c : cases) {
            Settings settings = new Settings((Float) c[0]);
            assertEquals("changed at " + c[0], c[1], TextZoomRules.pin(settings));
            assertEquals("zoom at " + c[0], 100, settings.textZoom);
            // Pinning again, as a remade activity does, writes nothing more.
            assertEquals("again at " + c[0], false, TextZoomRules.pin(settings));
            assertEquals("writes at " + c[0], (Boolean) c[1] ? 1 : 0, settings.writes);
        }
    }
}
