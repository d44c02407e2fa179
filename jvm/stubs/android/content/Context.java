package android.content;

public abstract class Context {
  public static final String DOWNLOAD_SERVICE = "download";
  public static final String NOTIFICATION_SERVICE = "notification";
  private static java.io.File externalFilesDir;
  private static final java.util.Set<String> notHeld = new java.util.HashSet<>();
  private android.app.DownloadManager downloadManager;
  private android.app.NotificationManager notificationManager;
  private ContentResolver contentResolver;

  public String getPackageName() { return "com.selvora.app"; }
  public Context getApplicationContext() { return this; }
  /** The app's resources (every context of the app reads the APK's). */
  public android.content.res.Resources getResources() { return android.content.res.Resources.forAppForTest(); }
  /** The download and notification managers (one per context, as ContextImpl caches them); no other service. */
  public synchronized Object getSystemService(String name) {
    if (NOTIFICATION_SERVICE.equals(name)) {
      if (notificationManager == null) notificationManager = new android.app.NotificationManager(this);
      return notificationManager;
    }
    if (!DOWNLOAD_SERVICE.equals(name)) return null;
    if (downloadManager == null) downloadManager = new android.app.DownloadManager();
    return downloadManager;
  }
  /** One per context, as ContextImpl's. */
  public synchronized ContentResolver getContentResolver() {
    if (contentResolver == null) contentResolver = new ContentResolver();
    return contentResolver;
  }
  /** Whether the app holds a permission: the app's, whatever context asks. */
  public int checkPermission(String permission, int pid, int uid) {
    synchronized (notHeld) {
      return notHeld.contains(permission) ? android.content.pm.PackageManager.PERMISSION_DENIED : android.content.pm.PackageManager.PERMISSION_GRANTED;
    }
  }
  /** The app's own folder on shared storage: Stand-in only, what setExternalFilesDirForTest gave. */
  public java.io.File getExternalFilesDir(String type) { return externalFilesDir; }

  /** Stand-in only. */
  public static void setExternalFilesDirForTest(java.io.File dir) { externalFilesDir = dir; }
  /** Stand-in only: every permission is held unless a check takes it away. */
  public static void setPermissionHeldForTest(String permission, boolean held) {
    synchronized (notHeld) {
      if (held) notHeld.remove(permission);
      else notHeld.add(permission);
    }
  }
}
