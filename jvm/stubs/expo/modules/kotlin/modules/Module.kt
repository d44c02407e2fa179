package expo.modules.kotlin.modules

abstract class Module {
  abstract fun definition(): ModuleDefinitionData
}

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().also(block).buildModule()

/** What the definition registered, for the tests to call. */
class ModuleDefinitionData(
  val name: String?,
  val asyncFunctions: Map<String, (Array<Any?>, expo.modules.kotlin.Promise) -> Unit>,
  val eventListeners: Map<String, () -> Unit>,
  val syncFunctions: Map<String, () -> Any?>,
)
