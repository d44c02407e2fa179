// A page's or a frame's requests for devices, all denied.
package com.reactnativecommunity.webview;

import static checks.Runner.expect;
import static com.reactnativecommunity.webview.PatchFixtures.*;

import android.net.Uri;
import checks.Runner;
import java.util.ArrayList;
import java.util.List;

final class PermissionsTest {
  /** A page's or a frame's request for devices: what the web view was answered. */
  static final class DeviceRequest extends android.webkit.PermissionRequest {
    final String[] resources;
    final List<String> answers = new ArrayList<>();
    DeviceRequest(String... resources) { this.resources = resources; }
    public Uri getOrigin() { return Uri.parse("https://ads.example/"); }
    public String[] getResources() { return resources; }
    public void grant(String[] granted) { answers.add("grant " + String.join(",", granted)); }
    public void deny() { answers.add("deny"); }
  }

  static void run(Runner runner) {
    String audio = android.webkit.PermissionRequest.RESOURCE_AUDIO_CAPTURE;
    String video = android.webkit.PermissionRequest.RESOURCE_VIDEO_CAPTURE;
    String media = android.webkit.PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID;
    String midi = android.webkit.PermissionRequest.RESOURCE_MIDI_SYSEX;
    String[][] requests = { { audio }, { video }, { media }, { midi }, { audio, video }, { video, audio, media, midi }, {} };
    for (boolean protectedMedia : new boolean[] { false, true }) {
      check(runner, "every device request is denied at once (protected media allowed " + protectedMedia + ")", () -> {
        App app = new App();
        RNCWebChromeClient client = chromeClient(app, true);
        client.setAllowsProtectedMedia(protectedMedia);
        // The app holds every Android permission: ContextCompat answers granted.
        for (String[] resources : requests) {
          DeviceRequest request = new DeviceRequest(resources);
          client.onPermissionRequest(request);
          expect(request.answers.equals(List.of("deny")), String.join(",", resources) + ": " + request.answers);
        }
      });
    }
  }
}
