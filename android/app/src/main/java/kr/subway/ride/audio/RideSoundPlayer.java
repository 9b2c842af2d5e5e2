package kr.subway.ride.audio;

import android.content.Context;
import android.media.AudioAttributes;
import android.media.AudioFocusRequest;
import android.media.AudioManager;
import android.media.MediaPlayer;
import android.os.Build;
import android.util.Log;
import kr.subway.ride.R;
import kr.subway.ride.rules.PushBackgroundRules.Sound;

/**
 * Plays a ride sound on the media stream (so that it reaches the headset while the phone is muted), each on a
 * player of its own that is released when the sound ends. It asks for transient audio focus that lets others
 * duck, and gives it back at the end. The device's audio mode and speaker routing are left as they are.
 */
public final class RideSoundPlayer {

    private static final String TAG = "RideSoundPlayer";

    private RideSoundPlayer() {}

    public static void play(Context context, Sound sound) {
        Context app = context.getApplicationContext();
        AudioManager audio = app.getSystemService(AudioManager.class);
        if (audio == null) return;
        AudioAttributes attributes = new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_MEDIA)
            .setContentType(AudioAttributes.CONTENT_TYPE_MUSIC)
            .build();
        int resource = sound == Sound.ARRIVAL ? R.raw.arrival : R.raw.before_arrival;
        MediaPlayer player = MediaPlayer.create(app, resource, attributes, audio.generateAudioSessionId());
        if (player == null) {
            Log.w(TAG, "cannot play " + sound.rawName);
            return;
        }
        Runnable giveBackFocus = requestFocus(audio, attributes);
        MediaPlayer.OnCompletionListener done = (finished) -> {
            finished.release();
            giveBackFocus.run();
        };
        player.setOnCompletionListener(done);
        player.setOnErrorListener((failed, what, extra) -> {
            Log.w(TAG, sound.rawName + " failed: " + what + "/" + extra);
            done.onCompletion(failed);
            return true;
        });
        player.start();
    }

    /** Asks for the focus; answers what gives it back. */
    private static Runnable requestFocus(AudioManager audio, AudioAttributes attributes) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            AudioFocusRequest request = new AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK)
                .setAudioAttributes(attributes)
                .build();
            audio.requestAudioFocus(request);
            return () -> audio.abandonAudioFocusRequest(request);
        }
        AudioManager.OnAudioFocusChangeListener ignore = (change) -> {};
        audio.requestAudioFocus(ignore, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK);
        return () -> audio.abandonAudioFocus(ignore);
    }
}
