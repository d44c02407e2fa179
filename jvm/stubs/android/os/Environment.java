package android.os;

public class Environment {
  public static final String DIRECTORY_DOWNLOADS = "Download";
  public static final String DIRECTORY_PICTURES = "Pictures";
  public static final String DIRECTORY_MOVIES = "Movies";
  /** Stand-in only: the folder that stands for shared storage; none unless a check sets it. */
  public static volatile java.io.File storageForTest;
  public static java.io.File getExternalStoragePublicDirectory(String type) {
    return storageForTest == null ? null : new java.io.File(storageForTest, type);
  }
}
