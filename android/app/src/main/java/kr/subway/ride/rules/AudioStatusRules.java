package kr.subway.ride.rules;

import java.util.Collection;

/**
 * Whether the device is muted while a headset is connected: the question the push handler asks before it plays a
 * ride sound on the media stream itself. Muted means the notification sound cannot be heard: the ringer is on
 * silent or vibrate, or the notification volume is at zero.
 */
public final class AudioStatusRules {
    private AudioStatusRules() {}

    public enum RingerMode {
        NORMAL,
        VIBRATE,
        SILENT,
    }

    /** An audio output, as far as this question cares: one worn by the rider, or any other. */
    public enum Output {
        HEADSET,
        OTHER,
    }

    public static boolean isMuted(RingerMode ringerMode, int notificationVolume) {
        return ringerMode != RingerMode.NORMAL || notificationVolume <= 0;
    }

    public static boolean isMuteAndHeadsetConnected(
        RingerMode ringerMode,
        int notificationVolume,
        Collection<Output> outputs
    ) {
        return isMuted(ringerMode, notificationVolume) && outputs.contains(Output.HEADSET);
    }
}
