package android.content;

public class Intent implements android.os.Parcelable {
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
  public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
  public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
  public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
  public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
  private final java.util.Map<String, Object> extras = new java.util.HashMap<>();
  private String type;

  public Intent(String action) { this.action = action; }
  public static Intent createChooser(Intent target, CharSequence title) {
    Intent chooser = new Intent(ACTION_CHOOSER);
    chooser.putExtra(EXTRA_INTENT, target);
    return chooser;
  }
  public Intent putExtra(String name, android.os.Parcelable value) { extras.put(name, value); return this; }
  public Intent putExtra(String name, android.os.Parcelable[] value) { extras.put(name, value); return this; }
  public Intent putExtra(String name, String[] value) { extras.put(name, value); return this; }
  public Intent putExtra(String name, boolean value) { extras.put(name, value); return this; }
  public Intent addCategory(String category) { return this; }
  public Intent setType(String type) { this.type = type; return this; }
  public String getType() { return type; }
  public ClipData getClipData() { return null; }
  /** As Android's: what the package manager finds for this intent, or null. */
  public ComponentName resolveActivity(android.content.pm.PackageManager pm) {
    return pm.resolveActivity(this, android.content.pm.PackageManager.MATCH_DEFAULT_ONLY) != null ? new ComponentName("", "") : null;
  }
  /** Stand-in only. */
  public Object extraForTest(String name) { return extras.get(name); }

  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String ACTION_SEND = "android.intent.action.SEND";
  public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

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
  /** As Android's: both at once (setType alone clears the data, setData the type). */
  public Intent setDataAndType(android.net.Uri data, String type) { this.data = data; this.type = type; return this; }
}
