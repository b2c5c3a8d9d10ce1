package com.lingjuhui.app;

import android.os.Bundle;
import android.util.Log;

import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Plugin;

public class MainActivity extends BridgeActivity {

    /** Our plug-in around the carrier's one-click SDK; it is compiled only when that SDK is in app/libs. */
    private static final String ONE_CLICK_PLUGIN = "com.lingjuhui.app.ShanYanPlugin";

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerOneClick();
        super.onCreate(savedInstanceState);
    }

    @SuppressWarnings("unchecked")
    private void registerOneClick() {
        try {
            registerPlugin((Class<? extends Plugin>) Class.forName(ONE_CLICK_PLUGIN));
        } catch (ClassNotFoundException e) {
            // Built without the vendor SDK: the web layer sees the module as missing and uses the number-and-code forms.
            Log.i("MainActivity", "one-click SDK not built in");
        }
    }
}
