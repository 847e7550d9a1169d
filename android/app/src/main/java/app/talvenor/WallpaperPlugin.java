package app.talvenor;

import android.app.WallpaperManager;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.util.Base64;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.InputStream;

/**
 * Sets the system wallpaper for the wallpapers page: from a picture shipped with the app
 * (setFromAsset, a path such as assets/imgs/wallpapers/2.jpg below the web root) or from JPEG
 * bytes in base64 without a data: prefix (setFromBase64). Both resolve once the wallpaper is set.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    @PluginMethod
    public void setFromAsset(PluginCall call) {
        String path = call.getString("path", "");
        // Only the app's own pictures: a path below assets/, never out of the web root.
        if (!path.startsWith("assets/") || path.contains("..") || path.contains("\\")) {
            call.reject("not a picture of the app: " + path);
            return;
        }
        getBridge().execute(() -> {
            try (InputStream in = getContext().getAssets().open("public/" + path)) {
                WallpaperManager.getInstance(getContext()).setStream(in);
                call.resolve();
            } catch (Exception e) {
                call.reject("the wallpaper could not be set", e);
            }
        });
    }

    @PluginMethod
    public void setFromBase64(PluginCall call) {
        String data = call.getString("data", "");
        getBridge().execute(() -> {
            try {
                byte[] bytes = Base64.decode(data, Base64.DEFAULT);
                Bitmap picture = BitmapFactory.decodeByteArray(bytes, 0, bytes.length);
                if (picture == null) {
                    call.reject("not a picture");
                    return;
                }
                WallpaperManager.getInstance(getContext()).setBitmap(picture);
                call.resolve();
            } catch (Exception e) {
                call.reject("the wallpaper could not be set", e);
            }
        });
    }
}
