package android.content;

public abstract class Context {
  public static final String DOWNLOAD_SERVICE = "download";
  private static java.io.File externalFilesDir;

  public String getPackageName() { return "com.selvora.app"; }
  public Context getApplicationContext() { return this; }
  public Object getSystemService(String name) { return null; }
  /** The app's own folder on shared storage: Stand-in only, what setExternalFilesDirForTest gave. */
  public java.io.File getExternalFilesDir(String type) { return externalFilesDir; }

  /** Stand-in only. */
  public static void setExternalFilesDirForTest(java.io.File dir) { externalFilesDir = dir; }
}
