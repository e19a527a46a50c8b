package com.quillory.mobile;

import android.content.pm.ActivityInfo;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Portrait both ways up for the organisation setup. The orientation plugin's
 * "portrait" lock is SCREEN_ORIENTATION_PORTRAIT, upright only.
 */
@CapacitorPlugin(name = "PortraitLock")
public class PortraitLockPlugin extends Plugin {

    @PluginMethod
    public void lock(PluginCall call) {
        setOrientation(call, ActivityInfo.SCREEN_ORIENTATION_USER_PORTRAIT);
    }

    @PluginMethod
    public void unlock(PluginCall call) {
        setOrientation(call, ActivityInfo.SCREEN_ORIENTATION_FULL_USER);
    }

    private void setOrientation(PluginCall call, int orientation) {
        getBridge()
            .executeOnMainThread(() -> {
                getActivity().setRequestedOrientation(orientation);
                call.resolve();
            });
    }
}
