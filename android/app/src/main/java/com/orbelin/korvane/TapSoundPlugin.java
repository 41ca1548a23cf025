package com.orbelin.korvane;

import android.view.SoundEffectConstants;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The system's click sound for a completed tap on the block. The web view plays it through the
 * audio manager, which stays silent when the user has turned touch sounds off.
 */
@CapacitorPlugin(name = "TapSound")
public class TapSoundPlugin extends Plugin {

    @PluginMethod
    public void click(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            getBridge().getWebView().playSoundEffect(SoundEffectConstants.CLICK);
            call.resolve();
        });
    }
}
