import UIKit
import Capacitor

// The bridge of the app (Main.storyboard and the scene delegate): it registers the plugins of our own.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AlipayPlugin())
    }
}

extension Notification.Name {
    // @capgo/capacitor-wechat reads WeChat's universal-link answer from this notification, which Capacitor
    // itself never posts (its proxies post the link's URL only).
    static let wechatContinueUserActivity = Notification.Name("capacitorContinueUserActivity")
}

/// Hands a universal link to the WeChat plugin in the form it listens for.
func forwardToWechat(_ userActivity: NSUserActivity) {
    guard userActivity.activityType == NSUserActivityTypeBrowsingWeb, userActivity.webpageURL != nil else { return }
    NotificationCenter.default.post(name: .wechatContinueUserActivity, object: ["userActivity": userActivity])
}
