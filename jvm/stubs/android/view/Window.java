package android.view;

public abstract class Window {
  private int flags;
  public void setFlags(int flags, int mask) { this.flags = (this.flags & ~mask) | (flags & mask); }
  public void clearFlags(int flags) { this.flags &= ~flags; }
  /** Stand-in only. */
  public int flags() { return flags; }
}
