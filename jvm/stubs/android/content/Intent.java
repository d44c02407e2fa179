package android.content;

public class Intent {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

  private int flags;
  private String action;
  private android.net.Uri data;

  public Intent() {}
  public Intent(String action, android.net.Uri uri) { this.action = action; this.data = uri; }
  public int getFlags() { return flags; }
  public Intent setFlags(int flags) { this.flags = flags; return this; }
  public Intent addFlags(int flags) { this.flags |= flags; return this; }
  public String getAction() { return action; }
  public android.net.Uri getData() { return data; }
}
