package app.ravix.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
