import ExpoModulesCore

/// Registers the app with the push service at launch: the SDK starts with the app key that the
/// app config wrote into Info.plist (plugins/withPushSetup), the device token is handed over, and
/// background notifications reach the SDK. An empty key leaves push off.
public class QinglanPushAppDelegate: ExpoAppDelegateSubscriber {
  public func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let info = Bundle.main.infoDictionary ?? [:]
    guard let appKey = info["QinglanPushAppKey"] as? String, !appKey.isEmpty else {
      NSLog("push: no app key in this build, push stays off")
      return true
    }
    QinglanPushBridge.start(
      withLaunchOptions: launchOptions,
      appKey: appKey,
      channel: info["QinglanPushChannel"] as? String ?? "",
      production: info["QinglanPushProduction"] as? Bool ?? false
    )
    return true
  }

  public func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
    QinglanPushBridge.registerDeviceToken(deviceToken)
  }

  public func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
    NSLog("push: no device token: %@", error.localizedDescription)
  }

  public func application(
    _ application: UIApplication,
    didReceiveRemoteNotification userInfo: [AnyHashable: Any],
    fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void
  ) {
    QinglanPushBridge.handleRemoteNotification(userInfo)
    completionHandler(.newData)
  }
}
