// Start-up: the web view engine's warm-up from the application's onCreate, on Expo's path, and
// the fully-drawn report the site's first page sends.
package com.selvora.nativeshell

import android.app.Activity
import android.app.Application
import android.content.Intent
import android.os.Looper
import android.webkit.CookieManager
import android.webkit.WebSettings
import android.webkit.WebView
import checks.Runner
import checks.Runner.expect
import expo.modules.ApplicationLifecycleDispatcher
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.modules.appContextForTest
import java.util.concurrent.CountDownLatch
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger
import java.util.function.Supplier
import kotlin.concurrent.thread

private const val WAIT_MS = 30_000L

/** The warm-up's threads still running, for a check to wait on. */
private fun warmUpThreads() = Thread.getAllStackTraces().keys.filter { it.isAlive && it.name == WARM_UP_THREAD }

/** MainApplication.onCreate on a main thread of its own, as Expo's template calls the module. */
private fun applicationCreated(app: Application, main: String = "main"): LinkedBlockingQueue<Thread> {
  val returned = LinkedBlockingQueue<Thread>()
  thread(name = main) {
    WebSettings.uiThreadForTest = Thread.currentThread()
    ApplicationLifecycleDispatcher.onApplicationCreate(app, listOf(SelvoraNativePackage()))
    returned.put(Thread.currentThread())
  }
  return returned
}

/**
 * Runs the main looper's tasks, as the UI thread would, until [done]; answers at once when it
 * can no longer come (the warm-up's thread has ended and no task is left to run). The wait is
 * a hang limit only.
 */
private fun runMainUntil(done: () -> Boolean): Boolean {
  val end = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(WAIT_MS)
  while (System.nanoTime() < end) {
    val threadsBefore = warmUpThreads().isEmpty()
    Looper.getMainLooper().runDue()
    if (done()) return true
    if (threadsBefore && Looper.getMainLooper().pending() == 0) return done()
    Thread.sleep(5)
  }
  return done()
}

/** Runs the main looper's due tasks; a task that throws is the app's crash, told by [what]. */
private fun runMainSurviving(what: String, done: () -> Boolean): Boolean =
  try {
    runMainUntil(done)
  } catch (e: Throwable) {
    throw AssertionError("$what: the main looper's task threw $e: the app would crash", e)
  }

