package org.vantoraparty.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
