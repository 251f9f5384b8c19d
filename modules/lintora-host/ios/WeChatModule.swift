import ExpoModulesCore
import WechatOpenSDK

/// The WeChat Open SDK bridge: registration, the installed check and WeChat Pay.
public class WeChatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("WeChat")

    AsyncFunction("registerApp") { (appId: String) -> Bool in
      WeChatBridge.shared.register(appId: appId, universalLink: nil)
    }.runOnQueue(.main)

    AsyncFunction("registerAppWithUniversalLink") { (appId: String, universalLink: String) -> Bool in
      WeChatBridge.shared.register(appId: appId, universalLink: universalLink)
    }.runOnQueue(.main)

    AsyncFunction("isWXAppInstalled") { () -> Bool in
      WXApi.isWXAppInstalled()
    }.runOnQueue(.main)

    AsyncFunction("pay") { (request: PayRequest, promise: Promise) in
      WeChatBridge.shared.pay(request, promise: promise)
    }.runOnQueue(.main)
  }
}
