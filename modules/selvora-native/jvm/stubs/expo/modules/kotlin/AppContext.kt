package expo.modules.kotlin

import android.app.Activity

/** expo-modules-core's AppContext: the activity in front, if any. Set by the tests. */
open class AppContext(open val currentActivity: Activity? = null)
