package android.view;

public class View {
  public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0;
  public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0;
  public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0;
  public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0;
  public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0;
  public View(android.content.Context context) {}
  public final android.content.Context getContext() { return null; }
  public boolean post(Runnable action) { return true; }
  public boolean onTouchEvent(MotionEvent event) { return false; }
  protected void onSizeChanged(int w, int h, int oldw, int oldh) {}
  protected void onScrollChanged(int l, int t, int oldl, int oldt) {}
  public ActionMode startActionMode(ActionMode.Callback callback, int type) { return null; }
  public void requestDisallowInterceptTouchEvent(boolean disallow) {}
  protected int computeHorizontalScrollRange() { return 0; }
  protected int computeVerticalScrollRange() { return 0; }
  public final int getWidth() { return 0; }
  public final int getHeight() { return 0; }
  public int getSystemUiVisibility() { return 0; }
  public void setSystemUiVisibility(int visibility) {}
}
