package android.view;

import java.util.ArrayList;
import java.util.List;

public abstract class ViewGroup extends View {
  private final List<View> children = new ArrayList<>();

  public ViewGroup(android.content.Context context) { super(context); }
  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public LayoutParams(int width, int height) {}
  }
  public static class MarginLayoutParams extends LayoutParams {
    public MarginLayoutParams(int width, int height) { super(width, height); }
  }
  public void addView(View child) { addView(child, null); }
  public void addView(View child, LayoutParams params) {
    children.add(child);
    child.parent = this;
  }
  public void removeView(View child) {
    if (children.remove(child)) child.parent = null;
  }
  public int getChildCount() { return children.size(); }
}
