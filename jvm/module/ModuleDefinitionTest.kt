// The module as Expo calls it: its definition's functions and events, and the promises they answer.
package com.selvora.nativeshell

import android.webkit.CookieManager
import checks.Runner
import checks.Runner.expect
import expo.modules.kotlin.Promise
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger
import java.util.function.Supplier

/** A promise as Expo hands it to an async function: what it was answered. */
internal class Recorded : Promise {
  val answers = LinkedBlockingQueue<Any?>()
  val rejections = AtomicInteger()
  override fun resolve(value: Any?) { answers.put(value ?: "null") }
  override fun reject(code: String?, message: String?, cause: Throwable?) { rejections.incrementAndGet() }
  fun next(ms: Long = 30_000): Any? = answers.poll(ms, TimeUnit.MILLISECONDS)
}

internal fun moduleDefinitionChecks(runner: Runner, peers: LoopbackPeers) {
  val host = peers.host
  val accepting = peers.accepting
  val silent = peers.silent
  val refused = peers.refused

  runner.check("module: attemptConnection resolves its promise with the answer, off the calling thread") {
    val definition = SelvoraNativeModule().definition()
    expect(definition.name == "SelvoraNative") { "named ${definition.name}" }
    val attempt = definition.asyncFunctions["attemptConnection"] ?: error("no attemptConnection")
    val promises = List(3) { Recorded() }
    // Host, port, time-out in milliseconds: the order src/platform/connectionAttempt.ts sends.
    attempt(arrayOf(host, silent.port, 3_000), promises[0])
    // Back from the call before the silent connect could answer: it did not block.
    expect(promises[0].answers.isEmpty()) { "the call waited for the connect" }
    attempt(arrayOf(host, accepting.port, 20_000), promises[1])
    attempt(arrayOf(host, refused, 20_000), promises[2])
    val answers = promises.map { it.next() }
    expect(answers == listOf(false, true, false)) { "answers $answers" }
    expect(promises.all { it.rejections.get() == 0 }) { "rejected" }
  }

  runner.check("module: flushes the cookie store off the calling thread once a web view is in use, never before") {
    val flushedOn = LinkedBlockingQueue<Thread>()
    val lookups = AtomicInteger()
    CookieManager.instanceForTest = Supplier {
      lookups.incrementAndGet()
      object : CookieManager() {
        override fun getCookie(url: String?): String? = null
        override fun flush() { flushedOn.put(Thread.currentThread()) }
      }
    }
    val definition = SelvoraNativeModule().definition()
    val background = definition.eventListeners["onActivityEntersBackground"]!!
    // The no-connection screen: no web view, so the engine is not even looked up.
    background()
    expect(flushedOn.poll(500, TimeUnit.MILLISECONDS) == null && lookups.get() == 0) {
      "flushed (or looked CookieManager up ${lookups.get()} times) with no web view"
    }
    definition.syncFunctions["webViewInUse"]!!()
    background()
    val thread = flushedOn.poll(30, TimeUnit.SECONDS)
    expect(thread != null) { "no flush" }
    expect(thread !== Thread.currentThread()) { "flushed on the calling thread" }
    expect(flushedOn.poll(200, TimeUnit.MILLISECONDS) == null && lookups.get() == 1) {
      "${lookups.get()} lookups of CookieManager for one flush"
    }
    // No WebView package: nothing to flush, and no crash.
    CookieManager.instanceForTest = Supplier { throw IllegalStateException("no WebView package") }
    background()
  }

  runner.check("module: after destroy, attempts fail instead of starting") {
    val definition = SelvoraNativeModule().definition()
    definition.eventListeners["onDestroy"]!!()
    val promise = Recorded()
    definition.asyncFunctions["attemptConnection"]!!(arrayOf(host, accepting.port, 300), promise)
    expect(promise.next() == false) { "not failed" }
  }
}
