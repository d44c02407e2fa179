@file:Suppress("FunctionName", "UNCHECKED_CAST")

package expo.modules.kotlin.modules

import expo.modules.kotlin.Promise

class ModuleDefinitionBuilder {
  var name: String? = null
  val asyncFunctions = mutableMapOf<String, (Array<Any?>, Promise) -> Unit>()
  val eventListeners = mutableMapOf<String, () -> Unit>()
  val syncFunctions = mutableMapOf<String, () -> Any?>()

  fun buildModule() = ModuleDefinitionData(name, asyncFunctions, eventListeners, syncFunctions)

  fun Name(name: String) {
    this.name = name
  }

  // As Expo's: a single Promise parameter makes a function without arguments that answers later.
  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R) {
    check(P0::class.java == Promise::class.java) { "only the Promise form is stood in for" }
    asyncFunctions[name] = { _, promise -> body(promise as P0) }
  }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: Promise) -> R,
  ) {
    asyncFunctions[name] = { args, promise -> body(args[0] as P0, args[1] as P1, args[2] as P2, promise) }
  }

  @JvmName("FunctionWithoutArgs")
  inline fun Function(name: String, crossinline body: () -> Any?) {
    syncFunctions[name] = { body() }
  }

  inline fun OnActivityEntersBackground(crossinline body: () -> Unit) {
    eventListeners["onActivityEntersBackground"] = { body() }
  }

  inline fun OnDestroy(crossinline body: () -> Unit) {
    eventListeners["onDestroy"] = { body() }
  }
}
