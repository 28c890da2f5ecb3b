package id.qiv.hris;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
