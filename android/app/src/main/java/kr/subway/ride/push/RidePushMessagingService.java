package kr.subway.ride.push;

import android.app.ActivityManager;
import android.util.Log;
import androidx.annotation.NonNull;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import java.util.Map;
import kr.subway.ride.audio.AudioStatusReader;
import kr.subway.ride.audio.RideSoundPlayer;
import kr.subway.ride.rules.PushBackgroundRules;
import kr.subway.ride.rules.PushBackgroundRules.Decision;
import kr.subway.ride.rules.PushBackgroundRules.RideMessage;

/**
 * The push background handler. It takes the messaging plugin's place in the manifest and hands every message on
 * to the plugin first, then acts on ride messages by {@link PushBackgroundRules} while the app is not in the
 * foreground: a sound when muted with a headset, and the reset of the notifications 25 seconds after an arrival.
 * It runs apart from the web layer and shares nothing with it.
 */
public class RidePushMessagingService extends MessagingService {

    private static final String TAG = "RidePush";

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        super.onMessageReceived(message);
        try {
            handleInBackground(message.getData());
        } catch (RuntimeException e) {
            Log.w(TAG, "background message not handled", e);
        }
    }

    private void handleInBackground(Map<String, String> data) {
        Log.i(TAG, "background message");
        if (isInForeground()) return;
        RideMessage ride;
        try {
            ride = PushBackgroundRules.readRideMessage(data);
        } catch (PushBackgroundRules.UnreadableCountException e) {
            Log.w(TAG, e.getMessage());
            return;
        }
        if (ride == null) return;
        Decision decision = PushBackgroundRules.decide(ride, AudioStatusReader.isMuteAndHeadsetConnected(this));
        if (decision.sound != null) {
            try {
                RideSoundPlayer.play(this, decision.sound);
            } catch (RuntimeException e) {
                Log.w(TAG, "sound: " + e);
            }
        }
        if (decision.resetAfterMs != null) NotificationResetReceiver.schedule(this, decision.resetAfterMs);
    }

    private static boolean isInForeground() {
        ActivityManager.RunningAppProcessInfo state = new ActivityManager.RunningAppProcessInfo();
        ActivityManager.getMyMemoryState(state);
        return state.importance <= ActivityManager.RunningAppProcessInfo.IMPORTANCE_VISIBLE;
    }
}
