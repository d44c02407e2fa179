package com.selvora.nativeshell

import java.net.InetSocketAddress
import java.net.Socket
import java.util.concurrent.SynchronousQueue
import java.util.concurrent.ThreadFactory
import java.util.concurrent.ThreadPoolExecutor
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger

/**
 * Whether a TCP connection to [host]:[port] opens within [timeoutMs]. The socket is closed at
 * once, nothing is sent or read. Any failure, bad arguments included, answers false.
 */
fun connects(host: String, port: Int, timeoutMs: Int): Boolean {
  // Java reads a zero time-out as "wait for ever": that would hold a thread for good.
  if (timeoutMs <= 0) return false
  return try {
    Socket().use { socket ->
      socket.connect(InetSocketAddress(host, port), timeoutMs)
      true
    }
  } catch (_: Exception) {
    false
  }
}

/**
 * Runs connection attempts side by side, each on a thread of its own. A connect blocks for up
 * to its time-out, and a poll on a network that drops packets keeps a hundred or so of them in
 * flight, so the pool has no upper bound (a bounded one, like Kotlin's IO dispatcher with its
 * 64 threads, would queue them). Idle threads are reused by the next poll tick and end after
 * [keepAliveMs].
 */
class ConnectionAttempts(
  keepAliveMs: Long = 2_000,
  private val connect: (host: String, port: Int, timeoutMs: Int) -> Boolean = ::connects,
) {
  private val started = AtomicInteger()
  private val running = AtomicInteger()

  private val threads = ThreadFactory { task ->
    Thread(task, "selvora-connect-${started.incrementAndGet()}").apply { isDaemon = true }
  }

  private val executor =
    ThreadPoolExecutor(0, Int.MAX_VALUE, keepAliveMs, TimeUnit.MILLISECONDS, SynchronousQueue(), threads)

  /** Attempts now running. */
  val inFlight: Int
    get() = running.get()

  /** Threads the pool holds, busy or idle. */
  val threadCount: Int
    get() = executor.poolSize

  /**
   * Starts an attempt and returns at once; [onDone] gets its answer exactly once. Whatever
   * [onDone] throws (a promise whose bridge is gone), an Error included, is dropped: escaping
   * the pool's thread, it would kill the app.
   */
  fun start(host: String, port: Int, timeoutMs: Int, onDone: (Boolean) -> Unit) {
    val answer = { connected: Boolean ->
      try {
        onDone(connected)
      } catch (_: Throwable) {
      }
    }
    try {
      executor.execute {
        running.incrementAndGet()
        val connected = try {
          connect(host, port, timeoutMs)
        } catch (_: Throwable) {
          false
        } finally {
          running.decrementAndGet()
        }
        answer(connected)
      }
    } catch (_: Throwable) {
      // Shut down (RejectedExecutionException), or no thread to be had (OutOfMemoryError): the
      // attempt fails like any other.
      answer(false)
    }
  }

  /** Lets running attempts finish; new ones fail at once. */
  fun shutdown() {
    executor.shutdown()
  }
}
