// The rules of the Android project check, one named function each, over the project as
// project-input.cjs reads it; each returns its problems, one line each (none when right).
// CommonJS, so that the check and Jest's test share it.
const { androidText, readAndroidString } = require('./android-text.cjs');
const { attribute } = require('./project-input.cjs');
const { APP_JSON, root } = require('../shared/paths.cjs');

// Every permission the release app may hold, and why.
const ALLOWED_PERMISSIONS = {
  'android.permission.INTERNET': { maxSdkVersion: undefined, why: 'the site and the probe' },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    maxSdkVersion: '28',
    why: 'downloads on Android 7 to 9: react-native-webview refuses them below API 29 without it',
  },
  'android.permission.POST_NOTIFICATIONS': {
    maxSdkVersion: undefined,
    why: "a download's notification from Android 13, asked for on a tapped download only",
  },
};
// A file input with `capture` finds the camera on Android 11+ only through these.
const QUERIED_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];
const ARCHITECTURES = 'arm64-v8a';
// Rotation, resizing and folding must not recreate the activity (and reload the page).
const CONFIG_CHANGES = ['orientation', 'screenSize', 'screenLayout', 'smallestScreenSize'];
// Nor a new font size, language (and the layout direction it brings), bold text or dark mode.
const SETTING_CHANGES = [
  'fontScale',
  'locale',
  'layoutDirection',
  'fontWeightAdjustment',
  'uiMode',
];
// A display-size change must re-create it: React Native keeps texts and borders at the pixel
// sizes of the old density (plugins/withActivityConfigChanges.js).
const RECREATING_CHANGES = ['density'];
// MainActivity calls super.onCreate(null), so the module's listener never sees the saved state:
// MainActivity hands it over first (modules/selvora-native/app.plugin.js).
const HAND_OVER = { pkg: 'com.selvora.nativeshell', object: 'ActivitySavedState', fun: 'handOver' };
// The module's Package starts the web view engine from the application's onCreate.
const WARM_UP = {
  dispatcher: 'ApplicationLifecycleDispatcher',
  pkg: 'com.selvora.nativeshell.SelvoraNativePackage',
};
const UPLOAD_VARIABLES = ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'].map(
  (name) => `SELVORA_UPLOAD_${name}`,
);

/**
 * The signing decision's cases, each with the key it must pick (the full table is in
 * plugins/withReleaseSigning.test.ts): a build without a key stops, EAS_BUILD=false and an EAS
 * build without its credentials included; the e2e profile's build goes on debug-signed.
 */
function signingCases(e2eEnv = {}) {
  return [
    [{}, 'none'],
    [{ env: { EAS_BUILD: 'false' }, easKeyInjected: true }, 'none'],
    [{ env: { EAS_BUILD: 'true' } }, 'none'],
    [{ env: { EAS_BUILD: 'true' }, easKeyInjected: true }, 'eas'],
    [
      {
        // A keystore path must name a file: any file of the checkout's stands in for it.
        env: Object.fromEntries(
          UPLOAD_VARIABLES.map((name) => [name, name.endsWith('STORE_FILE') ? APP_JSON : name]),
        ),
        dir: root,
      },
      'upload',
    ],
    // The device kit's build: on EAS without credentials, debug-signed by its profile's env.
    [{ env: { ...e2eEnv, EAS_BUILD: 'true' } }, 'debug'],
  ];
}

const when = (ok, message) => (ok ? [] : [message]);
const activityName = (project) => project.mainActivity.file;

