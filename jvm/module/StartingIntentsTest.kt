// Starting links: the newest link that came with this launch, from the starting intent or from
// onNewIntent, through the module's Package on the phone's path (Expo's delegate, the saved
// state MainActivity hands over), claimed by JavaScript once.
package com.selvora.nativeshell

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import checks.Runner
import checks.Runner.expect
import expo.modules.ReactActivityDelegateWrapper
import java.util.concurrent.LinkedBlockingQueue

private fun viewIntent(url: String, flags: Int = Intent.FLAG_ACTIVITY_NEW_TASK) =
  Intent(Intent.ACTION_VIEW, android.net.Uri.parse(url)).setFlags(flags)

private fun activityWith(intent: Intent) = Activity().apply { setIntent(intent) }

/**
 * MainActivity on the phone's path: its onCreate hands its saved state over (as
 * modules/selvora-native/app.plugin.js writes it; not when [handsOver] is false, Expo's template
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

  /** ReactActivity.onNewIntent: the delegate's, then Activity's (which does nothing) if it answers false. */
  fun onNewIntent(intent: Intent) {
    delegate.onNewIntent(intent)
  }

  fun reactContextReady() = delegate.setReactContextReadyForTest()

  fun urlEvents(): List<String> = delegate.urlEventsForTest()

  fun lostUrlEvents(): List<String> = delegate.lostUrlEventsForTest()

  /** Back finished it: ReactActivity.onDestroy, which Expo's delegate posts to the main thread. */
  fun destroy() = delegate.onDestroy()

  fun destroyed() = delegate.destroyedForTest()
}

