import ExpoModulesCore

/// The payments of the module. Each call has its own number. The callback given to the SDK with
/// a call (its web cashier's result) answers that call only: a late callback of an ended call
/// never answers a newer one. The result that the payment app brings back by its URL answers
/// the call that is open.
final class QinglanAlipayPayment {
  static let shared = QinglanAlipayPayment()

  var scheme: String?
  private var lastCall = 0
  private var pending: (call: Int, promise: Promise)?

  func start(_ promise: Promise) -> Int {
    // A payment left open by an earlier call (the user came back without an answer) ends as
    // "result unknown" rather than never: it may still have been paid.
    pending?.promise.resolve(["resultStatus": "6004"])
    lastCall += 1
    pending = (lastCall, promise)
    return lastCall
  }

  /// The SDK's result for `call`; dropped when that call is no longer open.
  func finish(_ call: Int, _ result: [AnyHashable: Any]?) {
    guard let open = pending, open.call == call else { return }
    pending = nil
    var map: [String: Any] = [:]
    for (key, value) in result ?? [:] {
      if let key = key as? String { map[key] = value }
    }
    open.promise.resolve(map)
  }

  /// The result that the payment app brought back; dropped when no call is open.
  func finishOpen(_ result: [AnyHashable: Any]?) {
    guard let open = pending else { return }
    finish(open.call, result)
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
      let call = QinglanAlipayPayment.shared.start(promise)
      QinglanAlipayBridge.payOrder(order, scheme: scheme) { result in
        QinglanAlipayPayment.shared.finish(call, result)
      }
    }.runOnQueue(.main)
  }
}
