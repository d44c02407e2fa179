package android.app;

public class Activity extends android.content.Context {
  private android.content.Intent intent;
  private int requestedOrientation = -1;
  private final android.view.Window window = new android.view.Window() {};
  private android.view.View content;

  public <T extends android.view.View> T findViewById(int id) {
    @SuppressWarnings("unchecked") T view = id == android.R.id.content ? (T) content : null;
    return view;
  }
  public android.content.Intent getIntent() { return intent; }
  public void setIntent(android.content.Intent newIntent) { intent = newIntent; }
  public int getRequestedOrientation() { return requestedOrientation; }
  public void setRequestedOrientation(int orientation) { requestedOrientation = orientation; }
  public android.view.Window getWindow() { return window; }

  /** Stand-in only: the view that findViewById(android.R.id.content) finds. */
  public void setContentForTest(android.view.View view) { content = view; }
}
