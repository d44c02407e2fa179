// What the patched classes were seen to send JavaScript during the run, by name: the device
// events with their fields, the fields of a navigation question and of an open-window event,
// the native module's methods (its spec, as codegen makes it of the library's JavaScript
// spec), and the app's string resources it asked for by name (the Resources stand-in's record;
// check:patches compares them with the ones the app's build writes, plugins/lib/publisher-strings.json). PatchTest writes it out for check:patches, which compares it with the names the app's
// TypeScript uses (src/platform/webViewNames.json): a rename on one side alone fails.
package com.reactnativecommunity.webview;

import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import java.util.TreeSet;

final class Observed {
  private static final Map<String, Set<String>> deviceEvents = new TreeMap<>();
  private static final Set<String> navigationFields = new TreeSet<>();
  private static final Set<String> openWindowFields = new TreeSet<>();
  private static final Set<String> sourceKeys = new TreeSet<>();

  static synchronized void deviceEvent(String name, Map<String, Object> fields) {
    deviceEvents.computeIfAbsent(name, k -> new TreeSet<>()).addAll(fields.keySet());
  }

  static synchronized void navigation(Map<String, Object> fields) {
    navigationFields.addAll(fields.keySet());
  }

  /** A key of the source prop the patched Java asked for. */
  static synchronized void sourceKey(String name) {
    sourceKeys.add(name);
  }

  static synchronized void openWindow(Map<String, Object> fields) {
    openWindowFields.addAll(fields.keySet());
  }

  /** The methods JavaScript can call on the library's module: the spec's abstract ones. */
  private static Set<String> moduleMethods() {
    Set<String> names = new TreeSet<>();
    for (Method method : NativeRNCWebViewModuleSpec.class.getDeclaredMethods()) {
      if (Modifier.isAbstract(method.getModifiers())) names.add(method.getName());
    }
    return names;
  }

  static synchronized String json() {
    StringBuilder out = new StringBuilder("{\"deviceEvents\":{");
    String comma = "";
    for (Map.Entry<String, Set<String>> event : deviceEvents.entrySet()) {
      out.append(comma).append(quote(event.getKey())).append(':').append(list(event.getValue()));
      comma = ",";
    }
    return out.append("},\"navigationFields\":").append(list(navigationFields))
        .append(",\"openWindowFields\":").append(list(openWindowFields))
        .append(",\"sourceKeys\":").append(list(sourceKeys))
        .append(",\"moduleMethods\":").append(list(moduleMethods()))
        .append(",\"stringResources\":").append(list(android.content.res.Resources.stringsAskedForTest())).append('}').toString();
  }

  private static String list(Set<String> names) {
    StringBuilder out = new StringBuilder("[");
    String comma = "";
    for (String name : names) {
      out.append(comma).append(quote(name));
      comma = ",";
    }
    return out.append(']').toString();
  }

  private static String quote(String name) {
    return '"' + name.replace("\\", "\\\\").replace("\"", "\\\"") + '"';
  }
}
