package androidx.activity;

/** androidx.activity's ComponentActivity: what ReactActivity (AppCompatActivity) extends. */
public class ComponentActivity extends android.app.Activity implements OnBackPressedDispatcherOwner {
  private final OnBackPressedDispatcher dispatcher = new OnBackPressedDispatcher();

  public final OnBackPressedDispatcher getOnBackPressedDispatcher() { return dispatcher; }
}
