package ma.zuv.zored;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
