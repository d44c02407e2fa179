// The JVM half of bench/probe-soak (`java -jar module-test.jar soak N`): figures, not checks.
package com.selvora.nativeshell

import java.util.concurrent.CountDownLatch
import java.util.concurrent.atomic.AtomicInteger

/** Many attempts at once against random loopback faults, as a poll on a bad network makes. */
internal fun soak(count: Int) {
  val peers = LoopbackPeers()
  val ports = listOf(peers.accepting.port, peers.refused, peers.silent.port)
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
    attempts.start(peers.host, ports[(random % 3).toInt()], 300) { pending.decrementAndGet(); done.countDown() }
  }
  done.await()
  val seconds = (System.nanoTime() - started) / 1e9
  Thread.sleep(500)
  peers.close()
  Thread.sleep(200)
  println("jvm attempts $count in ${"%.2f".format(seconds)} s")
  println("jvm attempts per second ${(count / seconds).toInt()}")
  println("jvm peak attempts in flight ${peak.get()}")
  println("jvm threads left at end ${connectThreads()}")
  println("jvm sockets left at end ${maxOf(0, peers.socketsLeft())}")
}
