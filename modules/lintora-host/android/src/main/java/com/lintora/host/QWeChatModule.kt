package com.lintora.host

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The app's own WeChat module: registration and the customer-service mini program. */
class QWeChatModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("QWeChatModule")

    AsyncFunction("registerApp") { appId: String -> WeChatApi.register(context, appId) }

    AsyncFunction("isWXAppInstalled") { WeChatApi.isInstalled(context) }

    AsyncFunction("launchMiniProgram") { request: MiniProgramRequest ->
      WeChatApi.launchMiniProgram(request)
    }.runOnQueue(Queues.MAIN)
  }
}
