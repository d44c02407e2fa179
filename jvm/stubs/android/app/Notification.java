package android.app;

/** What a notification shows; Android's keeps these in its fields and extras. */
public class Notification {
  public final int icon;
  public final CharSequence title, text;
  public final boolean ongoing;
  public final int progressMax, progress;
  public final boolean progressIndeterminate;
  /** The channel it was built for (Android's getChannelId()). */
  public final String channelForTest;
  /** What a tap on it starts. */
  public PendingIntent contentIntent;

  /** Stand-in only: made by NotificationCompat.Builder.build(). */
  public Notification(String channel, int icon, CharSequence title, CharSequence text, boolean ongoing, int progressMax, int progress, boolean progressIndeterminate) {
    this.channelForTest = channel;
    this.icon = icon;
    this.title = title;
    this.text = text;
    this.ongoing = ongoing;
    this.progressMax = progressMax;
    this.progress = progress;
    this.progressIndeterminate = progressIndeterminate;
  }
}
