package android.content.pm;

/**
 * As Android's: resolveActivity finds what takes an intent, or null. The stand-in takes
 * nothing and declares no permission unless a check overrides it.
 */
public abstract class PackageManager {
  public static final int PERMISSION_GRANTED = 0;
  public static final int PERMISSION_DENIED = -1;
  public static final int GET_PERMISSIONS = 0x1000;
  public static final int MATCH_DEFAULT_ONLY = 0x10000;

  public static class NameNotFoundException extends Exception {}

  public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
    PackageInfo info = new PackageInfo();
    info.requestedPermissions = new String[0];
    return info;
  }
  public ResolveInfo resolveActivity(android.content.Intent intent, int flags) { return null; }
}
