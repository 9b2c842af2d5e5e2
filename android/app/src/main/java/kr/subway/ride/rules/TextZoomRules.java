package kr.subway.ride.rules;

/**
 * The app draws its text at the theme's sizes whatever the phone's font size setting. Android's web view follows
 * that setting by starting its text zoom at the system font scale (130 for a scale of 1.3), so the activity pins
 * the zoom at 100 once the web view exists, and again whenever the activity is made anew (a change of the font
 * size setting remakes it).
 */
public final class TextZoomRules {
    private TextZoomRules() {}

    /** The text zoom, in percent, at which the web view draws the theme's sizes. */
    public static final int PINNED_TEXT_ZOOM = 100;

    /** The part of the web view's settings that holds its text zoom, in percent. */
    public interface TextZoom {
        int getTextZoom();

        void setTextZoom(int percent);
    }

    /** Pins the text zoom at 100; answers whether it had followed the system font scale and was changed. */
    public static boolean pin(TextZoom settings) {
        if (settings.getTextZoom() == PINNED_TEXT_ZOOM) return false;
        settings.setTextZoom(PINNED_TEXT_ZOOM);
        return true;
    }
}
