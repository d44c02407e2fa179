package com.selvora.nativeshell

import android.app.Activity
import java.lang.ref.WeakReference

// Activity.reportFullyDrawn() gives Android's start-up figures (the "Fully drawn" line in
// logcat, Android vitals) the moment the reader has the site, not only the first frame.
// Once per activity: each launch that makes one is a start Android times, a cold start and a
// new activity of a living process (after Back left the app) alike; a reload of the JavaScript
// or a later page in the same activity is no start.
internal class FullyDrawn {
  private val lock = Any()
  private var reportedOn: WeakReference<Activity>? = null

  /** Reports on the activity's UI thread, the first time for each activity there is to report on. */
  fun report(activity: Activity?) {
    if (activity == null) return
    synchronized(lock) {
      if (reportedOn?.get() === activity) return
      reportedOn = WeakReference(activity)
    }
    activity.runOnUiThread { activity.reportFullyDrawn() }
  }
}

internal var fullyDrawn = FullyDrawn()
