package com.selvora.nativeshell

import android.app.Activity
import android.content.Intent
import java.lang.ref.WeakReference
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit

/**
 * Whether the intent that started the activity is a link that came with this launch. Android
 * hands the same intent over for the activity's whole life (a reload of the JavaScript asks
 * again), replays it from Recents (FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY), and, after the process
 * died, re-creates the activity with its old intent and no such flag: from the launcher, Recents
 * or Back from another app. A re-created activity is told by its saved state, which only
 * MainActivity.onCreate sees (see ActivitySavedState).
 */
internal fun isNewLaunch(intent: Intent?, recreated: Boolean, alreadyClaimed: Boolean): Boolean =
  intent != null &&
    !recreated &&
    intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY == 0 &&
    !alreadyClaimed

/** Schedules [task] after [delayMs]; the checks run it themselves. */
internal fun interface Scheduler {
  fun schedule(delayMs: Long, task: () -> Unit)
}

private val timer = Executors.newSingleThreadScheduledExecutor { task ->
  Thread(task, "selvora-claim-timer").apply { isDaemon = true }
}

internal val daemonScheduler = Scheduler { delayMs, task -> timer.schedule(task, delayMs, TimeUnit.MILLISECONDS) }

/**
 * The activity as onCreate saw it, and the claims waiting for it. Process-wide: the module is
 * made anew when the JavaScript reloads, the process is not. The app has one activity, so the
 * last one created is the one JavaScript runs in (React's current activity is set only later,
 * on resume).
 */
internal class StartingIntents(private val scheduler: Scheduler = daemonScheduler) {
  private class Created(val intent: Intent?, val recreated: Boolean)

  private val lock = Any()
  private var created: Created? = null
  private var claimed: WeakReference<Intent>? = null
  private val waiting = mutableListOf<(Boolean) -> Unit>()

  fun onActivityCreated(activity: Activity, recreated: Boolean) {
    val ready = synchronized(lock) {
      created = Created(activity.intent, recreated)
      waiting.toList().also { waiting.clear() }
    }
    ready.forEach { answer -> answer(claimNow() ?: false) }
  }

  /**
   * Answers through [answer], once: at once when onCreate has reported the activity, else when
   * it does, and false if it does not within [waitMs] (React Native's getInitialURL waits for
   * the activity in the same way).
   */
  fun claim(waitMs: Long, answer: (Boolean) -> Unit) {
    val answered = java.util.concurrent.atomic.AtomicBoolean()
    val answerOnce = { value: Boolean -> if (answered.compareAndSet(false, true)) answer(value) }
    val now = synchronized(lock) { claimNow().also { if (it == null) waiting += answerOnce } }
    if (now != null) {
      answerOnce(now)
      return
    }
    scheduler.schedule(waitMs) {
      synchronized(lock) { waiting.remove(answerOnce) }
      answerOnce(false)
    }
  }

  // Null while onCreate has not reported the activity yet.
  private fun claimNow(): Boolean? = synchronized(lock) {
    val seen = created ?: return null
    val intent = seen.intent
    val isNew = isNewLaunch(intent, seen.recreated, alreadyClaimed = intent != null && claimed?.get() === intent)
    if (isNew) claimed = WeakReference(intent)
    isNew
  }
}

// A var so that the checks can model a new process.
internal var startingIntents = StartingIntents()
