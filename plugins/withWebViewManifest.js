// What the web view needs in the Android manifest beyond the library's own entries:
// - WRITE_EXTERNAL_STORAGE up to Android 9 only: react-native-webview refuses every download
//   below API 29 without it; from Android 10 on, downloads need no permission. It replaces
//   expo-file-system's entry (up to API 32), so Android 10 and later ask for nothing. Our patch
//   of the library asks for it only for a download the reader tapped for.
// - POST_NOTIFICATIONS: from Android 13 a download's notification (its progress, its end)
//   shows only with it; the patch asks for it only for a download the reader tapped for.
// - No CAMERA, RECORD_AUDIO or protected-media permission: the patch denies every such request
//   of a page anyway; capture from a file input goes through the camera app, which needs none.
// - <queries> for the camera: a file input with `capture` starts it through resolveActivity,
//   which finds nothing on Android 11+ for an intent the manifest does not list.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

function addWebViewEntries(manifest) {
  manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const permissions = (manifest['uses-permission'] ?? []).filter(
    (p) => p.$['android:name'] !== WRITE_STORAGE && p.$['android:name'] !== POST_NOTIFICATIONS,
  );
  permissions.push(
    {
      $: { 'android:name': WRITE_STORAGE, 'android:maxSdkVersion': '28', 'tools:node': 'replace' },
    },
    { $: { 'android:name': POST_NOTIFICATIONS } },
  );
  manifest['uses-permission'] = permissions;

  const queries = manifest.queries?.[0] ?? {};
  const listed = new Set(
    (queries.intent ?? []).flatMap((i) => (i.action ?? []).map((a) => a.$['android:name'])),
  );
  queries.intent = [
    ...(queries.intent ?? []),
    ...CAPTURE_ACTIONS.filter((a) => !listed.has(a)).map((a) => ({
      action: [{ $: { 'android:name': a } }],
    })),
  ];
  manifest.queries = [queries, ...(manifest.queries ?? []).slice(1)];
  return manifest;
}

module.exports = function withWebViewManifest(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    addWebViewEntries(manifestConfig.modResults.manifest);
    return manifestConfig;
  });
};
