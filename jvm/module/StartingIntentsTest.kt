// Starting intents: whether the link that started the activity came with this launch, through
// the module's Package on the phone's path, with the saved state MainActivity hands over.
package com.selvora.nativeshell

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import checks.Runner
import checks.Runner.expect
import expo.modules.ReactActivityDelegateWrapper
import java.util.concurrent.LinkedBlockingQueue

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

internal fun startingIntentChecks(runner: Runner) {
  val saved = Bundle()
  // What JavaScript's claimStartingIntent() resolves to, through the module as Expo calls it.
  val claim = {
    val promise = Recorded()
    SelvoraNativeModule().definition().asyncFunctions["claimStartingIntent"]!!(arrayOf(), promise)
    promise.next()
  }
  val created = { intent: Intent, state: Bundle? -> PhoneActivity(intent).onCreate(state) }

  runner.check("starting link: am start with a VIEW intent is claimed once, a reload of the JavaScript gets false") {
    startingIntents = StartingIntents()
    val launch = viewIntent("https://selvora.com/x")
    created(launch, null)
    expect(claim() == true) { "the link that came with the launch not claimed" }
    expect(claim() == false) { "claimed again after a reload" }
  }

  runner.check("starting link: after am kill, the activity re-created with the old intent and saved state is not new") {
    // A new process: nothing is remembered; Android hands the old VIEW intent back, unflagged,
    // and the saved state to MainActivity only: Expo's listener gets null.
    startingIntents = StartingIntents()
    created(viewIntent("https://selvora.com/x"), saved)
    expect(claim() == false) { "the old link was replayed" }
  }

  runner.check("starting link: reopened from Recents (launched from history) is not new") {
    startingIntents = StartingIntents()
    val flags = Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY
    created(viewIntent("https://selvora.com/x", flags), null)
    expect(claim() == false) { "a replay from Recents claimed" }
  }

  runner.check("starting link: a new launch after those is new, and asked before onCreate, it waits for it") {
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

  runner.check("starting link: the saved state counts as MainActivity saw it, and only for that activity") {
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

  runner.check("starting link: no activity within the wait answers false, once") {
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

  runner.check("starting link: isNewLaunch's table") {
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
