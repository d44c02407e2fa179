package android.content

/** android.content.Intent: its flags (Java's getFlags()) and the one flag the module reads. */
open class Intent(open val flags: Int = 0) {
  companion object {
    const val FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000
  }
}
