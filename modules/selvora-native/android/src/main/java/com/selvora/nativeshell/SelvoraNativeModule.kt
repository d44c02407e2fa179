package com.selvora.nativeshell

import android.webkit.CookieManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class SelvoraNativeModule : Module() {
  private val attempts = ConnectionAttempts()

  override fun definition() = ModuleDefinition {
    Name("SelvoraNative")

    // Expo runs every async function on one shared thread (AppContext.modulesQueue): the
    // blocking connect must leave it at once, or the attempts would queue behind each other.
    AsyncFunction("attemptConnection") { host: String, port: Int, timeoutMs: Int, promise: Promise ->
      attempts.start(host, port, timeoutMs) { connected -> promise.resolve(connected) }
    }

    // Android writes cookies to disk only now and then: without this, a login made just
    // before the app is killed in the background is lost.
    OnActivityEntersBackground { flushCookies() }

    OnDestroy { attempts.shutdown() }
  }
}

internal fun flushCookies() {
  try {
    CookieManager.getInstance().flush()
  } catch (_: Exception) {
    // No WebView package (being updated, or disabled): there are no cookies to write.
  }
}
