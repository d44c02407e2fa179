package android.view;

/**
 * As Android's ViewConfiguration: get(context) gives one per display density, cached as
 * Android's sConfigurations are, whose scaled touch slop
 * is config_viewConfigurationTouchSlop (8dp) as Resources.getDimensionPixelSize makes it
 * (rounded, at least 1 px) at the display's density; getLongPressTimeout() is the reader's
 * "touch and hold delay" setting, 400 ms unless changed.
 */
public class ViewConfiguration {
  private static final int TOUCH_SLOP_DP = 8;
  private static final int DEFAULT_LONG_PRESS_TIMEOUT = 400;
  /** Stand-in only: the display's density (2 is an xhdpi phone's). */
  public static float densityForTest = 2f;
  /** Stand-in only: the reader's touch and hold delay. */
  public static int longPressTimeoutForTest = DEFAULT_LONG_PRESS_TIMEOUT;
  private static final java.util.Map<Float, ViewConfiguration> configs = new java.util.HashMap<>();

  private final int touchSlop;

  private ViewConfiguration(float density) {
    touchSlop = Math.max(1, (int) (TOUCH_SLOP_DP * density + 0.5f));
  }

  public static ViewConfiguration get(android.content.Context context) {
    synchronized (configs) {
      return configs.computeIfAbsent(densityForTest, ViewConfiguration::new);
    }
  }

  public int getScaledTouchSlop() { return touchSlop; }

  public static int getLongPressTimeout() { return longPressTimeoutForTest; }
}
