package app.talvenor;

import static org.junit.Assert.assertNotNull;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import androidx.test.core.app.ActivityScenario;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import com.capacitorjs.plugins.localnotifications.TimedNotificationPublisher;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * An alert the web app hands to the notifications plug-in is an alarm the system holds: the
 * plug-in's broadcast for that id exists as a pending intent, whatever the plug-in's own file says.
 */
@RunWith(AndroidJUnit4.class)
public class PendingAlertTest {

    private static final int ID = 4242;

    @Test
    public void aScheduledAlertIsPendingWithTheSystem() throws Exception {
        Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();
        if (Build.VERSION.SDK_INT >= 33) {
            InstrumentationRegistry.getInstrumentation().getUiAutomation().grantRuntimePermission(context.getPackageName(), "android.permission.POST_NOTIFICATIONS");
        }
        long at = System.currentTimeMillis() + 10 * 60_000L;
        String schedule =
            "window.Capacitor && Capacitor.Plugins.LocalNotifications.schedule({notifications:[{id:" + ID +
            ",title:'Talvenor',body:'test',schedule:{at:new Date(" + at + "),allowWhileIdle:true}}]})";
        Intent publisher = new Intent(context, TimedNotificationPublisher.class);
        PendingIntent pending = null;
        try (ActivityScenario<MainActivity> scenario = ActivityScenario.launch(MainActivity.class)) {
            // The web view loads the app first: ask again until the plug-in has set the alarm (the
            // plug-in makes its intent mutable from Android 12 on, and a look-up names the same).
            for (int i = 0; i < 120 && pending == null; i++) {
                scenario.onActivity((activity) -> activity.getBridge().eval(schedule, (value) -> {}));
                Thread.sleep(500);
                pending = PendingIntent.getBroadcast(context, ID, publisher, PendingIntent.FLAG_NO_CREATE | (Build.VERSION.SDK_INT >= 31 ? PendingIntent.FLAG_MUTABLE : 0));
            }
        }
        assertNotNull("no alarm pending for notification " + ID, pending);
    }
}
