package kr.subway.ride.rules;

/**
 * The orientations the web layer asks for, held the way it means them. The screen orientation plugin locks
 * "portrait" to upright only, "landscape" to one side only, and answers "any" (and an unlock) with the system's
 * default, which on most phones never turns upside down. The app means both portraits, both landscapes and all
 * four, so the activity widens each of those requests as it is made, within the rider's rotation lock (the
 * USER_ kinds), and passes every other request on unchanged. The plugin's "portrait-primary" and
 * "landscape-primary" reach the activity as the same requests as "portrait" and "landscape" and are widened
 * with them; the app never asks for them.
 *
 * <p>The values are Android's ActivityInfo.SCREEN_ORIENTATION_ constants, which are fixed by its public API.
 */
public final class OrientationRules {
    private OrientationRules() {}

    public static final int UNSPECIFIED = -1;
    public static final int LANDSCAPE = 0;
    public static final int PORTRAIT = 1;
    public static final int SENSOR_PORTRAIT = 7;
    public static final int REVERSE_LANDSCAPE = 8;
    public static final int REVERSE_PORTRAIT = 9;
    public static final int USER_LANDSCAPE = 11;
    public static final int USER_PORTRAIT = 12;
    public static final int FULL_USER = 13;

    /** The orientation the activity takes for a request of `requested`. */
    public static int widen(int requested) {
        switch (requested) {
            case PORTRAIT:
                return USER_PORTRAIT;
            case LANDSCAPE:
                return USER_LANDSCAPE;
            case UNSPECIFIED:
                return FULL_USER;
            default:
                return requested;
        }
    }
}
