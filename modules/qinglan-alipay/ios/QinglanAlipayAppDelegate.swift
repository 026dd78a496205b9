import ExpoModulesCore

/// The payment app returns by a URL to this app's scheme with the host "safepay". The SDK reads
/// the result from it and hands it to the callback given here (the paying call's own callback
/// gets it only when this one is nil), so it answers the open call. When the app was started
/// afresh meanwhile no call is open: the result is dropped, and the page's balance read covers
/// the payment.
public class QinglanAlipayAppDelegate: ExpoAppDelegateSubscriber {
  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    guard url.host == "safepay" else { return false }
    QinglanAlipayBridge.processPaymentResult(url) { result in
      QinglanAlipayPayment.shared.finishOpen(result)
    }
    return true
  }
}
