// Runs the module's Kotlin on a plain JVM against peers on 127.0.0.1.
// `java -jar module-test.jar` runs the checks; `java -jar module-test.jar soak N` prints figures.
package com.selvora.nativeshell

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import android.webkit.CookieManager
import checks.Runner
import checks.Runner.expect
import expo.modules.ReactActivityDelegateWrapper
import expo.modules.kotlin.Promise
import java.io.File
import java.net.InetAddress
import java.net.InetSocketAddress
import java.net.ServerSocket
import java.nio.channels.SocketChannel
import java.nio.file.Files
import java.util.concurrent.CountDownLatch
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger
import java.util.function.Supplier
import kotlin.concurrent.thread

private val loopback: InetAddress = InetAddress.getLoopbackAddress()

private interface Peer : AutoCloseable {
  val port: Int
}

/** Accepts every connection and counts the bytes each client sent before closing. */
private class AcceptingPeer : Peer {
  private val server = ServerSocket(0, 200, loopback)
  val bytesReceived = AtomicInteger()
  val connections = AtomicInteger()
  val closed = AtomicInteger()
  override val port = server.localPort

  init {
    thread(isDaemon = true) {
      while (!server.isClosed) {
        val client = try { server.accept() } catch (_: Exception) { break }
        connections.incrementAndGet()
        thread(isDaemon = true) {
          try {
            client.use { s -> while (true) { if (s.getInputStream().read() < 0) break; bytesReceived.incrementAndGet() } }
          } catch (_: Exception) {
          }
          closed.incrementAndGet()
        }
      }
    }
  }

  override fun close() = server.close()
}

/** A port where nothing listens: connections are refused at once. */
private fun refusedPort(): Int = ServerSocket(0, 1, loopback).use { it.localPort }

/** A listener whose accept queue is full: the kernel drops new SYNs, so a connect hangs. */
private class SilentPeer : Peer {
  private val server = ServerSocket(0, 1, loopback)
  override val port = server.localPort
  private val fillers = List(8) {
    SocketChannel.open().apply {
      configureBlocking(false)
      connect(InetSocketAddress(loopback, port))
    }
  }

  override fun close() {
    fillers.forEach { it.close() }
    server.close()
  }
}

// NIO keeps one socket of its own for the JVM's life (for closing channels), made at first
// use: open a channel before the first count.
private val nioReady = SocketChannel.open().close()

private fun openSockets(): Int =
  File("/proc/self/fd").listFiles().orEmpty().count {
    try { Files.readSymbolicLink(it.toPath()).toString().startsWith("socket:") } catch (_: Exception) { false }
  }

private fun connectThreads(): Int = Thread.getAllStackTraces().keys.count { it.isAlive && it.name.startsWith("selvora-connect-") }

private class Recorded : Promise {
  val answers = LinkedBlockingQueue<Any?>()
  val rejections = AtomicInteger()
  override fun resolve(value: Any?) { answers.put(value ?: "null") }
  override fun reject(code: String?, message: String?, cause: Throwable?) { rejections.incrementAndGet() }
  fun next(ms: Long = 30_000): Any? = answers.poll(ms, TimeUnit.MILLISECONDS)
}

private val runner = Runner("Kotlin")

private fun check(name: String, body: () -> Unit) = runner.check(name, body)

/** Waits up to [ms] for [condition]: for what the pool does on its own time, like idle threads ending. */
private fun eventually(ms: Long = 30_000, condition: () -> Boolean): Boolean {
  val deadline = System.nanoTime() + ms * 1_000_000
  while (!condition()) {
    if (System.nanoTime() > deadline) return false
    Thread.sleep(20)
  }
  return true
}

private fun timed(body: () -> Boolean): Pair<Boolean, Long> {
  val started = System.nanoTime()
  val answer = body()
  return answer to (System.nanoTime() - started) / 1_000_000
}

