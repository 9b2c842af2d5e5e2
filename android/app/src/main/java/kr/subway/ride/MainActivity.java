package kr.subway.ride;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
