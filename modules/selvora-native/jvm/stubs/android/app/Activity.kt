package android.app

import android.content.Intent

/** android.app.Activity: the intent that started it (Java's getIntent()). */
open class Activity(open val intent: Intent)
