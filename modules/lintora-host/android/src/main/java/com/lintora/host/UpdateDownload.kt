package com.lintora.host

import android.app.DownloadManager
import android.content.ActivityNotFoundException
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.net.Uri
import android.os.Environment
import androidx.core.content.ContextCompat
import java.io.File

/**
 * An update's installer: the system download manager fetches it into the app's own folder
 * (no storage permission needed, removed with the app), showing the title, and the system
 * installer gets it when the download is complete.
 */
internal object UpdateDownload {
  private const val APK_TYPE = "application/vnd.android.package-archive"
  private const val FILE_NAME = "update.apk"

  fun start(context: Context, url: String, appName: String, title: String) {
    val uri = Uri.parse(url)
    if (uri.scheme != "https" && uri.scheme != "http") return
    val app = context.applicationContext
    val manager = app.getSystemService(DownloadManager::class.java) ?: return
    // The manager never overwrites: an earlier update would turn this one into "update-1.apk".
    File(app.getExternalFilesDir(Environment.DIRECTORY_DOWNLOADS), FILE_NAME).delete()
    val request = DownloadManager.Request(uri)
      .setTitle(title)
      .setDescription(appName)
      .setMimeType(APK_TYPE)
      .setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
      .setDestinationInExternalFilesDir(app, Environment.DIRECTORY_DOWNLOADS, FILE_NAME)
    val id = manager.enqueue(request)

    val receiver = object : BroadcastReceiver() {
      override fun onReceive(receiverContext: Context, intent: Intent) {
        if (intent.getLongExtra(DownloadManager.EXTRA_DOWNLOAD_ID, -1L) != id) return
        app.unregisterReceiver(this)
        install(app, manager, id)
      }
    }
    // The download manager is another app: its broadcast reaches only an exported receiver.
    ContextCompat.registerReceiver(
      app,
      receiver,
      IntentFilter(DownloadManager.ACTION_DOWNLOAD_COMPLETE),
      ContextCompat.RECEIVER_EXPORTED,
    )
  }

  private fun install(context: Context, manager: DownloadManager, id: Long) {
    // Null when the download failed or was removed.
    val file = manager.getUriForDownloadedFile(id) ?: return
    val intent = Intent(Intent.ACTION_VIEW)
      .setDataAndType(file, APK_TYPE)
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_GRANT_READ_URI_PERMISSION)
    try {
      context.startActivity(intent)
    } catch (error: ActivityNotFoundException) {
      // No installer: the download's notification still opens the file.
    }
  }
}
