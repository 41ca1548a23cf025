package com.orbelin.korvane;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void load() {
        super.load();
        // Automatic knocking starts at launch, before the first touch, so the knock sounds must
        // play without a user gesture. The bridge sets this today; keep it true whatever it does.
        getBridge().getWebView().getSettings().setMediaPlaybackRequiresUserGesture(false);
    }
}
