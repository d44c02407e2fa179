package androidx.activity;

import androidx.lifecycle.Lifecycle;
import androidx.lifecycle.LifecycleOwner;
import androidx.lifecycle.LifecycleRegistry;

/**
 * androidx.activity's ComponentActivity: what ReactActivity (AppCompatActivity) extends. Its
 * lifecycle moves only as the check says (LifecycleRegistry.handleLifecycleEvent), and its
 * onBackPressed() is the dispatcher's, whose fallback (Activity's own Back) is counted.
 */
public class ComponentActivity extends android.app.Activity implements OnBackPressedDispatcherOwner, LifecycleOwner {
  private final LifecycleRegistry lifecycle = new LifecycleRegistry(this);
  private int defaultBacks;
  private final OnBackPressedDispatcher dispatcher = new OnBackPressedDispatcher(() -> defaultBacks++);

  public final OnBackPressedDispatcher getOnBackPressedDispatcher() { return dispatcher; }
  @Override public Lifecycle getLifecycle() { return lifecycle; }
  public void onBackPressed() { dispatcher.onBackPressed(); }

  /** Stand-in only: how often Back reached Activity's own handling (which finishes it). */
  public int defaultBackCount() { return defaultBacks; }
}
