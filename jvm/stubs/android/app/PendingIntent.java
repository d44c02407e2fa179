package android.app;

/**
 * As Android's getActivity: from Android 12 (an app with targetSdk 31 or more) it throws unless
 * FLAG_IMMUTABLE or FLAG_MUTABLE is given (PendingIntent.checkPendingIntent).
 */
public final class PendingIntent {
  public static final int FLAG_IMMUTABLE = 0x04000000;
  public static final int FLAG_MUTABLE = 0x02000000;
  private final android.content.Intent intent;

  private PendingIntent(android.content.Intent intent) { this.intent = intent; }

  public static PendingIntent getActivity(android.content.Context context, int requestCode, android.content.Intent intent, int flags) {
    if (android.os.Build.VERSION.SDK_INT >= 31 && (flags & (FLAG_IMMUTABLE | FLAG_MUTABLE)) == 0) {
      throw new IllegalArgumentException("Targeting S+ (version 31 and above) requires that one of FLAG_IMMUTABLE or FLAG_MUTABLE be specified when creating a PendingIntent.");
    }
    return new PendingIntent(intent);
  }

  /** Stand-in only: the intent it starts. */
  public android.content.Intent intentForTest() { return intent; }
}
