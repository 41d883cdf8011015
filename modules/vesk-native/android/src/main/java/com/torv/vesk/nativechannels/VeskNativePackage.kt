package com.torv.vesk.nativechannels

import android.app.Application
import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package
import okhttp3.OkHttpClient

/**
 * Runs before React Native starts: its HTTP stack must not follow redirects by
 * itself, because OkHttp carries a hand-set "Cookie" header (the session id)
 * to whatever host a redirect names; it drops only "Authorization". With this
 * factory a 3xx reaches JavaScript as it does in Node and in the browser, so
 * the sync transport's redirect rule applies and the map short-link resolver
 * follows each hop itself, checking its host.
 */
class VeskNativePackage : Package {
  override fun createApplicationLifecycleListeners(
    context: Context,
  ): List<ApplicationLifecycleListener> = listOf(NoRedirectHttpInstaller)
}

private object NoRedirectHttpInstaller : ApplicationLifecycleListener {
  override fun onCreate(application: Application) {
    OkHttpClientProvider.setOkHttpClientFactory(
      NoRedirectOkHttpClientFactory(application.applicationContext),
    )
  }
}

/**
 * React Native's own client (no time-outs, its cookie jar container, which its
 * networking module fills, and its 10 MB cache), without redirects.
 */
class NoRedirectOkHttpClientFactory(private val context: Context) : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder(context)
      .followRedirects(false)
      .followSslRedirects(false)
      .build()
}
