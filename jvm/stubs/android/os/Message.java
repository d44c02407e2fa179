package android.os;

public final class Message {
  public Object obj;
  private int sent;
  public void sendToTarget() { sent++; }
  /** Stand-in only. */
  public int sentCount() { return sent; }
}
