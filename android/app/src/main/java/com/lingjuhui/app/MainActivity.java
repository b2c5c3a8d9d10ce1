package com.lingjuhui.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
