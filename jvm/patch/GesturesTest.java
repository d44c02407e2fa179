// The engine's gesture flag of a navigation reaches JavaScript, answered on time or late.
package com.reactnativecommunity.webview;

import static checks.Runner.expect;
import static com.reactnativecommunity.webview.PatchFixtures.*;

import checks.Runner;

final class GesturesTest {
  static void run(Runner runner) {
    // The flag the engine gives the navigation, what JavaScript is told, and when it answers.
    Object[][] cases = {
      { true, Answer.ON_TIME }, { false, Answer.ON_TIME }, { true, Answer.LATE }, { false, Answer.LATE },
    };
    for (Object[] c : cases) {
      check(runner, "gesture " + c[0] + " reaches JavaScript, answered " + c[1], () -> {
        Navigation n = navigate(new Request("tel:123", true, (boolean) c[0]), (Answer) c[1], false);
        expect(c[0].equals(n.asked.get("hasGesture")), "hasGesture sent " + n.asked.get("hasGesture"));
      });
    }
  }
}
