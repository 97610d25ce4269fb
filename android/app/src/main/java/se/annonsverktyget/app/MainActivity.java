package se.annonsverktyget.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
