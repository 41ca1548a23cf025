package com.orbelin.korvane;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
