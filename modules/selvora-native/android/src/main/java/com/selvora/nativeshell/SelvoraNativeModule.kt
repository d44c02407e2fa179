package com.selvora.nativeshell

import android.content.Intent
import android.webkit.CookieManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.lang.ref.WeakReference
import kotlin.concurrent.thread

class SelvoraNativeModule : Module() {
  private val attempts = ConnectionAttempts()

  // Set once the site's web view exists. Before that (the no-connection screen) there are no
  // cookies to write, and CookieManager.getInstance() would start the whole web view engine.
  @Volatile private var webViewInUse = false

  override fun definition() = ModuleDefinition {
    Name("SelvoraNative")

    // Expo runs every async function on one shared thread (AppContext.modulesQueue): the
    // blocking connect must leave it at once, or the attempts would queue behind each other.
    AsyncFunction("attemptConnection") { host: String, port: Int, timeoutMs: Int, promise: Promise ->
      attempts.start(host, port, timeoutMs) { connected -> promise.resolve(connected) }
    }

    Function("webViewInUse") { webViewInUse = true }

    // Whether the intent that started the activity is new to the app: Android keeps handing
    // it over for the activity's whole life (a reload of the JavaScript asks again), and
    // replays it when the app is reopened from Recents after its process died. A link in it is
    // opened once, not again over the reader's page.
    Function("claimStartingIntent") { claimStartingIntent(appContext.currentActivity?.intent) }

    // Android writes cookies to disk only now and then: without this, a login made just
    // before the app is killed in the background is lost. flush() blocks its caller while it
    // writes, so it runs off the main thread, where this event arrives.
    OnActivityEntersBackground {
      if (webViewInUse) thread(isDaemon = true, name = "selvora-cookie-flush") { flushCookies() }
    }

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

private val claimLock = Any()
// Process-wide: the module is made anew when the JavaScript reloads, the process is not.
private var claimedIntent: WeakReference<Intent>? = null

internal fun claimStartingIntent(intent: Intent?): Boolean {
  if (intent == null) return false
  if (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY != 0) return false
  synchronized(claimLock) {
    if (claimedIntent?.get() === intent) return false
    claimedIntent = WeakReference(intent)
    return true
  }
}
