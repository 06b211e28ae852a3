package velmora.puzzlewise;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
