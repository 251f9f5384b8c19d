import ExpoModulesCore

/// Hands WeChat's answers to the bridge: through the app id's URL scheme, or through the
/// universal link WeChat registered the app with.
public class WeChatAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    return WeChatBridge.shared.handleOpen(url)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    // Expo hands the app's handler on once every subscriber has answered it: answer with nothing.
    restorationHandler(nil)
    return WeChatBridge.shared.handleUniversalLink(userActivity)
  }
}
