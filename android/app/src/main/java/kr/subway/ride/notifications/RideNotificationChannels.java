package kr.subway.ride.notifications;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.ContentResolver;
import android.content.Context;
import android.media.AudioAttributes;
import android.net.Uri;
import android.os.Build;
import kr.subway.ride.rules.NotificationChannelTable;
import kr.subway.ride.rules.NotificationChannelTable.Channel;

/**
 * Creates the startup channels of {@link NotificationChannelTable}: the passing and quiet ones without any
 * sound, the arrival ones with the app's raw sounds on the notification usage. Every channel shows a badge and no
 * lights. The system keeps a channel's sound and vibration from its first creation, so a later creation of the
 * same id (by the local-notifications plugin) changes only its name and description.
 */
public final class RideNotificationChannels {

    private RideNotificationChannels() {}

    public static void createStartupChannels(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return;
        for (Channel spec : NotificationChannelTable.STARTUP) {
            NotificationChannel channel = new NotificationChannel(spec.id, spec.name, importanceOf(spec.importance));
            channel.setDescription(spec.description);
            channel.setShowBadge(true);
            channel.enableLights(false);
            channel.enableVibration(spec.vibration);
            channel.setLockscreenVisibility(Notification.VISIBILITY_PUBLIC);
            if (spec.rawSound == null) {
                channel.setSound(null, null);
            } else {
                AudioAttributes attributes = new AudioAttributes.Builder()
                    .setUsage(AudioAttributes.USAGE_NOTIFICATION)
                    .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                    .build();
                channel.setSound(rawSound(context, spec.rawSound), attributes);
            }
            manager.createNotificationChannel(channel);
        }
    }

    private static Uri rawSound(Context context, String name) {
        return Uri.parse(ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + context.getPackageName() + "/raw/" + name);
    }

    private static int importanceOf(NotificationChannelTable.Importance importance) {
        switch (importance) {
            case LOW:
                return NotificationManager.IMPORTANCE_LOW;
            case HIGH:
                return NotificationManager.IMPORTANCE_HIGH;
            case MAX:
                return NotificationManager.IMPORTANCE_MAX;
            default:
                return NotificationManager.IMPORTANCE_DEFAULT;
        }
    }
}
