package com.torv.vesk.nativechannels

import android.content.Context
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.ProcessLifecycleOwner
import com.google.firebase.messaging.RemoteMessage
import expo.modules.notifications.notifications.RemoteMessageSerializer
import expo.modules.notifications.service.ExpoFirebaseMessagingService
import expo.modules.notifications.service.interfaces.FirebaseMessagingDelegate
import expo.modules.notifications.service.delegates.FirebaseMessagingDelegate as ExpoMessagingDelegate

/**
 * The app's one receiver of push messages, in place of expo-notifications'
 * own service (the config plugin in app.config.js removes that one from the
 * merged manifest).
 *
 * A data-only message that reaches a backgrounded app goes to the app's
 * background task only. expo-notifications would also present it itself
 * whenever its data holds a "title" (with the raw title and the data's
 * "message" as text, so an English title and an empty body), and the app's
 * task then shows it a second time, in the user's language. Everything else
 * (foreground messages, tokens, dropped-message notices) goes the library's
 * way unchanged.
 */
class VeskFirebaseMessagingService : ExpoFirebaseMessagingService() {
  override val firebaseMessagingDelegate: FirebaseMessagingDelegate by lazy {
    VeskMessagingDelegate(this)
  }
}

private class VeskMessagingDelegate(context: Context) : ExpoMessagingDelegate(context) {
  override fun onMessageReceived(remoteMessage: RemoteMessage) {
    if (remoteMessage.notification == null && !isAppInForeground()) {
      ExpoMessagingDelegate.runTaskManagerTasks(
        context.applicationContext,
        RemoteMessageSerializer.toBundle(remoteMessage),
      )
      return
    }
    super.onMessageReceived(remoteMessage)
  }

  // The same test expo-notifications makes before handing a message to JavaScript.
  private fun isAppInForeground(): Boolean =
    ProcessLifecycleOwner.get().lifecycle.currentState.isAtLeast(Lifecycle.State.RESUMED)
}
