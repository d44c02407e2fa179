package com.selvora.nativeshell

import android.content.Context
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.webkit.WebSettings
import android.webkit.WebView
import java.util.concurrent.atomic.AtomicBoolean
import kotlin.concurrent.thread

// The first web view of a process loads the WebView provider and starts Chromium on the UI
// thread (about 100–250 ms on mid-range phones), after the probe has answered. This does both
// while the probe runs, so that neither failure can end the app:
// - the provider's load (WebViewFactory.getProvider: its package, class loader and native
//   library) on a thread of its own: WebView.getWebViewClassLoader (API 28+) loads it and
//   starts nothing. Below API 28 no public call loads it alone, and it loads in the next step.
// - Chromium's start, posted to the main thread and called there inside a catch:
//   WebSettings.getDefaultUserAgent starts Chromium on the calling thread when that is its UI
//   thread. Called from another thread it posts the start to the main looper
//   (WebViewChromiumAwInit, StartupController) and waits, and StartupTasksRunner rethrows a
//   failure in that task, which no catch of the caller's covers: the app would crash.
// It makes no web view, loads no page and sends nothing: the site stays untouched until the
// gate opens. The provider's load registers the process to be killed when the WebView package
// updates (WebViewFactory: addPackageDependency), as the site's first web view would moments
// later: offline, an update then ends the no-connection screen, which the next launch shows again.
internal class WebViewWarmUp(
  private val loadProvider: () -> Unit = ::loadWebViewProvider,
  private val startEngine: (Context) -> Unit = ::startWebViewEngine,
) {
  private val started = AtomicBoolean(false)

  /** Starts the engine, the first time only; returns at once. */
  fun start(context: Context) {
    if (!started.compareAndSet(false, true)) return
    val application = context.applicationContext
    thread(isDaemon = true, name = WARM_UP_THREAD) {
      try {
        loadProvider()
      } catch (_: Throwable) {
        // No WebView package (being updated, or disabled), or one that fails to load: the
        // site's web view meets the same as it does without this, on its own.
        return@thread
      }
      Handler(Looper.getMainLooper()).post {
        try {
          startEngine(application)
        } catch (_: Throwable) {
          // Chromium failed to start: the site's web view meets that on its own.
        }
      }
    }
  }
}

internal fun loadWebViewProvider() {
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) WebView.getWebViewClassLoader()
}

/** On the main thread only: there Chromium starts in this call, and a failure reaches its catch. */
internal fun startWebViewEngine(context: Context) {
  WebSettings.getDefaultUserAgent(context)
}

internal const val WARM_UP_THREAD = "selvora-webview-warm-up"

/** One per process: the application's onCreate starts it (SelvoraNativePackage). */
internal var webViewWarmUp = WebViewWarmUp()
