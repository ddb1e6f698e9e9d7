package ma.zuv.zored;

import android.app.ActivityManager;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import androidx.annotation.NonNull;
import androidx.core.app.NotificationCompat;
import androidx.core.content.ContextCompat;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import java.util.Arrays;
import java.util.Map;

/**
 * Receives every push message. In view, or with a notification part (which the system draws itself),
 * a message goes to the plugin, which hands it to the web view. Out of view, a data-only message of a
 * known kind is shown here and only here, with the same id, texts, channel and icon as the web app's:
 * handed to the plugin as well, it would be kept for the next start of the web view and shown again
 * then, hours late.
 */
public class ParentMessagingService extends MessagingService {

    /** The secure store's file and the key of the remembered login (the web app's session store). */
    static final String SECURE_STORE = "WSSecureStorageSharedPreferences";
    static final String REMEMBERED_IDENTIFIER = "zuv.session.identifier";

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        if (message.getNotification() == null && !inView()) {
            int id = kindIndex(getResources().getStringArray(R.array.zuv_push_kinds), message.getData());
            if (id >= 0) {
                if (hasRememberedLogin(this)) post(this, id);
                return;
            }
        }
        super.onMessageReceived(message);
    }

    /** The position of the message's "type" among the kinds; -1 when it names none. */
    static int kindIndex(String[] kinds, Map<String, String> data) {
        String type = data == null ? null : data.get("type");
        return type == null ? -1 : Arrays.asList(kinds).indexOf(type);
    }

    /**
     * Nobody is signed in on this device unless a login is remembered: after a sign-out the store holds
     * none, and no notice is shown.
     */
    static boolean hasRememberedLogin(Context context) {
        SharedPreferences store = context.getSharedPreferences(SECURE_STORE, Context.MODE_PRIVATE);
        for (String key : store.getAll().keySet()) {
            if (key.endsWith(REMEMBERED_IDENTIFIER)) return true;
        }
        return false;
    }

    private static boolean inView() {
        ActivityManager.RunningAppProcessInfo state = new ActivityManager.RunningAppProcessInfo();
        ActivityManager.getMyMemoryState(state);
        return state.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND;
    }

    private static void post(Context context, int id) {
        ParentChannel.ensure(context);
        Intent open = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        PendingIntent tap = open == null
            ? null
            : PendingIntent.getActivity(context, id, open, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
        NotificationCompat.Builder notice = new NotificationCompat.Builder(context, ParentChannel.id(context))
            .setSmallIcon(R.drawable.ic_stat_zuv)
            .setColor(ContextCompat.getColor(context, R.color.zuv_navy))
            .setContentTitle(context.getResources().getStringArray(R.array.zuv_push_titles)[id])
            .setContentText(context.getResources().getStringArray(R.array.zuv_push_bodies)[id])
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setAutoCancel(true)
            .setContentIntent(tap);
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        // Without the notification permission (Android 13 and later) the system drops the notice.
        if (manager != null && manager.areNotificationsEnabled()) manager.notify(id, notice.build());
    }
}
