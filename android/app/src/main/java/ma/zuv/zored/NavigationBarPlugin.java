package ma.zuv.zored;

import android.os.Build;
import android.view.Window;
import androidx.core.view.WindowCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.util.WebColor;

/**
 * The navigation bar's colour, divider and icon brightness, which the status bar plugin does not set, and
 * the window's colour behind the bars.
 */
@CapacitorPlugin(name = "NavigationBar")
public class NavigationBarPlugin extends Plugin {

    @PluginMethod
    public void setStyle(PluginCall call) {
        final int color;
        final Integer divider;
        final Integer windowColor;
        try {
            color = WebColor.parseColor(call.getString("color", ""));
            String dividerColor = call.getString("dividerColor");
            divider = dividerColor == null ? null : WebColor.parseColor(dividerColor);
            String window = call.getString("windowColor");
            windowColor = window == null ? null : WebColor.parseColor(window);
        } catch (IllegalArgumentException | IndexOutOfBoundsException e) {
            call.reject("color, dividerColor and windowColor must be #rrggbb or #rrggbbaa");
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
                // Where the shell pads an older web view clear of the bars, the window shows through.
                if (windowColor != null) window.getDecorView().setBackgroundColor(windowColor);
                // Dark icons on a light bar, light icons on a dark one.
                WindowCompat.getInsetsController(window, window.getDecorView()).setAppearanceLightNavigationBars(!lightIcons);
                call.resolve();
            });
    }
}
