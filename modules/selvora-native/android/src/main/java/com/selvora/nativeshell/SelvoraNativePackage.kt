package com.selvora.nativeshell

import android.app.Activity
import android.app.Application
import android.content.Context
import android.content.Intent
import android.os.Bundle
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

// Autolinking finds this by its name (…Package.kt) and its import of Package; Expo's activity
// delegate then calls onCreate for every activity the app creates, with the bundle that
// MainActivity passed to super.onCreate: null (see ActivitySavedState). A bundle is read only
// when MainActivity handed nothing over, as a template that passes its own on would. It calls
// onNewIntent before React Native sees the intent, which it drops while its context is not
// ready: the link is kept here until JavaScript claims it (see StartingIntents).
class SelvoraNativePackage : Package {
  override fun createReactActivityLifecycleListeners(activityContext: Context): List<ReactActivityLifecycleListener> =
    listOf(
      object : ReactActivityLifecycleListener {
        override fun onCreate(activity: Activity, savedInstanceState: Bundle?) {
          val recreated = ActivitySavedState.restored(activity) ?: (savedInstanceState != null)
          startingIntents.onActivityCreated(activity, recreated)
        }

        // Expo hands the intent to React Native whatever this answers, and answers true itself:
        // ReactDelegate.onNewIntent is true whenever a ReactHost exists (the new architecture), so
        // ReactActivity.onNewIntent never calls super, and Activity.onNewIntent and AndroidX's
        // OnNewIntent listeners never run, with or without this module. Nobody calls setIntent.
        override fun onNewIntent(intent: Intent?): Boolean {
          startingIntents.onNewIntent(intent)
          return false
        }
      },
    )

  // MainApplication.onCreate (ApplicationLifecycleDispatcher.onApplicationCreate): the earliest
  // the module hears of a process, well before the probe's first answer.
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(
      object : ApplicationLifecycleListener {
        override fun onCreate(application: Application) = webViewWarmUp.start(application)
      },
    )
}
