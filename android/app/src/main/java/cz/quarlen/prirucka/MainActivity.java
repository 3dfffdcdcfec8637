package cz.quarlen.prirucka;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
