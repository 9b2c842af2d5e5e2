package kr.subway.ride.push;

import android.app.AlarmManager;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.os.SystemClock;

/**
 * The reset after an arrival message, on an alarm so that it happens even when the process has ended meanwhile.
 * It removes every notification the app shows, the ride notification among them. The scheduled reminders stay
 * as they are: their times come from the web layer, which rebuilds them at the app's next resume.
 */
public class NotificationResetReceiver extends BroadcastReceiver {

    static void schedule(Context context, long delayMs) {
        AlarmManager alarms = context.getSystemService(AlarmManager.class);
        if (alarms == null) return;
        Intent intent = new Intent(context, NotificationResetReceiver.class);
        PendingIntent pending = PendingIntent.getBroadcast(
            context,
            0,
            intent,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
        // Not exact: a reset a few seconds late changes nothing for the rider, and needs no exact-alarm right.
        alarms.setAndAllowWhileIdle(AlarmManager.ELAPSED_REALTIME_WAKEUP, SystemClock.elapsedRealtime() + delayMs, pending);
    }

    @Override
    public void onReceive(Context context, Intent intent) {
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager != null) manager.cancelAll();
    }
}
