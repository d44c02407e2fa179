// The Android project check's rules, each handed a project made wrong in one place: it must
// refuse with its one line, and no other rule with it. The project is this test's own, shaped
// as `expo prebuild` writes it, with values the app does not ship (right-project.ts).
import {
  CHANGES,
  type Files,
  type OwnModule,
  PACKAGE_CLASS,
  rightFiles,
  VIEW_FILTER,
  WANT,
} from './right-project';
/* eslint-disable @typescript-eslint/no-require-imports */
const { readProject } = require('./project-input.cjs');
const { RULES, projectProblems } = require('./project-rules.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

type Rules = Record<string, (project: unknown) => string[]>;
const inManifest = (from: string | RegExp, to: string) => (files: Files) => ({
  ...files,
  manifest: files.manifest.replace(from, to),
});
const inGradle = (from: string | RegExp, to: string) => (files: Files) => ({
  ...files,
  gradle: files.gradle.replace(from, to),
});
const inStrings = (from: string | RegExp, to: string) => (files: Files) => ({
  ...files,
  strings: files.strings.replace(from, to),
});
const changes = (list: string) =>
  inManifest(`android:configChanges="${CHANGES}"`, `android:configChanges="${list}"`);
const ownModule = (change: Partial<OwnModule>) => (files: Files) => ({
  ...files,
  ownModules: [{ ...files.ownModules[0]!, ...change }],
});
const appLink = (data: string) =>
  inManifest('<data android:scheme="https" android:host="news.example.net"/>', data);

it('passes the right project, every rule', () => {
  const project = readProject(rightFiles(), WANT);
  expect(projectProblems(project)).toEqual([]);
});

// [rule, what is wrong, the change, the rule's one line]
const CASES: [string, string, (files: Files) => Files, string][] = [
  [
    'label',
    'a label that Android shows otherwise',
    (f) => ({ ...f, strings: f.strings.replace('"Fixture &amp; News"', 'Fixture &amp;amp; News') }),
    'label is "Fixture &amp;amp; News", which Android shows as "Fixture &amp; News", not "Fixture & News"',
  ],
  [
    'publisherStrings',
    'a text not written',
    inStrings(/\n {2}<string name="fixture_done"[^\n]*/, ''),
    "strings.xml has no fixture_done: the app would show no DOWNLOAD_DONE_MESSAGE (publisher.json), and the downloads' notification would go without it",
  ],
  [
    'publisherStrings',
    'an unescaped apostrophe',
    inStrings("Reader\\'s", "Reader's"),
    `strings.xml's fixture_channel "Reader's downloads" fails the build: unescaped apostrophe`,
  ],
  [
    'publisherStrings',
    'a text that starts with an unescaped @',
    inStrings('\\@home', '@home'),
    `strings.xml's fixture_failed ${JSON.stringify('@home: \\"C:\\\\files\\" failed')} fails the build: starts with "@": aapt2 reads it as a reference to a resource`,
  ],
  [
    'publisherStrings',
    'spaces Android drops',
    inStrings('"  Saved  &amp; done  "', '  Saved  &amp; done  '),
    `strings.xml's fixture_done is "  Saved  &amp; done  ", which Android shows as "Saved & done", not DOWNLOAD_DONE_MESSAGE "  Saved  & done  "`,
  ],
  [
    'packageId',
    'another application id',
    inGradle("applicationId 'net.example.news'", "applicationId 'com.example.other'"),
    'package id is not net.example.news',
  ],
  [
    'permissionOverrides',
    "a library's other maxSdkVersion, where the app's entry does not replace it",
    inManifest(' android:maxSdkVersion="28" tools:node="replace"', ' android:maxSdkVersion="28"'),
    `permission android.permission.WRITE_EXTERNAL_STORAGE: node_modules/react-native-webview/android has maxSdkVersion undefined; the app's entry needs tools:node="replace"`,
  ],
  [
    'allowedPermissions',
    "a library's permission the app does not remove",
    inManifest(
      /\n {2}<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"\/>/,
      '',
    ),
    'permission android.permission.VIBRATE (from node_modules/expo-haptics/android) is not allowed',
  ],
  [
    'allowedPermissions',
    'storage beyond Android 9',
    inManifest('android:maxSdkVersion="28"', 'android:maxSdkVersion="32"'),
    'permission android.permission.WRITE_EXTERNAL_STORAGE (from app.json) has maxSdkVersion 32, not 28 (downloads on Android 7 to 9: react-native-webview refuses them below API 29 without it)',
  ],
  [
    'requestedPermissions',
    'no Internet permission',
    inManifest(/\n {2}<uses-permission android:name="android.permission.INTERNET"\/>/, ''),
    'permission android.permission.INTERNET is no longer requested: update the list',
  ],
  [
    'cameraQueries',
    'no video capture query',
    inManifest('<action android:name="android.media.action.VIDEO_CAPTURE"/>', ''),
    '<queries> lacks android.media.action.VIDEO_CAPTURE',
  ],
  [
    'noCleartext',
    'cleartext allowed',
    inManifest('<application ', '<application android:usesCleartextTraffic="true" '),
    'cleartext traffic is allowed in release',
  ],
  [
    'noNetworkSecurityConfig',
    'a network security config',
    inManifest('<application ', '<application android:networkSecurityConfig="@xml/nsc" '),
    'a network security config is set: review it',
  ],
  [
    'noBackup',
    'backups on',
    inManifest('android:allowBackup="false"', 'android:allowBackup="true"'),
    'allowBackup is not off',
  ],
  [
    'singleTask',
    'a standard launch mode',
    inManifest('android:launchMode="singleTask"', 'android:launchMode="standard"'),
    'MainActivity is not singleTask: a link would open a second copy of the app',
  ],
  [
    'predictiveBackOff',
    'predictive Back on',
    inManifest(
      'android:enableOnBackInvokedCallback="false"',
      'android:enableOnBackInvokedCallback="true"',
    ),
    'the application does not say android:enableOnBackInvokedCallback="false": with predictive Back on, Back in a full-screen video would not arrive as a key to the engine (app.json: android.predictiveBackGestureEnabled)',
  ],
  [
    'adjustResize',
    'the keyboard panning the window',
    inManifest(
      'android:windowSoftInputMode="adjustResize"',
      'android:windowSoftInputMode="adjustPan"',
    ),
    `MainActivity's windowSoftInputMode is "adjustPan", not adjustResize: on Android 7 to 10 the app would not hear the keyboard's height, and a field at the bottom of the page would stay under it (app.json: android.softwareKeyboardLayoutMode)`,
  ],
  [
    'linkFilter',
    'an unverified link filter',
    inManifest(' android:autoVerify="true"', ''),
    'the link filter is not autoVerify',
  ],
  [
    'linkFilter',
    'a link filter that is not browsable',
    inManifest('<category android:name="android.intent.category.BROWSABLE"/>', ''),
    'the link filter lacks BROWSABLE',
  ],
  [
    'linkFilter',
    'http links',
    appLink('<data android:scheme="http" android:host="news.example.net"/>'),
    'the link filter is not https on news.example.net only (START_URL): <data android:scheme="http" android:host="news.example.net"/>',
  ],
  [
    'linkFilter',
    "a host under the site's",
    appLink('<data android:scheme="https" android:host="news.example.net.evil.example"/>'),
    'the link filter is not https on news.example.net only (START_URL): <data android:scheme="https" android:host="news.example.net.evil.example"/>',
  ],
  [
    'linkFilter',
    'a second link filter',
    (f) => ({ ...f, manifest: f.manifest.replace('</activity>', `${VIEW_FILTER}</activity>`) }),
    'MainActivity has 2 link filters, not 1',
  ],
  [
    'rotationKeepsActivity',
    'rotation recreating the activity',
    changes(CHANGES.replace('|orientation', '')),
    'MainActivity does not handle orientation changes itself',
  ],
  [
    'settingsKeepActivity',
    'a font size change recreating the activity',
    changes(CHANGES.replace('|fontScale', '')),
    'MainActivity does not handle fontScale changes itself: such a change in Settings reloads the site at its start address',
  ],
  [
    'displaySizeRecreatesActivity',
    'a display size change kept by the activity',
    changes(`${CHANGES}|density`),
    'MainActivity handles density changes itself: after Settings > Display size its texts and borders would keep their old pixel sizes',
  ],
  [
    'savedStateHandedOver',
    'no hand-over before super.onCreate(null)',
    (f) => ({
      ...f,
      mainActivity: {
        ...f.mainActivity,
        source: f.mainActivity.source.replace(/ {4}com\.selvora[^\n]*\n/, ''),
      },
    }),
    'MainActivity.onCreate passes null to super.onCreate and does not call com.selvora.nativeshell.ActivitySavedState.handOver(this, savedInstanceState) before it: a link that started the app opens again after Android ends the process',
  ],
  [
    'savedStateHandedOver',
    'no onCreate',
    (f) => ({ ...f, mainActivity: { ...f.mainActivity, source: '' } }),
    'src/main/java/net/example/news/MainActivity.kt has no onCreate(savedInstanceState) calling super.onCreate',
  ],
  [
    'handOverDeclared',
    'the module without the hand-over',
    (f) => ({ ...f, nativeKotlin: [PACKAGE_CLASS] }),
    'modules/selvora-native declares no ActivitySavedState.handOver(activity, savedInstanceState) for MainActivity to call',
  ],
  [
    'warmUpDispatched',
    "an application that does not dispatch its onCreate to Expo's listeners",
    (f) => ({
      ...f,
      mainApplication: {
        ...f.mainApplication,
        source: f.mainApplication.source.replace(/ {4}Application[^\n]*\n/, ''),
      },
    }),
    "src/main/java/net/example/news/MainApplication.kt's onCreate does not call ApplicationLifecycleDispatcher.onApplicationCreate(this): the web view engine no longer starts during the probe",
  ],
  [
    'warmUpPackageListed',
    "the module's Package not autolinked",
    (f) => ({ ...f, expoPackages: [] }),
    'autolinking does not list com.selvora.nativeshell.SelvoraNativePackage: Expo never calls its application listener, and the web view engine starts only with the site',
  ],
  [
    'releaseSigning',
    'a release build that goes on without the key',
    inGradle(/if \(releaseSigning\.stop\) \{[\s\S]*?\n\}\n/, ''),
    'a release build without the upload key does not stop',
  ],
  [
    'releaseSigning',
    'no upload-key signing',
    inGradle('hasReleaseSigning ? signingConfigs.release : ', ''),
    'release builds have no upload-key signing',
  ],
  [
    'signingDecision',
    'an EAS build without credentials signed with the debug key',
    (f) => ({
      ...f,
      signing: f.signing.map((c, i) => (i === 2 ? { ...c, key: 'debug' } : c)),
    }),
    'app/build.gradle signs a release build with {"env":{"EAS_BUILD":"true"}} as "debug", not "none"',
  ],
  [
    'architectures',
    'every ABI',
    (f) => ({ ...f, gradleProperties: 'newArchEnabled=true\n' }),
    'gradle.properties builds every ABI, not arm64-v8a',
  ],
  [
    'versionCode',
    "a versionCode other than app.json's",
    inGradle('versionCode 3', 'versionCode 1'),
    'build.gradle has versionCode 1, app.json 3',
  ],
  [
    'nativeModulesLinked',
    'an imported native module that is not linked',
    (f) => ({ ...f, importedNative: [...f.importedNative, 'expo-haptics'] }),
    'native module expo-haptics is imported but not linked for Android',
  ],
  [
    'ownModulesLinked',
    'an own module that is not autolinked',
    ownModule({ autolinked: false }),
    'modules/selvora-native is not autolinked for Android (is its android/ folder committed?)',
  ],
  [
    'ownModulesLinked',
    'a module class no Kotlin declares',
    ownModule({ kotlin: [PACKAGE_CLASS.replace('SelvoraNativePackage', 'Other')] }),
    'modules/selvora-native: no Kotlin declares com.selvora.nativeshell.SelvoraNativePackage',
  ],
  [
    'ownModulesLinked',
    'an unreadable module config',
    ownModule({ config: null }),
    'modules/selvora-native has no readable expo-module.config.json',
  ],
];

it.each(CASES)('%s refuses %s', (rule, _what, change, line) => {
  const project = readProject(change(rightFiles()), WANT);
  expect((RULES as Rules)[rule]!(project)).toEqual([line]);
  // And no other rule with it: the table refuses with the one line.
  expect(projectProblems(project)).toEqual([line]);
});

it('has a wrong input for each of its rules', () => {
  expect(Object.keys(RULES).filter((rule) => !CASES.some(([name]) => name === rule))).toEqual([]);
});
