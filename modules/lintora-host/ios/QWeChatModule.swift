import ExpoModulesCore
import WechatOpenSDK

/// The app's own WeChat module: registration and the customer-service mini program.
public class QWeChatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("QWeChatModule")

    AsyncFunction("registerApp") { (appId: String) -> Bool in
      WeChatBridge.shared.register(appId: appId, universalLink: nil)
    }.runOnQueue(.main)

    AsyncFunction("isWXAppInstalled") { () -> Bool in
      WXApi.isWXAppInstalled()
    }.runOnQueue(.main)

    AsyncFunction("launchMiniProgram") { (request: MiniProgramRequest, promise: Promise) in
      WeChatBridge.shared.launchMiniProgram(request) { isSent in promise.resolve(isSent) }
    }.runOnQueue(.main)
  }
}