const RULES = {
  label({ labelXml, want }) {
    return when(
      labelXml !== undefined && androidText(labelXml) === want.label,
      `label is ${JSON.stringify(labelXml)}, which Android shows as ${JSON.stringify(labelXml && androidText(labelXml))}, not ${JSON.stringify(want.label)}`,
    );
  },
  // The publisher's texts the patched web view's Java shows (plugins/withPublisherStrings.js).
  publisherStrings({ stringsXml, want }) {
    return want.strings.flatMap(([key, name, text]) => {
      const xml = stringsXml[name];
      if (xml === undefined) {
        return [
          `strings.xml has no ${name}: the app would show no ${key} (publisher.json), and the downloads' notification would go without it`,
        ];
      }
      const { shown, fault } = readAndroidString(xml);
      if (fault) return [`strings.xml's ${name} ${JSON.stringify(xml)} fails the build: ${fault}`];
      return when(
        shown === text,
        `strings.xml's ${name} is ${JSON.stringify(xml)}, which Android shows as ${JSON.stringify(shown)}, not ${key} ${JSON.stringify(text)}`,
      );
    });
  },
  packageId({ gradle, want }) {
    return when(
      gradle.includes(`applicationId '${want.packageId}'`),
      `package id is not ${want.packageId}`,
    );
  },
  permissionOverrides({ permissions }) {
    return permissions.conflicts.map(
      ({ name, from, maxSdkVersion }) =>
        `permission ${name}: ${from} has maxSdkVersion ${maxSdkVersion}; the app's entry needs tools:node="replace"`,
    );
  },
  allowedPermissions({ permissions }) {
    return [...permissions.merged].flatMap(([name, { from, maxSdkVersion }]) => {
      const allowed = ALLOWED_PERMISSIONS[name];
      if (!allowed) return [`permission ${name} (from ${from}) is not allowed`];
      return when(
        allowed.maxSdkVersion === maxSdkVersion,
        `permission ${name} (from ${from}) has maxSdkVersion ${maxSdkVersion}, not ${allowed.maxSdkVersion} (${allowed.why})`,
      );
    });
  },
  requestedPermissions({ permissions }) {
    return Object.keys(ALLOWED_PERMISSIONS)
      .filter((name) => !permissions.merged.has(name))
      .map((name) => `permission ${name} is no longer requested: update the list`);
  },
  cameraQueries({ manifest }) {
    return QUERIED_ACTIONS.filter(
      (action) => !manifest.queries.includes(`<action android:name="${action}"/>`),
    ).map((action) => `<queries> lacks ${action}`);
  },
  noCleartext({ manifest }) {
    return when(
      !/usesCleartextTraffic="true"/.test(manifest.xml),
      'cleartext traffic is allowed in release',
    );
  },
  noNetworkSecurityConfig({ manifest }) {
    return when(
      !/networkSecurityConfig/.test(manifest.xml),
      'a network security config is set: review it',
    );
  },
  noBackup({ manifest }) {
    return when(
      attribute(manifest.application, 'android:allowBackup') === 'false',
      'allowBackup is not off',
    );
  },
  singleTask({ manifest }) {
    return when(
      attribute(manifest.activity, 'android:launchMode') === 'singleTask',
      'MainActivity is not singleTask: a link would open a second copy of the app',
    );
  },
  // Back during a full-screen video is built on Back arriving as a key, which the engine's
  // focused full-screen view takes first; with predictive Back on (Android 13+), Android hands
  // Back to the OnBackInvokedDispatcher's callbacks instead, never as a key. Expo writes false
  // unless app.json's android.predictiveBackGestureEnabled is true.
  predictiveBackOff({ manifest }) {
    return when(
      attribute(manifest.application, 'android:enableOnBackInvokedCallback') === 'false',
      'the application does not say android:enableOnBackInvokedCallback="false": with predictive Back on, Back in a full-screen video would not arrive as a key to the engine (app.json: android.predictiveBackGestureEnabled)',
    );
  },
  // The keyboard on Android 7 to 10: edge to edge, the IME reaches the root view's insets (and
  // React Native's keyboard events) only with adjustResize; adjustPan would slide the page
  // instead and report no height. Expo writes it from app.json's android.softwareKeyboardLayoutMode.
  adjustResize({ manifest }) {
    const softInput = attribute(manifest.activity, 'android:windowSoftInputMode') ?? '';
    return when(
      softInput.split('|').includes('adjustResize'),
      `MainActivity's windowSoftInputMode is ${JSON.stringify(softInput)}, not adjustResize: on Android 7 to 10 the app would not hear the keyboard's height, and a field at the bottom of the page would stay under it (app.json: android.softwareKeyboardLayoutMode)`,
    );
  },
  // App Links: https on the site's own host (START_URL), verified, and no other scheme or host
  // that would hand the app links it does not load.
  linkFilter({ manifest, want }) {
    const filters = manifest.viewFilters;
    return [
      ...when(filters.length === 1, `MainActivity has ${filters.length} link filters, not 1`),
      ...filters.flatMap((filter) => {
        const data = [...filter.matchAll(/<data\b[^>]*>/g)].map((m) => m[0]);
        return [
          ...when(/android:autoVerify="true"/.test(filter), 'the link filter is not autoVerify'),
          ...['DEFAULT', 'BROWSABLE']
            .filter((category) => !filter.includes(`android.intent.category.${category}"`))
            .map((category) => `the link filter lacks ${category}`),
          ...when(
            data.length > 0 &&
              data.every(
                (d) =>
                  attribute(d, 'android:scheme') === 'https' &&
                  attribute(d, 'android:host') === want.host,
              ),
            `the link filter is not https on ${want.host} only (START_URL): ${data.join(' ')}`,
          ),
        ];
      }),
    ];
  },
  rotationKeepsActivity({ manifest }) {
    return CONFIG_CHANGES.filter((change) => !manifest.configChanges.includes(change)).map(
      (change) => `MainActivity does not handle ${change} changes itself`,
    );
  },
  settingsKeepActivity({ manifest }) {
    return SETTING_CHANGES.filter((change) => !manifest.configChanges.includes(change)).map(
      (change) =>
        `MainActivity does not handle ${change} changes itself: such a change in Settings reloads the site at its start address`,
    );
  },
  displaySizeRecreatesActivity({ manifest }) {
    return RECREATING_CHANGES.filter((change) => manifest.configChanges.includes(change)).map(
      (change) =>
        `MainActivity handles ${change} changes itself: after Settings > Display size its texts and borders would keep their old pixel sizes`,
    );
  },
  // The saved state reaches the module only through MainActivity's own onCreate argument,
  // handed over before super.onCreate (which runs the module's listener).
  savedStateHandedOver(project) {
    const onCreate =
      /override fun onCreate\((\w+): Bundle\?\)\s*\{([\s\S]*?)\bsuper\.onCreate\(([^)]*)\)/.exec(
        project.mainActivity.source,
      );
    if (!onCreate) {
      return [
        `${activityName(project)} has no onCreate(savedInstanceState) calling super.onCreate`,
      ];
    }
    const [, param, beforeSuper, passedOn] = onCreate;
    const handOver = `${HAND_OVER.pkg}.${HAND_OVER.object}.${HAND_OVER.fun}(this, ${param})`;
    return when(
      passedOn.trim() === param || beforeSuper.split('\n').some((line) => line.trim() === handOver),
      `MainActivity.onCreate passes ${passedOn} to super.onCreate and does not call ${handOver} before it: a link that started the app opens again after Android ends the process`,
    );
  },
  handOverDeclared({ nativeKotlin }) {
    const declaration = new RegExp(
      `\\nobject ${HAND_OVER.object} \\{[\\s\\S]*@JvmStatic\\s+fun ${HAND_OVER.fun}\\(activity: Activity, savedInstanceState: Bundle\\?\\)`,
    );
    return when(
      nativeKotlin.some(
        (source) => source.includes(`package ${HAND_OVER.pkg}\n`) && declaration.test(source),
      ),
      `modules/selvora-native declares no ${HAND_OVER.object}.${HAND_OVER.fun}(activity, savedInstanceState) for MainActivity to call`,
    );
  },
  // The web view engine's warm-up: the module's application listener, which Expo calls only
  // from MainApplication.onCreate through ApplicationLifecycleDispatcher, and only for the
  // packages autolinking lists (ExpoModulesPackageList).
  warmUpDispatched({ mainApplication }) {
    const onCreate =
      /override fun onCreate\(\)\s*\{([\s\S]*?)\n {2}\}/.exec(mainApplication.source)?.[1] ?? '';
    return when(
      onCreate
        .split('\n')
        .some((line) => line.trim() === `${WARM_UP.dispatcher}.onApplicationCreate(this)`),
      `${mainApplication.file}'s onCreate does not call ${WARM_UP.dispatcher}.onApplicationCreate(this): the web view engine no longer starts during the probe`,
    );
  },
  warmUpPackageListed({ expoPackages }) {
    return when(
      expoPackages.includes(WARM_UP.pkg),
      `autolinking does not list ${WARM_UP.pkg}: Expo never calls its application listener, and the web view engine starts only with the site`,
    );
  },
  releaseSigning({ gradle }) {
    return [
      ...when(
        gradle.includes('signingConfigs.release'),
        'release builds have no upload-key signing',
      ),
      ...when(
        /it\.name == 'preReleaseBuild'[\s\S]*throw new GradleException\(releaseSigning\.stop\)/.test(
          gradle,
        ),
        'a release build without the upload key does not stop',
      ),
    ];
  },
  // The signing decision in the generated build.gradle, as the JDK ran it on signingCases().
  signingDecision({ signing }) {
    return signing
      .filter(({ key, want }) => key !== want)
      .map(
        ({ given, key, want }) =>
          `app/build.gradle signs a release build with ${JSON.stringify(given)} as "${key}", not "${want}"`,
      );
  },
  // Release builds carry the 64-bit Arm code only; `expo run:android` passes the device's own.
  architectures({ gradleProperties }) {
    const architectures = /^reactNativeArchitectures=(.*)$/m.exec(gradleProperties)?.[1];
    return when(
      architectures === ARCHITECTURES,
      `gradle.properties builds ${architectures ?? 'every ABI'}, not ${ARCHITECTURES}`,
    );
  },
  versionCode({ gradle, want }) {
    const versionCode = /^\s*versionCode (\d+)$/m.exec(gradle)?.[1];
    return when(
      Number.isInteger(want.versionCode) && versionCode === String(want.versionCode),
      `build.gradle has versionCode ${versionCode}, app.json ${want.versionCode}`,
    );
  },
  // Every native package that src/ imports must be linked for Android.
  nativeModulesLinked({ importedNative, linked }) {
    return importedNative
      .filter((name) => !linked.includes(name))
      .map((name) => `native module ${name} is imported but not linked for Android`);
  },
  // Our own modules: linked from a copy of what git would commit, and each Kotlin class that
  // expo-module.config.json names is there.
  ownModulesLinked({ ownModules }) {
    return ownModules.flatMap(({ where, config, autolinked, kotlin }) => {
      if (!config) return [`${where} has no readable expo-module.config.json`];
      const undeclared = (config.android?.modules ?? []).filter((className) => {
        const simple = className.split('.').pop();
        const pkg = className.split('.').slice(0, -1).join('.');
        return !kotlin.some(
          (source) => source.includes(`package ${pkg}\n`) && source.includes(`class ${simple} `),
        );
      });
      return [
        ...when(
          autolinked,
          `${where} is not autolinked for Android (is its android/ folder committed?)`,
        ),
        ...undeclared.map((className) => `${where}: no Kotlin declares ${className}`),
        ...when(kotlin.length > 0, `${where} has no Kotlin sources`),
      ];
    });
  },
};

/** Every rule's problems, in the table's order. */
const projectProblems = (project) => Object.values(RULES).flatMap((rule) => rule(project));

module.exports = { RULES, WARM_UP, projectProblems, signingCases };
