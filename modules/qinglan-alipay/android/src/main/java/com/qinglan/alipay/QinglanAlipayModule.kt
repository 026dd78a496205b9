package com.qinglan.alipay

import com.alipay.sdk.app.PayTask
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.concurrent.thread

// Pays an order string that the server signed and hands back the SDK's result map
// ("resultStatus", "result", "memo"). The app reads "resultStatus" only.
class QinglanAlipayModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("QinglanAlipay")

    AsyncFunction("alipay") { order: String, promise: Promise ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      // The SDK blocks until the user is back from the payment screens: never on the main thread.
      thread(name = "qinglan-alipay") {
        try {
          val result: Map<String, String> = PayTask(activity).payV2(order, true)
          promise.resolve(result)
        } catch (e: Throwable) {
          promise.reject("ERR_ALIPAY", e.message ?: "payment failed", e)
        }
      }
    }

    // Android returns to the app by its activity; only iOS needs a URL scheme.
    Function("setAlipayScheme") { _: String -> }
  }
}
