package kr.subway.ride.rules;

import java.util.Map;
import java.util.regex.Pattern;

/**
 * What the push background handler does with a message, as a plain function of its data and the audio status.
 * The same rules as the web build's handler: only ride messages count; muted with a headset the app plays the
 * arrival sound (0 stops left) or the before-arrival sound (1) itself; an arrival that is not a transfer resets
 * the notifications 25 seconds later.
 */
public final class PushBackgroundRules {
    public static final String RIDE_TYPE = "this_subway_station";
    public static final long ARRIVAL_RESET_DELAY_MS = 25_000L;

    private static final Pattern COUNT = Pattern.compile("[+-]?\\d{1,9}");

    private PushBackgroundRules() {}

    /** The two sounds, by the name of their raw resource. */
    public enum Sound {
        ARRIVAL("arrival"),
        BEFORE_ARRIVAL("before_arrival");

        public final String rawName;

        Sound(String rawName) {
            this.rawName = rawName;
        }
    }

    /** The fields of a ride message that the handler reads. */
    public static final class RideMessage {
        /** Stops left before the rider's arrival station; null when the message carries no count. */
        public final Integer beforeArrivalCount;
        public final boolean isTransfer;

        RideMessage(Integer beforeArrivalCount, boolean isTransfer) {
            this.beforeArrivalCount = beforeArrivalCount;
            this.isTransfer = isTransfer;
        }
    }

    /** What to do: a sound to start (null: none) and a reset after a delay (null: none). */
    public static final class Decision {
        public final Sound sound;
        public final Long resetAfterMs;

        Decision(Sound sound, Long resetAfterMs) {
            this.sound = sound;
            this.resetAfterMs = resetAfterMs;
        }
    }

    /** A count that is not a decimal integer: the message is not acted on at all. */
    public static final class UnreadableCountException extends Exception {
        UnreadableCountException(String message) {
            super(message);
        }
    }

    /** The ride message in push data; null for any other type. */
    public static RideMessage readRideMessage(Map<String, String> data) throws UnreadableCountException {
        if (!RIDE_TYPE.equals(data.get("type"))) return null;
        String count = data.get("beforeArrivalCount");
        if (count != null && !COUNT.matcher(count).matches()) {
            String shown = count.length() > 20 ? count.substring(0, 20) : count;
            throw new UnreadableCountException("beforeArrivalCount is not a decimal integer: \"" + shown + "\"");
        }
        return new RideMessage(count == null ? null : Integer.valueOf(count), "transfer".equals(data.get("subType")));
    }

    /** The decision for a ride message; a null answer of the audio status counts as not muted. */
    public static Decision decide(RideMessage message, Boolean isMuteAndHeadsetConnected) {
        Integer count = message.beforeArrivalCount;
        Sound sound = null;
        if (Boolean.TRUE.equals(isMuteAndHeadsetConnected) && count != null) {
            if (count == 0) sound = Sound.ARRIVAL;
            else if (count == 1) sound = Sound.BEFORE_ARRIVAL;
        }
        boolean reset = count != null && count == 0 && !message.isTransfer;
        return new Decision(sound, reset ? ARRIVAL_RESET_DELAY_MS : null);
    }
}
