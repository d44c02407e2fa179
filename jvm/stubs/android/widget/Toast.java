package android.widget;

public class Toast {
  public static final int LENGTH_LONG = 1;
  private static int shown;
  public static Toast makeText(android.content.Context context, CharSequence text, int duration) { return new Toast(); }
  public void show() { synchronized (Toast.class) { shown++; } }
  /** Stand-in only: toasts shown so far in this process. */
  public static synchronized int shownCount() { return shown; }
}
