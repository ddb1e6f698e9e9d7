package ma.zuv.zored;

import android.os.Build;
import android.view.Window;
import androidx.core.view.WindowCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.util.WebColor;

/** The navigation bar's colour, divider and icon brightness, which the status bar plugin does not set. */
@CapacitorPlugin(name = "NavigationBar")
public class NavigationBarPlugin extends Plugin {

    @PluginMethod
    public void setStyle(PluginCall call) {
        final int color;
        final Integer divider;
        try {
            color = WebColor.parseColor(call.getString("color", ""));
            String dividerColor = call.getString("dividerColor");
            divider = dividerColor == null ? null : WebColor.parseColor(dividerColor);
        } catch (IllegalArgumentException | IndexOutOfBoundsException e) {
            call.reject("color and dividerColor must be #rrggbb or #rrggbbaa");
            return;
        }
        final boolean lightIcons = Boolean.TRUE.equals(call.getBoolean("lightIcons", false));
        getActivity()
            .runOnUiThread(() -> {
                Window window = getActivity().getWindow();
                window.setNavigationBarColor(color);
                if (divider != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
                    window.setNavigationBarDividerColor(divider);
                }
                // Dark icons on a light bar, light icons on a dark one.
                WindowCompat.getInsetsController(window, window.getDecorView()).setAppearanceLightNavigationBars(!lightIcons);
                call.resolve();
            });
    }
}
