package androidx.core.app;

public class NotificationCompat {
  /** As AndroidX core's: keeps what is set, and build() makes the notification of it. */
  public static class Builder {
    private final String channel;
    private int icon;
    private CharSequence title, text;
    private boolean ongoing;
    private int progressMax, progress;
    private boolean indeterminate;
    private android.app.PendingIntent contentIntent;

    public Builder(android.content.Context context, String channelId) { this.channel = channelId; }
    public Builder setSmallIcon(int icon) { this.icon = icon; return this; }
    public Builder setContentTitle(CharSequence title) { this.title = title; return this; }
    public Builder setContentText(CharSequence text) { this.text = text; return this; }
    public Builder setOngoing(boolean ongoing) { this.ongoing = ongoing; return this; }
    public Builder setOnlyAlertOnce(boolean onlyAlertOnce) { return this; }
    public Builder setAutoCancel(boolean autoCancel) { return this; }
    public Builder setContentIntent(android.app.PendingIntent intent) { this.contentIntent = intent; return this; }
    public Builder setProgress(int max, int progress, boolean indeterminate) {
      this.progressMax = max;
      this.progress = progress;
      this.indeterminate = indeterminate;
      return this;
    }
    public android.app.Notification build() {
      android.app.Notification n = new android.app.Notification(channel, icon, title, text, ongoing, progressMax, progress, indeterminate);
      n.contentIntent = contentIntent;
      return n;
    }
  }
}
