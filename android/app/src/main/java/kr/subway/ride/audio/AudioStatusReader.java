package kr.subway.ride.audio;

import android.content.Context;
import android.media.AudioDeviceInfo;
import android.media.AudioManager;
import java.util.ArrayList;
import java.util.List;
import kr.subway.ride.rules.AudioStatusRules;
import kr.subway.ride.rules.AudioStatusRules.Output;
import kr.subway.ride.rules.AudioStatusRules.RingerMode;

/** Reads the ringer, the notification volume and the connected outputs, and asks {@link AudioStatusRules}. */
public final class AudioStatusReader {

    private AudioStatusReader() {}

    public static boolean isMuteAndHeadsetConnected(Context context) {
        AudioManager audio = context.getSystemService(AudioManager.class);
        if (audio == null) return false;
        List<Output> outputs = new ArrayList<>();
        for (AudioDeviceInfo device : audio.getDevices(AudioManager.GET_DEVICES_OUTPUTS)) {
            outputs.add(isWorn(device.getType()) ? Output.HEADSET : Output.OTHER);
        }
        return AudioStatusRules.isMuteAndHeadsetConnected(
            ringerModeOf(audio.getRingerMode()),
            audio.getStreamVolume(AudioManager.STREAM_NOTIFICATION),
            outputs
        );
    }

    private static RingerMode ringerModeOf(int mode) {
        if (mode == AudioManager.RINGER_MODE_SILENT) return RingerMode.SILENT;
        if (mode == AudioManager.RINGER_MODE_VIBRATE) return RingerMode.VIBRATE;
        return RingerMode.NORMAL;
    }

    /** Outputs in or on the rider's ears: wired, USB and Bluetooth headsets and headphones, hearing aids. */
    private static boolean isWorn(int type) {
        switch (type) {
            case AudioDeviceInfo.TYPE_WIRED_HEADSET:
            case AudioDeviceInfo.TYPE_WIRED_HEADPHONES:
            case AudioDeviceInfo.TYPE_USB_HEADSET:
            case AudioDeviceInfo.TYPE_BLUETOOTH_A2DP:
            case AudioDeviceInfo.TYPE_BLUETOOTH_SCO:
            case AudioDeviceInfo.TYPE_BLE_HEADSET:
            case AudioDeviceInfo.TYPE_HEARING_AID:
                return true;
            default:
                return false;
        }
    }
}
