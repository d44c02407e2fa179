package android.app;

/**
 * As Android's NotificationManager with NotificationManagerService behind it: notify() refuses a
 * notification without a small icon (fixNotification: "Invalid notification (no valid small
 * icon)"); from Android 8 one whose channel was never created is dropped ("No Channel found");
 * from Android 13 an app without POST_NOTIFICATIONS has every one dropped. Each id shows its
 * newest notification.
 */
public class NotificationManager {
  public static final int IMPORTANCE_LOW = 2;
  private final java.util.Map<String, NotificationChannel> channels = new java.util.HashMap<>();
  private final java.util.Map<Integer, Notification> shown = new java.util.LinkedHashMap<>();
  private final java.util.List<Notification> posted = new java.util.ArrayList<>();
  private final android.content.Context context;

  /** Stand-in only: Android makes it for the context (Context.getSystemService). */
  public NotificationManager(android.content.Context context) { this.context = context; }

  public synchronized void createNotificationChannel(NotificationChannel channel) {
    // Android keeps the channel it has (and the reader's settings of it) and takes the new
    // name (PreferencesHelper.createNotificationChannel: existing.setName).
    final NotificationChannel existing = channels.get(channel.getId());
    channels.put(channel.getId(), existing == null ? channel : existing.renamed(channel.getName()));
  }

  /** Stand-in only: the name Settings shows for channel [id], or null if it was never made. */
  public synchronized CharSequence channelNameForTest(String id) {
    final NotificationChannel channel = channels.get(id);
    return channel == null ? null : channel.getName();
  }

  public void notify(int id, Notification notification) {
    if (notification.icon == 0) throw new IllegalArgumentException("Invalid notification (no valid small icon): " + notification);
    synchronized (this) {
      final int sdk = android.os.Build.VERSION.SDK_INT;
      if (sdk >= 26 && !channels.containsKey(notification.channelForTest)) return;
      if (!areNotificationsEnabled()) return;
      shown.put(id, notification);
      posted.add(notification);
    }
  }

  /** Whether the app's notifications are shown: from Android 13, only with POST_NOTIFICATIONS held. */
  public boolean areNotificationsEnabled() {
    return android.os.Build.VERSION.SDK_INT < 33
        || context.checkPermission("android.permission.POST_NOTIFICATIONS", 0, 0) == android.content.pm.PackageManager.PERMISSION_GRANTED;
  }

  /** Stand-in only: the notification each id shows now, in the order they were first shown. */
  public synchronized java.util.List<Notification> shownForTest() { return new java.util.ArrayList<>(shown.values()); }

  /** Stand-in only: every notification posted, in order. */
  public synchronized java.util.List<Notification> postedForTest() { return new java.util.ArrayList<>(posted); }
}
