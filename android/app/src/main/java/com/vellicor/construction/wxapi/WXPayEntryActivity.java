package com.vellicor.construction.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

// WeChat answers the app through this class name inside the app's package; the Capacitor plugin reads it.
public class WXPayEntryActivity extends WechatResponseActivity {}