private fun runChecks() {
  nioReady
  val socketsBefore = openSockets()
  val accepting = AcceptingPeer()
  val silent = SilentPeer()
  val refused = refusedPort()
  val host = "127.0.0.1"

  check("connects to a peer that accepts, sending nothing") {
    val before = accepting.connections.get()
    expect(connects(host, accepting.port, 20_000)) { "answered false" }
    // The peer sees the connection, then its end, with no byte in between.
    expect(eventually { accepting.connections.get() == before + 1 && accepting.closed.get() == before + 1 }) {
      "the peer saw ${accepting.connections.get() - before} connections, ${accepting.closed.get() - before} closed"
    }
    expect(accepting.bytesReceived.get() == 0) { "the peer received ${accepting.bytesReceived.get()} bytes" }
  }

  check("fails at once on a refused port") {
    // Well before its time-out, however busy the machine.
    val (answer, ms) = timed { connects(host, refused, 20_000) }
    expect(!answer) { "answered true" }
    expect(ms < 20_000) { "took $ms ms" }
  }

  check("fails on a silent peer after its time-out, not before") {
    val (answer, ms) = timed { connects(host, silent.port, 400) }
    expect(!answer) { "answered true" }
    // A time-out never fires early; how late it is depends on the machine's load.
    expect(ms in 380..10_000) { "took $ms ms" }
  }

  check("answers false to arguments it cannot use, without waiting") {
    for ((port, timeout) in listOf(-1 to 100, 70_000 to 100, accepting.port to 0, accepting.port to -5)) {
      val (answer, ms) = timed { connects(host, port, timeout) }
      expect(!answer && ms < 10_000) { "port $port, time-out $timeout: $answer after $ms ms" }
    }
  }

  check("holds 130 silent attempts in flight at once, then releases every thread") {
    // Two polls on a network that drops every packet keep about 120 attempts in flight. Each
    // attempt here waits at a gate before its silent connect, so all are counted in flight
    // together by the attempts themselves, however slowly the machine starts threads.
    val count = 130
    val entered = CountDownLatch(count)
    val gate = CountDownLatch(1)
    val gated = { h: String, p: Int, t: Int ->
      entered.countDown()
      gate.await()
      connects(h, p, t)
    }
    val attempts = ConnectionAttempts(keepAliveMs = 200, connect = gated)
    val done = CountDownLatch(count)
    val answers = AtomicInteger()
    repeat(count) {
      attempts.start(host, silent.port, 300) { ok -> if (!ok) answers.incrementAndGet(); done.countDown() }
    }
    expect(entered.await(60, TimeUnit.SECONDS)) { "${count - entered.count} attempts started, not $count" }
    expect(attempts.inFlight == count) { "${attempts.inFlight} attempts in flight, not $count" }
    gate.countDown()
    expect(done.await(60, TimeUnit.SECONDS)) { "${done.count} attempts never answered" }
    expect(answers.get() == count) { "${count - answers.get()} silent attempts connected" }
    expect(attempts.inFlight == 0) { "${attempts.inFlight} attempts still counted" }
    expect(eventually { attempts.threadCount == 0 && connectThreads() == 0 }) { "${connectThreads()} threads left" }
  }

  check("runs accepting and silent attempts side by side, each answered by its own peer") {
    val attempts = ConnectionAttempts(keepAliveMs = 200)
    val done = CountDownLatch(40)
    val connected = AtomicInteger()
    repeat(40) { i ->
      val port = if (i % 2 == 0) silent.port else accepting.port
      attempts.start(host, port, 1_000) { ok -> if (ok) connected.incrementAndGet(); done.countDown() }
    }
    expect(done.await(60, TimeUnit.SECONDS)) { "${done.count} attempts never answered" }
    expect(connected.get() == 20) { "${connected.get()} connected, not 20" }
  }

  for (thrown in listOf<Throwable>(IllegalStateException("bridge gone"), Error("bridge gone"), OutOfMemoryError("bridge gone"))) {
    check("survives an answer that throws ${thrown.javaClass.simpleName}, and a connect that throws it") {
      val attempts = ConnectionAttempts(keepAliveMs = 200, connect = { _, _, _ -> throw thrown })
      val answered = LinkedBlockingQueue<Boolean>()
      val uncaught = AtomicInteger()
      val previous = Thread.getDefaultUncaughtExceptionHandler()
      Thread.setDefaultUncaughtExceptionHandler { _, _ -> uncaught.incrementAndGet() }
      try {
        attempts.start(host, accepting.port, 300) { ok -> answered.put(ok); throw thrown }
        expect(answered.poll(30, TimeUnit.SECONDS) == false) { "no false answer" }
        // The same pool still answers the next attempts, on a thread that survived.
        repeat(2) {
          attempts.start(host, accepting.port, 300) { ok -> answered.put(ok) }
          expect(answered.poll(30, TimeUnit.SECONDS) == false) { "no later answer" }
        }
        attempts.shutdown()
        attempts.start(host, accepting.port, 300) { throw thrown }
      } finally {
        Thread.setDefaultUncaughtExceptionHandler(previous)
      }
      expect(uncaught.get() == 0) { "${uncaught.get()} throwables escaped a thread" }
    }
  }

  check("fails attempts started after shutdown") {
    val attempts = ConnectionAttempts()
    attempts.shutdown()
    val answer = LinkedBlockingQueue<Boolean>()
    attempts.start(host, accepting.port, 500) { answer.put(it) }
    expect(answer.poll(1, TimeUnit.SECONDS) == false) { "no false answer" }
  }

  check("module: attemptConnection resolves its promise with the answer, off the calling thread") {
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

  check("module: flushes the cookie store off the calling thread once a web view is in use, never before") {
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

  checkStartingIntents()

  check("module: after destroy, attempts fail instead of starting") {
    val definition = SelvoraNativeModule().definition()
    definition.eventListeners["onDestroy"]!!()
    val promise = Recorded()
    definition.asyncFunctions["attemptConnection"]!!(arrayOf(host, accepting.port, 300), promise)
    expect(promise.next() == false) { "not failed" }
  }

  accepting.close()
  silent.close()
  check("leaves no socket open") {
    expect(eventually { openSockets() - socketsBefore <= 0 }) { "${openSockets() - socketsBefore} sockets left" }
  }
}

/** A scheduler whose tasks the check runs itself: no real time passes. */
private class ManualScheduler : Scheduler {
  val tasks = mutableListOf<Pair<Long, () -> Unit>>()
  override fun schedule(delayMs: Long, task: () -> Unit) { tasks += delayMs to task }
  fun runAll() { tasks.toList().also { tasks.clear() }.forEach { it.second() } }
}

private fun viewIntent(url: String, flags: Int = Intent.FLAG_ACTIVITY_NEW_TASK) =
  Intent(Intent.ACTION_VIEW, android.net.Uri.parse(url)).setFlags(flags)

private fun activityWith(intent: Intent) = Activity().apply { setIntent(intent) }

/**
 * MainActivity on the phone's path: its onCreate hands its saved state over (as
 * plugins/withSavedStateHandOver.js writes it; not when [handsOver] is false, Expo's template
 * alone), then calls super.onCreate(null), and ReactActivity.onCreate gives that argument to
 * Expo's delegate (react-native 0.86), which hands it to the listeners. [passesOn] models a
 * template that would call super.onCreate(savedInstanceState) instead.
 */
private class PhoneActivity(intent: Intent, val handsOver: Boolean = true, val passesOn: Boolean = false) : Activity() {
  private val delegate: ReactActivityDelegateWrapper

  init {
    setIntent(intent)
    delegate = ReactActivityDelegateWrapper(this, listOf(SelvoraNativePackage()))
  }

  fun onCreate(savedInstanceState: Bundle?) {
    if (handsOver) ActivitySavedState.handOver(this, savedInstanceState)
    reactActivityOnCreate(if (passesOn) savedInstanceState else null)
  }

  private fun reactActivityOnCreate(savedInstanceState: Bundle?) = delegate.onCreate(savedInstanceState)
}

private fun checkStartingIntents() {
  val saved = Bundle()
  // What JavaScript's claimStartingIntent() resolves to, through the module as Expo calls it.
  val claim = {
    val promise = Recorded()
    SelvoraNativeModule().definition().asyncFunctions["claimStartingIntent"]!!(arrayOf(), promise)
    promise.next()
  }
  val created = { intent: Intent, state: Bundle? -> PhoneActivity(intent).onCreate(state) }

  check("starting link: am start with a VIEW intent is claimed once, a reload of the JavaScript gets false") {
    startingIntents = StartingIntents()
    val launch = viewIntent("https://selvora.com/x")
    created(launch, null)
    expect(claim() == true) { "the link that came with the launch not claimed" }
    expect(claim() == false) { "claimed again after a reload" }
  }

  check("starting link: after am kill, the activity re-created with the old intent and saved state is not new") {
    // A new process: nothing is remembered; Android hands the old VIEW intent back, unflagged,
    // and the saved state to MainActivity only: Expo's listener gets null.
    startingIntents = StartingIntents()
    created(viewIntent("https://selvora.com/x"), saved)
    expect(claim() == false) { "the old link was replayed" }
  }

  check("starting link: reopened from Recents (launched from history) is not new") {
    startingIntents = StartingIntents()
    val flags = Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY
    created(viewIntent("https://selvora.com/x", flags), null)
    expect(claim() == false) { "a replay from Recents claimed" }
  }

  check("starting link: a new launch after those is new, and asked before onCreate, it waits for it") {
    startingIntents = StartingIntents()
    created(viewIntent("https://selvora.com/x"), saved)
    expect(claim() == false) { "the re-created activity's link claimed" }
    // The reader taps a link again later: a new activity, a new intent.
    created(viewIntent("https://selvora.com/y"), null)
    expect(claim() == true) { "a new launch not claimed" }
    // JavaScript asks before the next activity exists.
    startingIntents = StartingIntents()
    val promise = Recorded()
    SelvoraNativeModule().definition().asyncFunctions["claimStartingIntent"]!!(arrayOf(), promise)
    expect(promise.answers.isEmpty()) { "answered before the activity existed" }
    created(viewIntent("https://selvora.com/z"), null)
    expect(promise.next() == true) { "the waiting claim missed the activity" }
  }

  check("starting link: the saved state counts as MainActivity saw it, and only for that activity") {
    // handsOver, passesOn, the saved state Android gives MainActivity; whether the link is new.
    data class Case(val name: String, val handsOver: Boolean, val passesOn: Boolean, val state: Bundle?, val isNew: Boolean)
    val cases = listOf(
      Case("handed over, re-created", handsOver = true, passesOn = false, state = saved, isNew = false),
      Case("handed over, a fresh start", handsOver = true, passesOn = false, state = null, isNew = true),
      Case("not handed over, a template that passes its bundle on", handsOver = false, passesOn = true, state = saved, isNew = false),
    )
    for (case in cases) {
      startingIntents = StartingIntents()
      PhoneActivity(viewIntent("https://selvora.com/x"), case.handsOver, case.passesOn).onCreate(case.state)
      val got = claim()
      expect(got == case.isNew) { "${case.name}: claimed $got" }
    }
    // An earlier activity's hand-over is not the next one's: this one came with a new link.
    startingIntents = StartingIntents()
    PhoneActivity(viewIntent("https://selvora.com/x")).onCreate(saved)
    PhoneActivity(viewIntent("https://selvora.com/y"), handsOver = false).onCreate(null)
    expect(claim() == true) { "the new activity took the old one's saved state" }
  }

  check("starting link: no activity within the wait answers false, once") {
    val scheduler = ManualScheduler()
    val intents = StartingIntents(scheduler)
    startingIntents = intents
    // Asked through the module: it waits 2 s, as long as JavaScript waits for its answer.
    val promise = Recorded()
    SelvoraNativeModule().definition().asyncFunctions["claimStartingIntent"]!!(arrayOf(), promise)
    val waits = scheduler.tasks.map { it.first }
    expect(promise.answers.isEmpty() && waits == listOf(2_000L)) { "waits $waits ms" }
    scheduler.runAll()
    expect(promise.next() == false) { "no false answer when the wait ran out" }
    val answers = LinkedBlockingQueue<Boolean>()
    intents.claim(CLAIM_WAIT_MS) { answers.put(it) }
    scheduler.runAll()
    // The activity comes after the wait ran out: the answer already given stands.
    intents.onActivityCreated(activityWith(viewIntent("https://selvora.com/x")), recreated = false)
    expect(answers.toList() == listOf(false)) { "answers ${answers.toList()}" }
    // And the other way round: answered by onCreate, the time-out changes nothing.
    val late = StartingIntents(scheduler)
    late.claim(CLAIM_WAIT_MS) { answers.put(it) }
    late.onActivityCreated(activityWith(viewIntent("https://selvora.com/x")), recreated = false)
    scheduler.runAll()
    expect(answers.toList() == listOf(false, true)) { "answers ${answers.toList()}" }
  }

  check("starting link: isNewLaunch's table") {
    val plain = Intent()
    val history = Intent().setFlags(Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY)
    val cases = listOf(
      Triple(plain, false, false) to true,
      Triple(plain, true, false) to false,
      Triple(plain, false, true) to false,
      Triple(history, false, false) to false,
      Triple(null, false, false) to false,
    )
    for ((input, want) in cases) {
      val (intent, recreated, claimed) = input
      val got = isNewLaunch(intent, recreated, claimed)
      expect(got == want) { "intent ${intent?.flags}, re-created $recreated, claimed $claimed: $got" }
    }
  }
  startingIntents = StartingIntents()
}

/** Many attempts at once against random loopback faults, as a poll on a bad network makes. */
private fun soak(count: Int) {
  nioReady
  val socketsBefore = openSockets()
  val accepting = AcceptingPeer()
  val silent = SilentPeer()
  val ports = listOf(accepting.port, refusedPort(), silent.port)
  val attempts = ConnectionAttempts(keepAliveMs = 200)
  val pending = AtomicInteger()
  val peak = AtomicInteger()
  val done = CountDownLatch(count)
  var random = 12345L
  val started = System.nanoTime()
  repeat(count) {
    random = (random * 1103515245 + 12345) % (1L shl 31)
    val now = pending.incrementAndGet()
    peak.accumulateAndGet(now) { a, b -> maxOf(a, b) }
    attempts.start("127.0.0.1", ports[(random % 3).toInt()], 300) { pending.decrementAndGet(); done.countDown() }
  }
  done.await()
  val seconds = (System.nanoTime() - started) / 1e9
  Thread.sleep(500)
  accepting.close()
  silent.close()
  Thread.sleep(200)
  println("jvm attempts $count in ${"%.2f".format(seconds)} s")
  println("jvm attempts per second ${(count / seconds).toInt()}")
  println("jvm peak attempts in flight ${peak.get()}")
  println("jvm threads left at end ${connectThreads()}")
  println("jvm sockets left at end ${maxOf(0, openSockets() - socketsBefore)}")
}

fun main(args: Array<String>) {
  if (args.firstOrNull() == "soak") {
    soak(args.getOrNull(1)?.toInt() ?: 1000)
    return
  }
  runChecks()
  runner.finish()
}
