package com.lintora.host

import android.app.Activity
import android.content.Intent
import android.os.Bundle

/**
 * The activity WeChat starts with its answer. WeChat calls `<package>.wxapi.WXEntryActivity` and
 * `<package>.wxapi.WXPayEntryActivity`; the config plugin declares both as aliases of this one.
 * It passes the answer on and closes at once, leaving the app's own screen in front.
 */
class WeChatEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    deliver(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    deliver(intent)
  }

  private fun deliver(intent: Intent) {
    WeChatApi.handleIntent(intent)
    finish()
  }
}
