package androidx.core.content;

/** As AndroidX core's: the context's own check, for this process. */
public class ContextCompat {
  public static int checkSelfPermission(android.content.Context context, String permission) {
    if (permission == null) throw new NullPointerException("permission must be non-null");
    return context.checkPermission(permission, 0, 0);
  }
}
