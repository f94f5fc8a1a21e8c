package com.rider.delivery;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
