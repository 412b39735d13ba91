package com.quorvit.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
