package com.lintora.host

import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram
import com.tencent.mm.opensdk.modelpay.PayReq
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.Promise
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

private const val WECHAT_PACKAGE = "com.tencent.mm"

/** WeChat Pay's request as the app hands it over. */
internal class PayRequest : Record {
  @Field var appId: String = ""
  @Field var partnerId: String = ""
  @Field var prepayId: String = ""
  @Field var nonceStr: String = ""
  @Field var timeStamp: String = ""
  @Field("package") var packageValue: String = ""
  @Field var sign: String = ""
}

internal class MiniProgramRequest : Record {
  @Field var userName: String = ""
  @Field var path: String? = null
}

/**
 * The app's one Open SDK handle, shared by `QWeChatModule`, `WeChat` and the activity WeChat
 * calls back, and the payment waiting for WeChat's answer.
 */
internal object WeChatApi : IWXAPIEventHandler {
  private var api: IWXAPI? = null
  private var pendingPay: Promise? = null

  @Synchronized
  fun register(context: Context, appId: String): Boolean {
    val created = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
    api = created
    return created.registerApp(appId)
  }

  /** Also answers before registration (the app asks at once, without waiting for it). */
  fun isInstalled(context: Context): Boolean {
    api?.let { return it.isWXAppInstalled }
    return try {
      context.packageManager.getPackageInfo(WECHAT_PACKAGE, 0)
      true
    } catch (error: PackageManager.NameNotFoundException) {
      false
    }
  }

  fun launchMiniProgram(request: MiniProgramRequest): Boolean {
    val handle = api ?: return false
    val launch = WXLaunchMiniProgram.Req().apply {
      userName = request.userName
      path = request.path
      miniprogramType = WXLaunchMiniProgram.Req.MINIPTOGRAM_TYPE_RELEASE
    }
    return handle.sendReq(launch)
  }

  /** Resolves when WeChat reports the payment done; rejects with WeChat's code (-2: cancelled). */
  @Synchronized
  fun pay(request: PayRequest, promise: Promise) {
    val handle = api ?: return promise.reject("-1", "WeChat is not registered", null)
    val payment = PayReq().apply {
      appId = request.appId
      partnerId = request.partnerId
      prepayId = request.prepayId
      nonceStr = request.nonceStr
      timeStamp = request.timeStamp
      packageValue = request.packageValue
      sign = request.sign
    }
    // WeChat answers one payment at a time; one it never answered is over.
    pendingPay?.reject("-1", "Superseded by a new payment", null)
    pendingPay = promise
    if (!handle.sendReq(payment)) {
      pendingPay = null
      promise.reject("-1", "WeChat did not take the payment", null)
    }
  }

  /** WeChat's answer, handed over by the activity it started. */
  fun handleIntent(intent: Intent): Boolean = api?.handleIntent(intent, this) ?: false

  override fun onReq(request: BaseReq) = Unit

  override fun onResp(response: BaseResp) {
    if (response.type != ConstantsAPI.COMMAND_PAY_BY_WX) return
    val promise = synchronized(this) { pendingPay.also { pendingPay = null } } ?: return
    if (response.errCode == BaseResp.ErrCode.ERR_OK) {
      promise.resolve(mapOf("errCode" to response.errCode, "errStr" to response.errStr))
    } else {
      val message = response.errStr ?: "WeChat payment ended with ${response.errCode}"
      promise.reject(response.errCode.toString(), message, null)
    }
  }
}
