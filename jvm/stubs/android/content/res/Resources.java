package android.content.res;

/**
 * As Android's Resources over the app's compiled resources (ResourcesImpl, AssetManager):
 * getIdentifier(name, type, package) throws for a null name, takes a name of digits as the id
 * itself, and answers 0 for a resource the app does not hold, or one asked for under another
 * package or type; getString(id) of an id the app does not hold throws NotFoundException
 * ("String resource ID #0x…"). The app's string resources are what a check gives
 * (setStringForTest), under the app's package (Context.getPackageName()).
 */
public class Resources {
  public static class NotFoundException extends RuntimeException {
    public NotFoundException(String name) { super(name); }
  }

  // aapt2's ids: package 0x7f, the string type's own, entries in order.
  private static final int FIRST_STRING_ID = 0x7f0e0000;
  private static final java.util.List<String> names = new java.util.ArrayList<>();
  private static final java.util.Map<String, String> strings = new java.util.HashMap<>();
  private static final java.util.Set<String> asked = new java.util.TreeSet<>();
  private static final Resources app = new Resources();

  /** Stand-in only: the resources of the app's contexts (ContextImpl keeps the APK's). */
  public static Resources forAppForTest() { return app; }

  public int getIdentifier(String name, String defType, String defPackage) {
    if (name == null) throw new NullPointerException("name is null");
    try {
      return Integer.parseInt(name);
    } catch (Exception e) {
      // Not an id: a name.
    }
    synchronized (Resources.class) {
      if ("string".equals(defType)) asked.add(name);
      if (!"string".equals(defType) || !"com.selvora.app".equals(defPackage)) return 0;
      final String value = strings.get(name);
      return value == null ? 0 : FIRST_STRING_ID + names.indexOf(name);
    }
  }

  public String getString(int id) throws NotFoundException {
    return getText(id).toString();
  }

  public CharSequence getText(int id) throws NotFoundException {
    synchronized (Resources.class) {
      final int index = id - FIRST_STRING_ID;
      final String value = index >= 0 && index < names.size() ? strings.get(names.get(index)) : null;
      if (value != null) return value;
    }
    throw new NotFoundException("String resource ID #0x" + Integer.toHexString(id));
  }

  /** Stand-in only: the app's string resource [name] holds [value]; null: the app has none. */
  public static synchronized void setStringForTest(String name, String value) {
    if (!names.contains(name)) names.add(name);
    if (value == null) strings.remove(name);
    else strings.put(name, value);
  }

  /** Stand-in only: every string resource the app's code asked for by name. */
  public static synchronized java.util.Set<String> stringsAskedForTest() { return new java.util.TreeSet<>(asked); }
}
