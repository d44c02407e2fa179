package android.widget;

public class Toast {
  public static final int LENGTH_LONG = 1;
  private static int shown;
  private static final java.util.List<CharSequence> texts = new java.util.ArrayList<>();
  private final CharSequence text;
  private Toast(CharSequence text) { this.text = text; }
  public static Toast makeText(android.content.Context context, CharSequence text, int duration) { return new Toast(text); }
  public void show() {
    synchronized (Toast.class) {
      shown++;
      texts.add(text);
    }
  }
  /** Stand-in only: toasts shown so far in this process. */
  public static synchronized int shownCount() { return shown; }
  /** Stand-in only: the text of each toast shown so far, in order. */
  public static synchronized java.util.List<CharSequence> textsForTest() { return new java.util.ArrayList<>(texts); }
}
