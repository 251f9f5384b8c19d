package com.lintora.host

import android.content.Context
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The WeChat Open SDK bridge: registration, the installed check and WeChat Pay. */
class WeChatModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("WeChat")

    AsyncFunction("registerApp") { appId: String -> WeChatApi.register(context, appId) }

    // The universal link is iOS's; Android registers with the app id alone.
    AsyncFunction("registerAppWithUniversalLink") { appId: String, _: String ->
      WeChatApi.register(context, appId)
    }

    AsyncFunction("isWXAppInstalled") { WeChatApi.isInstalled(context) }

    AsyncFunction("pay") { request: PayRequest, promise: Promise ->
      WeChatApi.pay(request, promise)
    }.runOnQueue(Queues.MAIN)
  }
}