internal fun startingIntentChecks(runner: Runner) {
  val saved = Bundle()
  // JavaScript's claimStartingLink(), through the module as Expo calls it; the promise as is.
  val asked = {
    Recorded().also { SelvoraNativeModule().definition().asyncFunctions["claimStartingLink"]!!(arrayOf(), it) }
  }
  // What it resolves to, null as null. The JavaScript subscribes to Linking's 'url' before it
  // claims (siteLinkInbox's listen).
  val claim = {
    ReactActivityDelegateWrapper.javaScriptListensForTest = true
    asked().next().takeUnless { it == "null" }
  }
  val created = { intent: Intent, state: Bundle? -> PhoneActivity(intent).onCreate(state) }

  runner.check("starting link: am start with a VIEW intent is claimed once, a reload of the JavaScript gets null") {
    startingIntents = StartingIntents()
    val launch = viewIntent("https://selvora.com/x")
    created(launch, null)
    val first = claim()
    expect(first == "https://selvora.com/x") { "the link that came with the launch claimed as $first" }
    val again = claim()
    expect(again == null) { "claimed again after a reload: $again" }
  }

  runner.check("starting link: after am kill, the activity re-created with the old intent and saved state is not new") {
    // A new process: nothing is remembered; Android hands the old VIEW intent back, unflagged,
    // and the saved state to MainActivity only: Expo's listener gets null.
    startingIntents = StartingIntents()
    created(viewIntent("https://selvora.com/x"), saved)
    val got = claim()
    expect(got == null) { "the old link was replayed: $got" }
  }

  runner.check("starting link: reopened from Recents (launched from history) is not new") {
    startingIntents = StartingIntents()
    val flags = Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY
    created(viewIntent("https://selvora.com/x", flags), null)
    val got = claim()
    expect(got == null) { "a replay from Recents claimed: $got" }
  }

  runner.check("starting link: a new launch after those is new, and asked before onCreate, it waits for it") {
    startingIntents = StartingIntents()
    created(viewIntent("https://selvora.com/x"), saved)
    expect(claim() == null) { "the re-created activity's link claimed" }
    // The reader taps a link again later: a new activity, a new intent.
    created(viewIntent("https://selvora.com/y"), null)
    val got = claim()
    expect(got == "https://selvora.com/y") { "a new launch claimed as $got" }
    // JavaScript asks before the next activity exists.
    startingIntents = StartingIntents()
    val promise = asked()
    expect(promise.answers.isEmpty()) { "answered before the activity existed" }
    created(viewIntent("https://selvora.com/z"), null)
    val waited = promise.next()
    expect(waited == "https://selvora.com/z") { "the waiting claim got $waited" }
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
      expect((got == "https://selvora.com/x") == case.isNew && (got == null) != case.isNew) { "${case.name}: claimed $got" }
    }
    // An earlier activity's hand-over is not the next one's: this one came with a new link.
    startingIntents = StartingIntents()
    PhoneActivity(viewIntent("https://selvora.com/x")).onCreate(saved)
    PhoneActivity(viewIntent("https://selvora.com/y"), handsOver = false).onCreate(null)
    val got = claim()
    expect(got == "https://selvora.com/y") { "the new activity took the old one's saved state: $got" }
  }

  runner.check("starting link: a claim waits for the activity however long it takes, and each claim is answered once") {
    // JavaScript owns the 2 s limit: the module has no timer, so a late activity still answers.
    val intents = StartingIntents()
    startingIntents = intents
    val first = asked()
    val second = asked()
    expect(first.answers.isEmpty() && second.answers.isEmpty()) { "answered before the activity existed" }
    val answers = LinkedBlockingQueue<String?>()
    intents.claim { answers.put(it ?: "null") }
    intents.onActivityCreated(activityWith(viewIntent("https://selvora.com/x")), recreated = false)
    // One claim gets the link, the others null; a second activity answers none of them again.
    val got = listOf(first.next(), second.next(), answers.poll())
    expect(got.count { it == "https://selvora.com/x" } == 1 && got.count { it == "null" } == 2) { "answers $got" }
    intents.onActivityCreated(activityWith(viewIntent("https://selvora.com/y")), recreated = false)
    expect(first.answers.isEmpty() && second.answers.isEmpty() && answers.isEmpty()) { "a claim answered twice" }
    val later = claim()
    expect(later == "https://selvora.com/y") { "the next launch's link claimed as $later" }
  }

  runner.check("starting link: the newest of onCreate and onNewIntent is claimed, a launch without a link clears an older one") {
    // Each case: what the process goes through before the claim, and what the claim answers.
    data class Case(val name: String, val steps: (MutableList<PhoneActivity>) -> Unit, val want: String?)
    val fresh = { intent: Intent, state: Bundle?, all: MutableList<PhoneActivity> -> PhoneActivity(intent).also { all += it; it.onCreate(state) } }
    val cases = listOf(
      Case("a cold start, a second link before React's context", { all ->
        fresh(viewIntent("https://selvora.com/a"), null, all).onNewIntent(viewIntent("https://selvora.com/b"))
      }, "https://selvora.com/b"),
      Case("a link, then an intent that is not a VIEW link", { all ->
        fresh(viewIntent("https://selvora.com/a"), null, all).onNewIntent(Intent("android.intent.action.MAIN"))
      }, "https://selvora.com/a"),
      Case("a VIEW intent without data through onNewIntent", { all ->
        fresh(viewIntent("https://selvora.com/a"), null, all).onNewIntent(Intent(Intent.ACTION_VIEW, null))
      }, "https://selvora.com/a"),
      Case("an unclaimed link, then the launcher", { all ->
        fresh(viewIntent("https://selvora.com/a"), null, all)
        fresh(Intent("android.intent.action.MAIN"), null, all)
      }, null),
      Case("an unclaimed link, then the activity re-created (a configuration change)", { all ->
        fresh(viewIntent("https://selvora.com/a"), null, all)
        fresh(viewIntent("https://selvora.com/a"), saved, all)
      }, "https://selvora.com/a"),
      Case("a link through onNewIntent before onCreate: Expo tells no listener", { all ->
        PhoneActivity(viewIntent("https://selvora.com/a")).also { all += it }.onNewIntent(viewIntent("https://selvora.com/b"))
        all[0].onCreate(null)
      }, "https://selvora.com/a"),
    )
    for (case in cases) {
      startingIntents = StartingIntents()
      case.steps(mutableListOf())
      val got = claim()
      expect(got == case.want) { "${case.name}: claimed $got" }
    }
    // Once React's context exists, React Native emits the link itself: the app hears it as a
    // 'url' event, and a claim made before it is not answered with it again.
    startingIntents = StartingIntents()
    val activity = fresh(viewIntent("https://selvora.com/a"), null, mutableListOf())
    expect(claim() == "https://selvora.com/a") { "the starting link not claimed" }
    activity.reactContextReady()
    activity.onNewIntent(viewIntent("https://selvora.com/b"))
    expect(activity.urlEvents() == listOf("https://selvora.com/b")) { "React Native emitted ${activity.urlEvents()}" }
    val again = claim()
    expect(again == null) { "a link React Native delivered was claimed again: $again" }
  }

  runner.check("starting link: after a claim, React Native's links are not kept until the JavaScript goes; a new activity's own link always is") {
    startingIntents = StartingIntents()
    val definition = SelvoraNativeModule().definition()
    val first = PhoneActivity(viewIntent("https://selvora.com/a"))
    first.onCreate(null)
    expect(claim() == "https://selvora.com/a") { "the starting link not claimed" }
    first.reactContextReady()
    first.onNewIntent(viewIntent("https://selvora.com/b"))
    expect(first.urlEvents() == listOf("https://selvora.com/b")) { "React Native delivered ${first.urlEvents()}" }
    // Back left the app (the activity finished, the process lives on): its onDestroy is posted,
    // and another app's link starts a new activity first, whose intent React Native never emits.
    android.os.Looper.getMainLooper().clear()
    first.destroy()
    PhoneActivity(viewIntent("https://selvora.com/c")).onCreate(null)
    expect(!first.destroyed()) { "the old activity was destroyed before the new one was made" }
    val got = claim()
    android.os.Looper.getMainLooper().runDue()
    expect(first.destroyed()) { "the old activity's onDestroy never ran" }
    expect(got == "https://selvora.com/c") { "the new activity's link claimed as $got" }
    // A reload: the module that answered is destroyed, and until the new JavaScript claims,
    // a link that reaches onNewIntent is kept (React Native's new context is not ready).
    definition.eventListeners["onDestroy"]!!()
    ReactActivityDelegateWrapper.javaScriptListensForTest = false
    first.onNewIntent(viewIntent("https://selvora.com/d"))
    // React's new context may exist already; the new JavaScript has not subscribed: lost there.
    expect("https://selvora.com/d" !in first.urlEvents()) { "a link reached JavaScript before it subscribed" }
    val reloaded = claim()
    expect(reloaded == "https://selvora.com/d") { "after a reload claimed $reloaded" }
  }

  runner.check("starting link: re-created with saved state and its old intent, a new link through onNewIntent before the claim is the one claimed") {
    // Recents after the process died: Android re-creates the activity from its saved state with
    // its old intent, then hands the link just tapped to onNewIntent, before React's context
    // exists: React Native drops it, the module keeps it.
    startingIntents = StartingIntents()
    val activity = PhoneActivity(viewIntent("https://selvora.com/old"))
    activity.onCreate(saved)
    activity.onNewIntent(viewIntent("https://selvora.com/new"))
    expect(activity.urlEvents().isEmpty()) { "React Native emitted ${activity.urlEvents()} without its context" }
    val got = claim()
    expect(got == "https://selvora.com/new") { "claimed $got" }
  }

  runner.check("activity re-created: answers whether the newest activity handed over saved state") {
    val recreated = { SelvoraNativeModule().definition().syncFunctions["activityRecreated"]!!() }
    // Each case: the activities made in turn, with the saved state Android gives each.
    val cases = listOf(
      "a fresh start" to listOf<Bundle?>(null) to false,
      "a display-size change: made again from saved state" to listOf<Bundle?>(null, saved) to true,
      "a new launch after one made again" to listOf<Bundle?>(null, saved, null) to false,
    )
    for ((input, want) in cases) {
      val (name, states) = input
      // Asked as the JavaScript of the newest activity's surface asks: after its hand-over.
      val answers = states.map { state -> PhoneActivity(viewIntent("https://selvora.com/x")).onCreate(state); recreated() }
      expect(answers.last() == want) { "$name: answered $answers" }
    }
  }

  // Only a VIEW intent is a link, as React Native's Linking reads one: another app's share
  // (SEND) may carry a site address as its data, and the app then opens at the start page.
  for ((name, onNewIntent) in listOf("starting the app" to false, "handed to onNewIntent before the claim" to true)) {
    runner.check("starting link: another app's SEND carrying a site link, $name, is no link") {
      startingIntents = StartingIntents()
      val share = Intent(Intent.ACTION_SEND, android.net.Uri.parse("https://selvora.com/shared")).setFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      if (onNewIntent) {
        val activity = PhoneActivity(viewIntent("https://selvora.com/x"), handsOver = true)
        activity.onCreate(null)
        activity.onNewIntent(share)
        val got = claim()
        expect(got == "https://selvora.com/x") { "the share replaced the starting link: $got" }
      } else {
        created(share, null)
        val got = claim()
        expect(got == null) { "the share's data was claimed as a link: $got" }
      }
    }
  }

  runner.check("starting link: isNewLaunch's table") {
    val plain = Intent()
    val history = Intent().setFlags(Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY)
    val cases = listOf(
      Pair(plain, false) to true,
      Pair(plain, true) to false,
      Pair(history, false) to false,
      Pair(history, true) to false,
      Pair(null, false) to false,
    )
    for ((input, want) in cases) {
      val (intent, recreated) = input
      val got = isNewLaunch(intent, recreated)
      expect(got == want) { "intent ${intent?.flags}, re-created $recreated: $got" }
    }
  }
  startingIntents = StartingIntents()
}
