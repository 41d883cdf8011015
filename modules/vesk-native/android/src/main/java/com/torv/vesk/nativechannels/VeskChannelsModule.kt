package com.torv.vesk.nativechannels

import android.Manifest
import android.app.Activity
import android.content.ContentValues
import android.content.Intent
import android.content.pm.PackageManager
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.provider.Settings
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.lang.ref.WeakReference
import java.security.MessageDigest

private const val ACTIVATION_LINK_EVENT = "activationLink"
private const val DOWNLOADS_FOLDER = "Vesk"

// Some old devices share one well-known ANDROID_ID; it identifies nothing.
private const val BROKEN_ANDROID_ID = "9774d56d682e549c"

class PdfSaveException(detail: String) : CodedException("pdf_save_failed", detail, null)

/**
 * The app's native side of its four platform channels: activation links,
 * a stable device id, biometric hardware and saving PDFs to Downloads; and
 * rendering PDF pages to images for the in-app preview.
 */
class VeskChannelsModule : Module() {
  private val lock = Any()
  private var pendingLink: String? = null
  private var observing = false

  // The module outlives its activity: after the app's window was closed, a
  // link can start a new activity in the same process, with its own launch link.
  private var linkReadFrom: WeakReference<Activity>? = null

  private val context
    get() = appContext.reactContext ?: throw IllegalStateException("no React context")

  override fun definition() = ModuleDefinition {
    Name("VeskChannels")

    Events(ACTIVATION_LINK_EVENT)
    OnStartObserving(ACTIVATION_LINK_EVENT) { synchronized(lock) { observing = true } }
    OnStopObserving(ACTIVATION_LINK_EVENT) { synchronized(lock) { observing = false } }

    // A link that arrives while the app runs goes straight to the app when it
    // listens; otherwise it waits, like the launch link, until taken.
    OnNewIntent { intent -> linkOf(intent)?.let { linkArrived(it) } }

    OnActivityEntersForeground {
      synchronized(lock) { takeLaunchLink() }?.let { linkArrived(it) }
    }

    AsyncFunction("takePendingActivationLink") {
      synchronized(lock) {
        val launchLink = takeLaunchLink()
        if (pendingLink == null) pendingLink = launchLink
        val link = pendingLink
        pendingLink = null
        link
      }
    }

    AsyncFunction("getStableDeviceUid") { stableDeviceUid() }

    AsyncFunction("getHardwareTypes") {
      val pm = context.packageManager
      val q = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
      mapOf(
        "fingerprint" to pm.hasSystemFeature(PackageManager.FEATURE_FINGERPRINT),
        "face" to (q && pm.hasSystemFeature(PackageManager.FEATURE_FACE)),
        "iris" to (q && pm.hasSystemFeature(PackageManager.FEATURE_IRIS)),
      )
    }

    AsyncFunction("savePdfToDownloads") { bytes: ByteArray, fileName: String, promise: Promise ->
      if (bytes.isEmpty()) throw PdfSaveException("empty document")
      val name = safeName(fileName)
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
        promise.resolve(saveWithMediaStore(bytes, name))
      } else {
        withStoragePermission(promise) { saveToPublicFolder(bytes, name) }
      }
    }

