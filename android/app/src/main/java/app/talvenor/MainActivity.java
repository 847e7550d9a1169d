package app.talvenor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
