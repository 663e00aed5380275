package app.kettlewise.dishfolio;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
