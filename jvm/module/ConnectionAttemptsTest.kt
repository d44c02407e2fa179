// Connection attempts: connects() on its own and ConnectionAttempts, the pool that runs them
// side by side, against the loopback peers.
package com.selvora.nativeshell

import checks.Runner
import checks.Runner.expect
import java.util.concurrent.CountDownLatch
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger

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

internal fun connectionAttemptChecks(runner: Runner, peers: LoopbackPeers) {
  val host = peers.host
  val accepting = peers.accepting
  val silent = peers.silent
  val refused = peers.refused

  runner.check("connects to a peer that accepts, sending nothing") {
    val before = accepting.connections.get()
    expect(connects(host, accepting.port, 20_000)) { "answered false" }
    // The peer sees the connection, then its end, with no byte in between.
    expect(eventually { accepting.connections.get() == before + 1 && accepting.closed.get() == before + 1 }) {
      "the peer saw ${accepting.connections.get() - before} connections, ${accepting.closed.get() - before} closed"
    }
    expect(accepting.bytesReceived.get() == 0) { "the peer received ${accepting.bytesReceived.get()} bytes" }
  }

  runner.check("fails at once on a refused port") {
    // Well before its time-out, however busy the machine.
    val (answer, ms) = timed { connects(host, refused, 20_000) }
    expect(!answer) { "answered true" }
    expect(ms < 20_000) { "took $ms ms" }
  }

  runner.check("fails on a silent peer after its time-out, not before") {
    val (answer, ms) = timed { connects(host, silent.port, 400) }
    expect(!answer) { "answered true" }
    // A time-out never fires early; how late it is depends on the machine's load.
    expect(ms in 380..10_000) { "took $ms ms" }
  }

  runner.check("answers false to arguments it cannot use, without waiting") {
    for ((port, timeout) in listOf(-1 to 100, 70_000 to 100, accepting.port to 0, accepting.port to -5)) {
      val (answer, ms) = timed { connects(host, port, timeout) }
      expect(!answer && ms < 10_000) { "port $port, time-out $timeout: $answer after $ms ms" }
    }
  }

  runner.check("holds 130 silent attempts in flight at once, then releases every thread") {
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

  runner.check("runs accepting and silent attempts side by side, each answered by its own peer") {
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
    runner.check("survives an answer that throws ${thrown.javaClass.simpleName}, and a connect that throws it") {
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

  runner.check("fails attempts started after shutdown") {
    val attempts = ConnectionAttempts()
    attempts.shutdown()
    val answer = LinkedBlockingQueue<Boolean>()
    attempts.start(host, accepting.port, 500) { answer.put(it) }
    expect(answer.poll(1, TimeUnit.SECONDS) == false) { "no false answer" }
  }
}

/** Run last, once the peers are closed: whatever an attempt opened, through the module too, is closed. */
internal fun socketsLeftCheck(runner: Runner, peers: LoopbackPeers) {
  runner.check("leaves no socket open") {
    expect(eventually { peers.socketsLeft() <= 0 }) { "${peers.socketsLeft()} sockets left" }
  }
}
