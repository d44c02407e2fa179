package android.app;

public final class NotificationChannel {
  final String id;
  final CharSequence name;
  final int importance;

  public NotificationChannel(String id, CharSequence name, int importance) {
    this.id = id;
    this.name = name;
    this.importance = importance;
  }

  public String getId() { return id; }
  public CharSequence getName() { return name; }

  /** Stand-in only: this channel under a new name, its importance kept. */
  NotificationChannel renamed(CharSequence newName) { return new NotificationChannel(id, newName, importance); }
}
