import Foundation
import Capacitor

// The Alipay SDK behind the web layer's "Alipay" plugin: pay({orderInfo}) answers what the SDK reports,
// with its status code ("9000" paid, "8000"/"6004" being confirmed, "6001" left, "4000" failed) untouched.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "Alipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    private var pending: CAPPluginCall?

    override public func load() {
        // The scene and app delegates hand every opened URL to Capacitor, which posts it here; after a cold
        // start it does so once the plugins are loaded.
        NotificationCenter.default.addObserver(self, selector: #selector(openURL(_:)), name: .capacitorOpenURL, object: nil)
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderInfo = call.getString("orderInfo"), !orderInfo.isEmpty else {
            call.reject("orderInfo is required")
            return
        }
        // The Alipay app returns to the app through this scheme (the ALIPAY_RETURN_SCHEME build setting).
        guard let scheme = Bundle.main.object(forInfoDictionaryKey: "AlipayReturnScheme") as? String, !scheme.isEmpty else {
            call.reject("AlipayReturnScheme is not set in Info.plist")
            return
        }
        DispatchQueue.main.async {
            // A payment left without an answer (the app sent away and never called back) counts as left.
            self.finish(["resultStatus": "6001"])
            self.pending = call
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme) { [weak self] answer in
                self?.finish(answer)
            }
        }
    }

    @objc private func openURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL, url.host == "safepay" else {
            return
        }
        DispatchQueue.main.async {
            AlipaySDK.defaultService().processOrder(withPaymentResult: url) { [weak self] answer in
                self?.finish(answer)
            }
        }
    }

    private func finish(_ answer: [AnyHashable: Any]?) {
        guard let call = pending else { return }
        pending = nil
        let text = { (key: String, missing: String) -> String in
            (answer?[key]).map { "\($0)" } ?? missing
        }
        call.resolve(["resultStatus": text("resultStatus", "4000"), "result": text("result", ""), "memo": text("memo", "")])
    }
}
