package com.vellicor.construction;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.vellicor.construction.alipay.AlipayPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts in super.onCreate.
        registerPlugin(AlipayPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
