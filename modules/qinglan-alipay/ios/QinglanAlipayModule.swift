import ExpoModulesCore

/// The one payment under way: its result comes either from the SDK's own callback (web cashier)
/// or through the URL by which the payment app returns (see QinglanAlipayAppDelegate).
final class QinglanAlipayPayment {
  static let shared = QinglanAlipayPayment()

  var scheme: String?
  private var pending: Promise?

  func start(_ promise: Promise) {
    // A payment left open by an earlier call (the user came back without an answer) ends as
    // "result unknown" rather than never: it may still have been paid.
    pending?.resolve(["resultStatus": "6004"])
    pending = promise
  }

  func finish(_ result: [AnyHashable: Any]?) {
    guard let promise = pending else { return }
    pending = nil
    var map: [String: Any] = [:]
    for (key, value) in result ?? [:] {
      if let key = key as? String { map[key] = value }
    }
    promise.resolve(map)
  }
}

public final class QinglanAlipayModule: Module {
  public func definition() -> ModuleDefinition {
    Name("QinglanAlipay")

    Function("setAlipayScheme") { (scheme: String) in
      QinglanAlipayPayment.shared.scheme = scheme
    }

    AsyncFunction("alipay") { (order: String, promise: Promise) in
      guard let scheme = QinglanAlipayPayment.shared.scheme, !scheme.isEmpty else {
        promise.reject("ERR_ALIPAY_SCHEME", "no URL scheme for the payment app to return by")
        return
      }
      QinglanAlipayPayment.shared.start(promise)
      QinglanAlipayBridge.payOrder(order, scheme: scheme) { result in
        QinglanAlipayPayment.shared.finish(result)
      }
    }.runOnQueue(.main)
  }
}
