package com.vellicor.construction.alipay;

import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

// The Alipay SDK behind the web layer's "Alipay" plugin: pay({orderInfo}) answers what the SDK reports,
// with its status code ("9000" paid, "8000"/"6004" being confirmed, "6001" left, "4000" failed) untouched.
@CapacitorPlugin(name = "Alipay")
public class AlipayPlugin extends Plugin {

    // payV2 blocks until the Alipay app or the SDK's own page answers, so it never runs on the main thread.
    private final ExecutorService payments = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void pay(PluginCall call) {
        String orderInfo = call.getString("orderInfo", "");
        if (orderInfo == null || orderInfo.isEmpty()) {
            call.reject("orderInfo is required");
            return;
        }
        boolean showLoading = Boolean.TRUE.equals(call.getBoolean("showLoading", true));
        payments.execute(() -> {
            Map<String, String> answer = new PayTask(getActivity()).payV2(orderInfo, showLoading);
            JSObject result = new JSObject();
            result.put("resultStatus", text(answer, "resultStatus", "4000"));
            result.put("result", text(answer, "result", ""));
            result.put("memo", text(answer, "memo", ""));
            call.resolve(result);
        });
    }

    private static String text(Map<String, String> answer, String key, String missing) {
        String value = answer == null ? null : answer.get(key);
        return value == null ? missing : value;
    }

    @Override
    protected void handleOnDestroy() {
        payments.shutdown();
    }
}
