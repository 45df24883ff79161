package com.qinghe.purchase;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // the layout is drawn at the design size: the system font size must not scale its text
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
