package it.velmaro.app42;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
