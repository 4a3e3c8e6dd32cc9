package com.vellicor.construction;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
