package com.selvora.nativeshell

import android.app.Activity
import android.content.Context
import android.os.Bundle
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

// Autolinking finds this by its name (…Package.kt) and its import of Package; Expo's activity
// delegate then calls onCreate for every activity the app creates.
class SelvoraNativePackage : Package {
  override fun createReactActivityLifecycleListeners(activityContext: Context): List<ReactActivityLifecycleListener> =
    listOf(
      object : ReactActivityLifecycleListener {
        override fun onCreate(activity: Activity, savedInstanceState: Bundle?) {
          startingIntents.onActivityCreated(activity, recreated = savedInstanceState != null)
        }
      },
    )
}