internal fun startUpChecks(runner: Runner, peers: LoopbackPeers) {
  val cookieLookups = AtomicInteger()
  val sdkBefore = android.os.Build.VERSION.SDK_INT
  val reset = { sdk: Int ->
    Looper.getMainLooper().clear()
    webViewWarmUp = WebViewWarmUp()
    android.os.Build.VERSION.SDK_INT = sdk
    WebSettings.resetForTest()
    WebSettings.providerLoadForTest = Runnable {}
    WebSettings.chromiumStartForTest = Runnable {}
    CookieManager.instanceForTest = Supplier { cookieLookups.incrementAndGet(); throw IllegalStateException("no WebView package") }
  }
  /** The thread running the main looper's tasks: here the check's own, on a phone the main thread. */
  val mainLooperThread = Thread.currentThread()

  // API 28 and later: the provider loads on the warm-up's thread; below it, on the main thread.
  for (sdk in listOf(24, 27, 28, 34)) {
    val providerOnMain = sdk < 28
    runner.check("warm-up on API $sdk: the engine starts once per process, the provider ${if (providerOnMain) "on the main looper" else "off the main thread"}, Chromium on the main looper, onCreate not held up, no web view, nothing sent") {
      reset(sdk)
      val gate = CountDownLatch(1)
      val loadedOn = LinkedBlockingQueue<Thread>()
      WebSettings.providerLoadForTest = Runnable {
        loadedOn.put(Thread.currentThread())
        if (!providerOnMain) gate.await()
      }
      val views = WebView.createdCount()
      val sockets = openSockets()
      val starts = WebSettings.chromiumStartsForTest()
      val lookups = cookieLookups.get()
      val registrations = android.webkit.WebViewFactory.killOnUpdateRegistrationsForTest()
      try {
        // The provider's load is still going on: onCreate has returned all the same.
        val main = applicationCreated(Application()).poll(WAIT_MS, TimeUnit.MILLISECONDS)
        expect(main != null) { "Application.onCreate waited for the web view engine" }
        if (!providerOnMain) {
          val loader = loadedOn.poll(WAIT_MS, TimeUnit.MILLISECONDS)
          expect(loader != null && loader != main && loader.name == WARM_UP_THREAD) { "the provider loaded on ${loader?.name}" }
          expect(WebSettings.chromiumStartsForTest() == starts) { "Chromium started with the provider's load, off the main looper" }
        }
      } finally {
        gate.countDown()
      }
      // Chromium's own start runs in a task of the main looper's, nowhere else.
      expect(runMainSurviving("API $sdk") { WebSettings.chromiumStartsForTest() == starts + 1 }) { "Chromium did not start on the main looper" }
      if (providerOnMain) {
        expect(loadedOn.poll() == mainLooperThread) { "the provider did not load on the main looper" }
      }
      expect(runMainUntil { warmUpThreads().isEmpty() }) { "the warm-up's thread still runs" }
      // A second onCreate in the same process (another path into the module) starts nothing.
      expect(applicationCreated(Application()).poll(WAIT_MS, TimeUnit.MILLISECONDS) != null) { "the second onCreate did not return" }
      runMainUntil { warmUpThreads().isEmpty() }
      Looper.getMainLooper().runDue()
      expect(loadedOn.isEmpty() && WebSettings.chromiumStartsForTest() == starts + 1) {
        "the engine started ${WebSettings.chromiumStartsForTest() - starts} times"
      }
      // The provider's load registers the kill on a WebView update once, as the site's web view would.
      expect(android.webkit.WebViewFactory.killOnUpdateRegistrationsForTest() == registrations + 1) { "kill on update registered ${android.webkit.WebViewFactory.killOnUpdateRegistrationsForTest() - registrations} times" }
      expect(WebView.createdCount() == views) { "${WebView.createdCount() - views} web views made" }
      expect(cookieLookups.get() == lookups) { "the cookie store was looked up" }
      expect(openSockets() <= sockets) { "${openSockets() - sockets} sockets opened" }
    }
  }

  // What WebViewFactory.getProvider throws: no WebView package (AndroidRuntimeException
  // wrapping MissingWebViewPackageException), or a native library that will not load; and
  // Chromium's start failing on the main looper, where StartupTasksRunner rethrows it.
  val failures = listOf<Triple<String, (() -> Throwable)?, (() -> Throwable)?>>(
    Triple("no WebView package", { RuntimeException("android.webkit.WebViewFactory\$MissingWebViewPackageException") }, null),
    Triple("a library that fails to load", { UnsatisfiedLinkError("libwebviewchromium.so") }, null),
    Triple("Chromium's start failing", null, { RuntimeException("a startup task of Chromium's failed") }),
  )
  for (sdk in listOf(24, 34)) for ((name, providerFailure, startFailure) in failures) {
    runner.check("warm-up on API $sdk, $name: the main looper goes on, the probe's attempts and the starting link answer") {
      reset(sdk)
      val uncaught = LinkedBlockingQueue<Throwable>()
      val before = Thread.getDefaultUncaughtExceptionHandler()
      Thread.setDefaultUncaughtExceptionHandler { _, e -> uncaught.put(e) }
      val tried = CountDownLatch(1)
      if (providerFailure != null) WebSettings.providerLoadForTest = Runnable { tried.countDown(); throw providerFailure() }
      if (startFailure != null) WebSettings.chromiumStartForTest = Runnable { tried.countDown(); throw startFailure() }
      try {
        expect(applicationCreated(Application()).poll(WAIT_MS, TimeUnit.MILLISECONDS) != null) { "$name: onCreate did not return" }
        expect(runMainSurviving(name) { tried.count == 0L && warmUpThreads().isEmpty() }) { "$name: the engine was never tried, or the warm-up's thread still runs" }
        expect(runMainSurviving(name) { Looper.getMainLooper().pending() == 0 }) { "$name: the main looper's tasks did not run" }
        expect(uncaught.isEmpty()) { "$name: ${uncaught.peek()} reached the thread's end" }
      } finally {
        Thread.setDefaultUncaughtExceptionHandler(before)
      }
      // The no-connection screen's probe and the starting link answer as they do with an engine.
      val definition = SelvoraNativeModule().definition()
      val attempt = definition.asyncFunctions["attemptConnection"]!!
      val promises = List(2) { Recorded() }
      attempt(arrayOf(peers.host, peers.accepting.port, 20_000), promises[0])
      attempt(arrayOf(peers.host, peers.refused, 20_000), promises[1])
      val answers = promises.map { it.next() }
      expect(answers == listOf(true, false)) { "$name: the probe's attempts answered $answers" }
      startingIntents = StartingIntents()
      val activity = Activity().apply { intent = Intent(Intent.ACTION_VIEW, android.net.Uri.parse("https://selvora.com/x")).setFlags(Intent.FLAG_ACTIVITY_NEW_TASK) }
      expo.modules.ReactActivityDelegateWrapper(activity, listOf(SelvoraNativePackage())).onCreate(null)
      val claim = Recorded()
      definition.asyncFunctions["claimStartingLink"]!!(arrayOf(), claim)
      expect(claim.next() == "https://selvora.com/x") { "$name: the starting link was not claimed" }
    }
  }
  startingIntents = StartingIntents()

  runner.check("fully drawn: reported once per activity, on its UI thread, not before there is an activity") {
    Looper.getMainLooper().clear()
    fullyDrawn = FullyDrawn()
    val report = { SelvoraNativeModule().definition().syncFunctions["reportFullyDrawn"]!!() }
    // No activity yet (the app went to the background at that moment): nothing is used up.
    appContextForTest = AppContext()
    report()
    val first = Activity()
    appContextForTest = AppContext().apply { activityForTest = first }
    report()
    // Not from the calling thread (the JavaScript's): Android's runOnUiThread posts it.
    expect(first.fullyDrawnReportsForTest() == 0 && Looper.getMainLooper().pending() == 1) {
      "reported ${first.fullyDrawnReportsForTest()} times off the UI thread, ${Looper.getMainLooper().pending()} posted"
    }
    Looper.getMainLooper().runDue()
    // A reload of the JavaScript (a new module) and a later page report nothing more.
    report()
    report()
    Looper.getMainLooper().runDue()
    expect(first.fullyDrawnReportsForTest() == 1) { "the first activity reported ${first.fullyDrawnReportsForTest()} times" }
    // A new activity of the living process (a link after Back left the app) is a start of its own.
    val second = Activity()
    appContextForTest = AppContext().apply { activityForTest = second }
    report()
    report()
    Looper.getMainLooper().runDue()
    expect(first.fullyDrawnReportsForTest() == 1 && second.fullyDrawnReportsForTest() == 1) {
      "reports: first activity ${first.fullyDrawnReportsForTest()}, second ${second.fullyDrawnReportsForTest()}"
    }
    appContextForTest = AppContext()
    fullyDrawn = FullyDrawn()
  }
  reset(sdkBefore)
}
