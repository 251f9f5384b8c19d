import ExpoModulesCore
import WechatOpenSDK

/// WeChat Pay's request as the app hands it over.
struct PayRequest: Record {
  @Field var appId: String = ""
  @Field var partnerId: String = ""
  @Field var prepayId: String = ""
  @Field var nonceStr: String = ""
  @Field var timeStamp: String = ""
  @Field("package") var packageValue: String = ""
  @Field var sign: String = ""
}

struct MiniProgramRequest: Record {
  @Field var userName: String = ""
  @Field var path: String?
}

/// The app's one WeChat registration, shared by `QWeChatModule`, `WeChat` and the app delegate
/// that receives WeChat's answers, and the payment waiting for an answer. Used on the main queue.
final class WeChatBridge: NSObject, WXApiDelegate {
  static let shared = WeChatBridge()

  /// The universal link the config plugin wrote into Info.plist, from the app's settings.
  private static let configuredUniversalLink =
    Bundle.main.object(forInfoDictionaryKey: "LintoraWeChatUniversalLink") as? String ?? ""

  private var appId: String?
  private var pendingPay: Promise?

  /// iOS registers with a universal link; a caller that passes none gets the configured one.
  func register(appId: String, universalLink: String?) -> Bool {
    let isRegistered = WXApi.registerApp(
      appId, universalLink: universalLink ?? WeChatBridge.configuredUniversalLink)
    if isRegistered {
      self.appId = appId
    }
    return isRegistered
  }

  func launchMiniProgram(_ request: MiniProgramRequest, completion: @escaping (Bool) -> Void) {
    let launch = WXLaunchMiniProgramReq.object()
    launch.userName = request.userName
    launch.path = request.path ?? ""
    launch.miniProgramType = .release
    WXApi.send(launch, completion: completion)
  }

  /// Resolves when WeChat reports the payment done; rejects with WeChat's code (-2: cancelled).
  func pay(_ request: PayRequest, promise: Promise) {
    guard appId != nil else {
      promise.reject("-1", "WeChat is not registered")
      return
    }
    guard let timeStamp = UInt32(request.timeStamp) else {
      promise.reject("-1", "The payment's timeStamp is not a number")
      return
    }
    let payment = PayReq()
    payment.partnerId = request.partnerId
    payment.prepayId = request.prepayId
    payment.nonceStr = request.nonceStr
    payment.timeStamp = timeStamp
    payment.package = request.packageValue
    payment.sign = request.sign
    // WeChat answers one payment at a time; one it never answered is over.
    pendingPay?.reject("-1", "Superseded by a new payment")
    pendingPay = promise
    WXApi.send(payment) { [weak self] isSent in
      guard !isSent, let self, let pending = self.pendingPay else { return }
      self.pendingPay = nil
      pending.reject("-1", "WeChat did not take the payment")
    }
  }

  /// WeChat coming back through the app's URL scheme (the app id); other addresses are not ours.
  func handleOpen(_ url: URL) -> Bool {
    guard let appId, url.scheme == appId else { return false }
    return WXApi.handleOpen(url, delegate: self)
  }

  func handleUniversalLink(_ activity: NSUserActivity) -> Bool {
    return WXApi.handleOpenUniversalLink(activity, delegate: self)
  }

  func onReq(_ req: BaseReq) {}

  func onResp(_ resp: BaseResp) {
    guard resp is PayResp, let promise = pendingPay else { return }
    pendingPay = nil
    let errStr: String = resp.errStr ?? ""
    if resp.errCode == 0 {
      promise.resolve(["errCode": 0, "errStr": errStr])
    } else {
      promise.reject(
        String(resp.errCode), errStr.isEmpty ? "WeChat payment ended with \(resp.errCode)" : errStr)
    }
  }
}
