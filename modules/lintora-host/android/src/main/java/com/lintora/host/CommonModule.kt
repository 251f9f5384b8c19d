package com.lintora.host

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The app's host module: privacy consent, leaving the app, one-key sign-in, version, update. */
class CommonModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("CommonModule")

    // Kept where native code can read it: an SDK that must not start before consent asks here.
    Function("privacyAgree") {
      context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
        .edit()
        .putBoolean(PRIVACY_AGREED, true)
        .apply()
    }

    Function("exitApp") {
      val activity = appContext.currentActivity ?: return@Function
      activity.runOnUiThread { activity.finishAndRemoveTask() }
    }

    // One-key sign-in runs on a carrier's SDK, which needs an account with that carrier. This
    // host has none: it reports the sign-in unavailable, and the app keeps that button hidden.
    AsyncFunction("canOnceLogin") { 0 }
    AsyncFunction("onceLogin") { "" }

    AsyncFunction("getAppVersion") { installedVersion() }

    Function("uploadApp") { url: String, appName: String, title: String ->
      UpdateDownload.start(context, url, appName, title)
    }
  }

  // The flags overload taking an Int is deprecated from API 33, and the only one before it.
  @Suppress("DEPRECATION")
  private fun installedVersion(): String =
    context.packageManager.getPackageInfo(context.packageName, 0).versionName ?: ""

  companion object {
    const val PREFERENCES = "lintora.host"
    const val PRIVACY_AGREED = "privacyAgreed"
  }
}
