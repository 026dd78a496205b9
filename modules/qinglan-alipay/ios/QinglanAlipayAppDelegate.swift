import ExpoModulesCore

/// The payment app returns by a URL to this app's scheme with the host "safepay". The SDK reads
/// it and answers the call that paid through that call's own callback. Its standby callback
/// comes only when the app was started afresh meanwhile: no call is open then, and the page's
/// balance read covers the payment, so that result is dropped.
public class QinglanAlipayAppDelegate: ExpoAppDelegateSubscriber {
  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    guard url.host == "safepay" else { return false }
    QinglanAlipayBridge.processPaymentResult(url) { _ in }
    return true
  }
}