    // Runs on the module's background queue: large documents take a while.
    AsyncFunction("rasterizePdf") { bytes: ByteArray, dpi: Double, pages: List<Int>? ->
      PdfPageRenderer(context.cacheDir).render(bytes, dpi, pages)
    }
  }

  private fun linkArrived(link: String) {
    val deliver = synchronized(lock) {
      if (!observing) pendingLink = link
      observing
    }
    if (deliver) sendEvent(ACTIVATION_LINK_EVENT, mapOf("url" to link))
  }

  /**
   * The launch link of the current activity, once per activity; clearing it
   * keeps an activity recreated from the same intent from replaying it.
   * Called with [lock] held.
   */
  private fun takeLaunchLink(): String? {
    val activity = appContext.currentActivity ?: return null
    if (linkReadFrom?.get() === activity) return null
    linkReadFrom = WeakReference(activity)
    val link = linkOf(activity.intent) ?: return null
    activity.intent.data = null
    return link
  }

  private fun linkOf(intent: Intent?): String? =
    if (intent?.action == Intent.ACTION_VIEW) intent.dataString?.takeIf { it.isNotBlank() } else null

  /**
   * ANDROID_ID stays the same across reinstalls for this app's signing key, user
   * and phone. It is hashed with the package name so the raw id never leaves the phone.
   */
  private fun stableDeviceUid(): String? {
    val androidId = Settings.Secure.getString(context.contentResolver, Settings.Secure.ANDROID_ID)
      ?.trim()
      ?.lowercase()
    if (androidId.isNullOrEmpty() || androidId == BROKEN_ANDROID_ID) return null
    val digest = MessageDigest.getInstance("SHA-256")
      .digest("${context.packageName}:$androidId".toByteArray(Charsets.UTF_8))
    val hex = digest.joinToString("") { "%02x".format(it) }
    return "vesk-android-" + hex.take(32)
  }

  private fun safeName(fileName: String): String {
    val base = fileName.replace(Regex("[\\\\/:*?\"<>|\\u0000-\\u001f]"), "_").trim()
    val named = base.trimStart('.').ifEmpty { "document.pdf" }
    return if (named.lowercase().endsWith(".pdf")) named else "$named.pdf"
  }

  /** Android 9 and older need the storage permission, granted at run time, to write into Downloads. */
  private fun withStoragePermission(promise: Promise, save: () -> String) {
    val permissions = appContext.permissions
      ?: return promise.reject(PdfSaveException("permissions unavailable"))
    permissions.askForPermissions(
      { result ->
        val granted =
          result[Manifest.permission.WRITE_EXTERNAL_STORAGE]?.status == PermissionsStatus.GRANTED
        if (!granted) {
          promise.reject(PdfSaveException("storage permission denied"))
        } else {
          try {
            promise.resolve(save())
          } catch (error: CodedException) {
            promise.reject(error)
          } catch (error: Exception) {
            promise.reject(PdfSaveException(error.message ?: "write failed"))
          }
        }
      },
      Manifest.permission.WRITE_EXTERNAL_STORAGE,
    )
  }

  private fun saveWithMediaStore(bytes: ByteArray, name: String): String {
    val resolver = context.contentResolver
    val values = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, name)
      put(MediaStore.MediaColumns.MIME_TYPE, "application/pdf")
      put(MediaStore.MediaColumns.RELATIVE_PATH, "${Environment.DIRECTORY_DOWNLOADS}/$DOWNLOADS_FOLDER")
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    val uri = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values)
      ?: throw PdfSaveException("MediaStore refused the file")
    try {
      resolver.openOutputStream(uri)?.use { it.write(bytes) }
        ?: throw PdfSaveException("no output stream")
      resolver.update(uri, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
    } catch (error: Exception) {
      resolver.delete(uri, null, null)
      throw if (error is PdfSaveException) error else PdfSaveException(error.message ?: "write failed")
    }
    // MediaStore renames on a clash ("name (1).pdf"); report the name it kept.
    val saved = resolver.query(uri, arrayOf(MediaStore.MediaColumns.DISPLAY_NAME), null, null, null)
      ?.use { cursor -> if (cursor.moveToFirst()) cursor.getString(0) else null }
      ?: name
    return "${Environment.DIRECTORY_DOWNLOADS}/$DOWNLOADS_FOLDER/$saved"
  }

  @Suppress("DEPRECATION")
  private fun saveToPublicFolder(bytes: ByteArray, name: String): String {
    val folder = File(
      Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS),
      DOWNLOADS_FOLDER,
    )
    if (!folder.isDirectory && !folder.mkdirs()) throw PdfSaveException("cannot create folder")
    val stem = name.removeSuffix(".pdf").removeSuffix(".PDF")
    var file = File(folder, name)
    var n = 1
    while (file.exists()) file = File(folder, "$stem (${n++}).pdf")
    try {
      file.writeBytes(bytes)
    } catch (error: Exception) {
      throw PdfSaveException(error.message ?: "write failed")
    }
    return "${Environment.DIRECTORY_DOWNLOADS}/$DOWNLOADS_FOLDER/${file.name}"
  }
}
