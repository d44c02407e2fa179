package android.webkit

abstract class CookieManager {
  abstract fun flush()

  companion object {
    /** Set by the tests; Android's own answers the process-wide cookie store. */
    var instance: () -> CookieManager = { throw IllegalStateException("no WebView package") }

    @JvmStatic fun getInstance(): CookieManager = instance()
  }
}
