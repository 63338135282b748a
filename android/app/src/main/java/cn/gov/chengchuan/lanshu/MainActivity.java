package cn.gov.chengchuan.lanshu;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
