import ExpoModulesCore

/// The payment app returns by a URL to this app's scheme with the host "safepay".
public class QinglanAlipayAppDelegate: ExpoAppDelegateSubscriber {
  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    guard url.host == "safepay" else { return false }
    QinglanAlipayBridge.processPaymentResult(url) { result in
      QinglanAlipayPayment.shared.finish(result)
    }
    return true
  }
}
