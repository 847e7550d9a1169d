package app.talvenor;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import androidx.lifecycle.Lifecycle;
import androidx.test.core.app.ActivityScenario;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import com.capacitorjs.plugins.localnotifications.TimedNotificationPublisher;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.atomic.AtomicReference;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * Leaving the app by the home key (no back-key exit) hands the prayer alerts to the system: with
 * the day's table on display and every alarm cancelled, a trip to the background leaves an alarm
 * pending for each prayer's next occurrence (ids 1001, 1003, 1005, 1007, 1009), and none under
 * the ids older versions used.
 */
@RunWith(AndroidJUnit4.class)
public class BackgroundAlertTest {

    private static final int[] NEXT_PRAYERS = { 1001, 1003, 1005, 1007, 1009 };

    private static PendingIntent pending(Context context, int id) {
        Intent publisher = new Intent(context, TimedNotificationPublisher.class);
        int flags = PendingIntent.FLAG_NO_CREATE | (Build.VERSION.SDK_INT >= 31 ? PendingIntent.FLAG_MUTABLE : 0);
        return PendingIntent.getBroadcast(context, id, publisher, flags);
    }

    /** Runs a script in the web view and waits for its value (JSON text, "null" when none). */
    private static String eval(ActivityScenario<MainActivity> scenario, String js) throws InterruptedException {
        AtomicReference<String> value = new AtomicReference<>();
        scenario.onActivity((activity) -> activity.getBridge().eval(js, value::set));
        for (int i = 0; i < 40 && value.get() == null; i++) Thread.sleep(50);
        return value.get();
    }

    @Test
    public void goingToTheBackgroundLeavesTheNextPrayersPendingWithTheSystem() throws Exception {
        Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();
        String pkg = context.getPackageName();
        if (Build.VERSION.SDK_INT >= 33) {
            InstrumentationRegistry.getInstrumentation().getUiAutomation().grantRuntimePermission(pkg, "android.permission.POST_NOTIFICATIONS");
        }
        if (Build.VERSION.SDK_INT >= 31) {
            InstrumentationRegistry.getInstrumentation().getUiAutomation().executeShellCommand("appops set " + pkg + " SCHEDULE_EXACT_ALARM allow").close();
        }
        try (ActivityScenario<MainActivity> scenario = ActivityScenario.launch(MainActivity.class)) {
            // A saved place (Cairo), so the table needs no position fix: fetched, or computed offline.
            String ready = null;
            for (int i = 0; i < 120 && !"true".equals(ready); i++) {
                ready = eval(scenario, "(function(){ if (!localStorage.getItem('location')) { localStorage.setItem('firstTimeMessage','showed'); localStorage.setItem('location','30.0444_31.2357'); location.reload(); return false; } return localStorage.getItem('stored-awqat') !== null; })()");
                Thread.sleep(500);
            }
            assertEquals("the day's table was never built", "true", ready);
            // What the table's own hand-over set goes; only the trip to the background may set it again.
            eval(scenario, "Capacitor.Plugins.LocalNotifications.cancel({notifications:[1001,1003,1005,1006,1007,1008,1009,1010,1011,1012,1013,1014,1015,1016,1017,1018,1019].map(function(id){return {id:id};})})");
            for (int i = 0; i < 40 && pending(context, NEXT_PRAYERS[0]) != null; i++) Thread.sleep(100);
            for (int id : NEXT_PRAYERS) assertEquals("still pending before the pause: " + id, null, pending(context, id));

            scenario.moveToState(Lifecycle.State.CREATED);

            List<Integer> missing = new ArrayList<>();
            for (int i = 0; i < 100; i++) {
                missing.clear();
                for (int id : NEXT_PRAYERS) if (pending(context, id) == null) missing.add(id);
                if (missing.isEmpty()) break;
                Thread.sleep(200);
            }
            assertTrue("no alarm pending with the system for " + missing, missing.isEmpty());
            for (int id = 1; id <= 19; id++) assertEquals("an old id is pending: " + id, null, pending(context, id));
        }
    }
}
