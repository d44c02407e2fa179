// Generates the native Android project in a scratch copy (never committed) and checks what a
// device build will consume: label, package, permissions, cleartext, backup, rotation handling,
// release signing and the linking of every native module the app's JavaScript imports.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import path from 'node:path';

import { closeCheck } from '../shared/check-closing.mjs';
import { APP_JSON, EAS_JSON, root } from '../shared/paths.cjs';
import { copyCommittable } from '../shared/scratch-copy.cjs';

const { publisherValues, siteHost } = createRequire(import.meta.url)(
  '../../plugins/lib/publisher-values.cjs',
);
const { runReleaseSigningDecision } = createRequire(import.meta.url)(
  './release-signing-decision.cjs',
);
const UPLOAD_VARIABLES = ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'].map(
  (name) => `SELVORA_UPLOAD_${name}`,
);
const E2E_PROFILE = JSON.parse(readFileSync(path.join(root, EAS_JSON), 'utf8')).build.e2e ?? {};

const appJson = JSON.parse(readFileSync(path.join(root, APP_JSON), 'utf8')).expo;
// The launcher's name is APP_TITLE and the package id ANDROID_PACKAGE, which app.config.js
// hands to the build; tools/values/config.mjs checks their form.
const { APP_TITLE: LABEL, ANDROID_PACKAGE: PACKAGE } = publisherValues();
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

/**
 * What Android shows for a string resource's XML text: entities decoded, then its own rules
 * (backslash escapes; double quotes keep spaces and are dropped; other runs of spaces are one).
 */
function androidText(xml) {
  const entities = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
  const text = xml.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (entity, name) =>
    name.startsWith('#')
      ? String.fromCodePoint(Number(name.replace(/^#x/i, '0x').replace('#', '')))
      : (entities[name] ?? entity),
  );
  let shown = '';
  let quoted = false;
  for (const [, unicode, escaped, plain] of text.matchAll(
    /\\(?:u([0-9a-fA-F]{4})|(.))|([\s\S])/g,
  )) {
    if (unicode) shown += String.fromCharCode(parseInt(unicode, 16));
    else if (escaped) shown += { n: '\n', t: '\t' }[escaped] ?? escaped;
    else if (plain === '"') quoted = !quoted;
    else if (!quoted && /\s/.test(plain)) shown += /\0$/.test(shown) ? '' : '\0';
    else shown += plain;
  }
  // Unquoted space is dropped at the ends and one space between words.
  return shown.replace(/^\0|\0$/g, '').replaceAll('\0', ' ');
}

const problems = [];
const check = (ok, message) => ok || problems.push(message);
// One folder of this run's own, removed at the end: the project copy, and the temp folder
// that prebuild unpacks Expo's project template into (it never removes that copy itself).
const work = mkdtempSync(path.join(tmpdir(), 'android-project-'));
const scratch = path.join(work, 'project');
const temp = path.join(work, 'tmp');
mkdirSync(temp);
// The release build: without the e2e profile's switch, whatever the shell holds (app.config.js).
const env = {
  ...process.env,
  EXPO_PUBLIC_E2E_BUILD: '',
  EXPO_OFFLINE: '1',
  CI: '1',
  TMPDIR: temp,
  TMP: temp,
  TEMP: temp,
};
const run = (args, cwd) =>
  execFileSync('npx', args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

try {
  // Without the tooling: the app's build (app.config.js, plugins/) leans on nothing in tools/,
  // so a plugin that requires it fails prebuild here.
  copyCommittable(root, scratch, { leaveOut: (file) => file.startsWith('tools/') });
  try {
    run(['expo', 'prebuild', '--platform', 'android', '--clean', '--no-install'], scratch);
  } catch (error) {
    // One line: what prebuild said first (a plugin that needs tools/ names the file it missed).
    const said = String(error.stderr ?? error.message)
      .split('\n')
      .find((line) => line.trim() && !line.startsWith('Command failed'));
    console.error(`android project: expo prebuild failed in a copy without tools/: ${said}`);
    rmSync(work, { recursive: true, force: true });
    process.exit(1);
  }

  const app = path.join(scratch, 'android/app');
  const read = (file) => readFileSync(path.join(app, file), 'utf8');
  const manifest = read('src/main/AndroidManifest.xml');
  const strings = read('src/main/res/values/strings.xml');
  const gradle = read('build.gradle');
  const gradleProperties = readFileSync(path.join(scratch, 'android/gradle.properties'), 'utf8');

  const label = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  check(
    label !== undefined && androidText(label) === LABEL,
    `label is ${JSON.stringify(label)}, which Android shows as ${JSON.stringify(label && androidText(label))}, not ${JSON.stringify(LABEL)}`,
  );
  check(gradle.includes(`applicationId '${PACKAGE}'`), `package id is not ${PACKAGE}`);

  // Permissions: the app's own, plus those the linked libraries merge, less those it removes.
  const config = JSON.parse(
    run(
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      scratch,
    ),
  );
  const expoModules = JSON.parse(
    run(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], scratch),
  );
  const libraryDirs = [
    ...Object.values(config.dependencies)
      .map((d) => d.platforms.android?.sourceDir)
      .filter(Boolean),
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
  ];
  const permissionsOf = (xml) => [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  const nameOf = (tag) => /android:name="([^"]+)"/.exec(tag)?.[1];
  const attribute = (tag, name) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
  const toolsNode = (tag) => attribute(tag, 'tools:node');

  // What Gradle merges that can be read here: each linked library's source manifest, and the
  // manifest inside each prebuilt AAR an npm package ships (Expo's local-maven-repo/, which the
  // build uses instead of the sources). Maven libraries (androidx, react-android, okhttp) are
  // not in node_modules: README lists what their published manifests add.
  const libraryManifests = [];
  for (const dir of new Set(libraryDirs)) {
    try {
      libraryManifests.push({
        from: dir.startsWith(scratch) ? path.relative(scratch, dir) : path.relative(root, dir),
        xml: readFileSync(path.join(dir, 'src/main/AndroidManifest.xml'), 'utf8'),
      });
    } catch {
      // No manifest of its own.
    }
  }
  const packageDirs = new Set(libraryDirs.map((dir) => path.resolve(dir, '..')));
  for (const dir of packageDirs) {
    const repo = path.join(dir, 'local-maven-repo');
    if (!existsSync(repo)) continue;
    for (const aar of readdirSync(repo, { recursive: true }).filter((f) => f.endsWith('.aar'))) {
      const xml = execFileSync('unzip', ['-p', path.join(repo, aar), 'AndroidManifest.xml'], {
        encoding: 'utf8',
      });
      libraryManifests.push({ from: path.relative(root, path.join(repo, aar)), xml });
    }
  }

  // The app's entries win where they say tools:node="remove" or "replace"; any other entry of
  // the same permission with other attributes would be merged with the library's.
  const appTags = new Map(permissionsOf(manifest).map((tag) => [nameOf(tag), tag]));
  const merged = new Map();
  for (const [name, tag] of appTags) {
    if (toolsNode(tag) !== 'remove') {
      merged.set(name, {
        from: APP_JSON,
        maxSdkVersion: attribute(tag, 'android:maxSdkVersion'),
      });
    }
  }
  for (const { from, xml } of libraryManifests) {
    for (const tag of permissionsOf(xml)) {
      const name = nameOf(tag);
      const own = appTags.get(name);
      if (own && ['remove', 'replace'].includes(toolsNode(own))) continue;
      const maxSdkVersion = attribute(tag, 'android:maxSdkVersion');
      if (own && attribute(own, 'android:maxSdkVersion') !== maxSdkVersion) {
        check(
          false,
          `permission ${name}: ${from} has maxSdkVersion ${maxSdkVersion}; the app's entry needs tools:node="replace"`,
        );
        continue;
      }
      if (!merged.has(name)) merged.set(name, { from, maxSdkVersion });
    }
  }
  for (const [name, { from, maxSdkVersion }] of merged) {
    const allowed = ALLOWED_PERMISSIONS[name];
    check(allowed, `permission ${name} (from ${from}) is not allowed`);
    if (allowed) {
      check(
        allowed.maxSdkVersion === maxSdkVersion,
        `permission ${name} (from ${from}) has maxSdkVersion ${maxSdkVersion}, not ${allowed.maxSdkVersion} (${allowed.why})`,
      );
    }
  }
  for (const name of Object.keys(ALLOWED_PERMISSIONS)) {
    check(merged.has(name), `permission ${name} is no longer requested: update the list`);
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const action of QUERIED_ACTIONS) {
    check(queries.includes(`<action android:name="${action}"/>`), `<queries> lacks ${action}`);
  }

  check(!/usesCleartextTraffic="true"/.test(manifest), 'cleartext traffic is allowed in release');
  check(!/networkSecurityConfig/.test(manifest), 'a network security config is set: review it');
  check(/<application[^>]*android:allowBackup="false"/.test(manifest), 'allowBackup is not off');
  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  check(
    /android:launchMode="singleTask"/.test(activity),
    'MainActivity is not singleTask: a link would open a second copy of the app',
  );
  // Back during a full-screen video is built on Back arriving as a key, which the engine's
  // focused full-screen view takes first; with predictive Back on (Android 13+), Android hands
  // Back to the OnBackInvokedDispatcher's callbacks instead, never as a key. Expo writes false
  // unless app.json's android.predictiveBackGestureEnabled is true.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  check(
    /android:enableOnBackInvokedCallback="false"/.test(application),
    'the application does not say android:enableOnBackInvokedCallback="false": with predictive Back on, Back in a full-screen video would not arrive as a key to the engine (app.json: android.predictiveBackGestureEnabled)',
  );
  // The keyboard on Android 7 to 10: edge to edge, the IME reaches the root view's insets (and
  // React Native's keyboard events) only with adjustResize; adjustPan would slide the page
  // instead and report no height. Expo writes it from app.json's android.softwareKeyboardLayoutMode.
  const softInput = /android:windowSoftInputMode="([^"]*)"/.exec(activity)?.[1] ?? '';
  check(
    softInput.split('|').includes('adjustResize'),
    `MainActivity's windowSoftInputMode is ${JSON.stringify(softInput)}, not adjustResize: on Android 7 to 10 the app would not hear the keyboard's height, and a field at the bottom of the page would stay under it (app.json: android.softwareKeyboardLayoutMode)`,
  );
  // App Links: https on the site's own host (START_URL in publisher.json), verified, and no
  // other scheme or host that would hand the app links it does not load.
  const mainActivity =
    /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  const viewFilters = [...mainActivity.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)]
    .map((m) => m[0])
    .filter((f) => f.includes('android.intent.action.VIEW'));
  const host = siteHost();
  check(viewFilters.length === 1, `MainActivity has ${viewFilters.length} link filters, not 1`);
  for (const filter of viewFilters) {
    const data = [...filter.matchAll(/<data\b[^>]*>/g)].map((m) => m[0]);
    check(/android:autoVerify="true"/.test(filter), 'the link filter is not autoVerify');
    for (const category of ['DEFAULT', 'BROWSABLE']) {
      check(
        filter.includes(`android.intent.category.${category}`),
        `the link filter lacks ${category}`,
      );
    }
    check(
      data.length > 0 &&
        data.every((d) => /android:scheme="https"/.test(d) && d.includes(`android:host="${host}"`)),
      `the link filter is not https on ${host} only (START_URL): ${data.join(' ')}`,
    );
  }
  const changes = /android:configChanges="([^"]*)"/.exec(activity)?.[1].split('|') ?? [];
  for (const change of CONFIG_CHANGES) {
    check(changes.includes(change), `MainActivity does not handle ${change} changes itself`);
  }
  for (const change of SETTING_CHANGES) {
    check(
      changes.includes(change),
      `MainActivity does not handle ${change} changes itself: such a change in Settings reloads the site at its start address`,
    );
  }
  for (const change of RECREATING_CHANGES) {
    check(
      !changes.includes(change),
      `MainActivity handles ${change} changes itself: after Settings > Display size its texts and borders would keep their old pixel sizes`,
    );
  }

  // The saved state reaches the module only through MainActivity's own onCreate argument,
  // handed over before super.onCreate (which runs the module's listener).
  const activityFile = path.join('src/main/java', ...PACKAGE.split('.'), 'MainActivity.kt');
  const activitySource = existsSync(path.join(app, activityFile)) ? read(activityFile) : '';
  const onCreate =
    /override fun onCreate\((\w+): Bundle\?\)\s*\{([\s\S]*?)\bsuper\.onCreate\(([^)]*)\)/.exec(
      activitySource,
    );
  const [, param, beforeSuper = '', passedOn] = onCreate ?? [];
  const handOver = `${HAND_OVER.pkg}.${HAND_OVER.object}.${HAND_OVER.fun}(this, ${param})`;
  check(onCreate, `${activityFile} has no onCreate(savedInstanceState) calling super.onCreate`);
  check(
    !onCreate ||
      passedOn.trim() === param ||
      beforeSuper.split('\n').some((line) => line.trim() === handOver),
    `MainActivity.onCreate passes ${passedOn} to super.onCreate and does not call ${handOver} before it: a link that started the app opens again after Android ends the process`,
  );
  const nativeDir = path.join(scratch, 'modules/selvora-native/android/src/main/java');
  const handOverDeclared = readdirSync(nativeDir, { recursive: true })
    .filter((f) => f.endsWith('.kt'))
    .map((f) => readFileSync(path.join(nativeDir, f), 'utf8'))
    .some(
      (source) =>
        source.includes(`package ${HAND_OVER.pkg}\n`) &&
        new RegExp(
          `\\nobject ${HAND_OVER.object} \\{[\\s\\S]*@JvmStatic\\s+fun ${HAND_OVER.fun}\\(activity: Activity, savedInstanceState: Bundle\\?\\)`,
        ).test(source),
    );
  check(
    handOverDeclared,
    `modules/selvora-native declares no ${HAND_OVER.object}.${HAND_OVER.fun}(activity, savedInstanceState) for MainActivity to call`,
  );

  // The web view engine's warm-up: the module's application listener, which Expo calls only
  // from MainApplication.onCreate through ApplicationLifecycleDispatcher, and only for the
  // packages autolinking lists (ExpoModulesPackageList).
  const applicationFile = path.join('src/main/java', ...PACKAGE.split('.'), 'MainApplication.kt');
  const applicationSource = existsSync(path.join(app, applicationFile))
    ? read(applicationFile)
    : '';
  const applicationOnCreate =
    /override fun onCreate\(\)\s*\{([\s\S]*?)\n {2}\}/.exec(applicationSource)?.[1] ?? '';
  check(
    applicationOnCreate
      .split('\n')
      .some((line) => line.trim() === `${WARM_UP.dispatcher}.onApplicationCreate(this)`),
    `${applicationFile}'s onCreate does not call ${WARM_UP.dispatcher}.onApplicationCreate(this): the web view engine no longer starts during the probe`,
  );
  check(
    expoModules.modules.some((m) => m.projects.some((p) => p.packages?.includes(WARM_UP.pkg))),
    `autolinking does not list ${WARM_UP.pkg}: Expo never calls its application listener, and the web view engine starts only with the site`,
  );
  console.log(
    `android project: web view warm-up: MainApplication.onCreate calls ${WARM_UP.dispatcher}, autolinking lists ${WARM_UP.pkg}`,
  );
  check(gradle.includes('signingConfigs.release'), 'release builds have no upload-key signing');
  check(
    /it\.name == 'preReleaseBuild'[\s\S]*throw new GradleException\(releaseSigning\.stop\)/.test(
      gradle,
    ),
    'a release build without the upload key does not stop',
  );
  // The signing decision in the generated build.gradle, run on the JDK (the full table is in
  // plugins/withReleaseSigning.test.ts): a build without a key stops, EAS_BUILD=false and an
  // EAS build without its credentials included; the e2e profile's build goes on debug-signed.
  const signingCases = [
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
    [{ env: { ...E2E_PROFILE.env, EAS_BUILD: 'true' } }, 'debug'],
  ];
  const signing = runReleaseSigningDecision(
    gradle,
    signingCases.map(([given]) => given),
  );
  signingCases.forEach(([given, key], i) => {
    check(
      signing[i].key === key,
      `app/build.gradle signs a release build with ${JSON.stringify(given)} as "${signing[i].key}", not "${key}"`,
    );
  });

  // Release builds carry the 64-bit Arm code only; `expo run:android` passes the device's own.
  const architectures = /^reactNativeArchitectures=(.*)$/m.exec(gradleProperties)?.[1];
  check(
    architectures === ARCHITECTURES,
    `gradle.properties builds ${architectures ?? 'every ABI'}, not ${ARCHITECTURES}`,
  );
  const versionCode = /^\s*versionCode (\d+)$/m.exec(gradle)?.[1];
  check(
    Number.isInteger(appJson.android?.versionCode) &&
      versionCode === String(appJson.android.versionCode),
    `build.gradle has versionCode ${versionCode}, app.json ${appJson.android?.versionCode}`,
  );

  // Every native package that src/ imports must be linked for Android.
  const linked = new Set([
    ...Object.entries(config.dependencies)
      .filter(([, d]) => d.platforms.android)
      .map(([name]) => name),
    ...expoModules.modules.map((m) => m.packageName),
  ]);
  const sources = readdirSync(path.join(root, 'src'), { recursive: true })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => readFileSync(path.join(root, 'src', f), 'utf8'));
  const imported = new Set(
    sources.flatMap((s) => [...s.matchAll(/from '((?:@[^/']+\/)?[^./'][^/']*)/g)].map((m) => m[1])),
  );
  // react-native itself is the host, not a module to link.
  const nativePackages = [...imported].filter((name) => {
    if (name === 'react-native') return false;
    const entries = readdirSync(path.join(root, 'node_modules', name));
    return entries.includes('android') || entries.includes('expo-module.config.json');
  });
  for (const name of nativePackages) {
    check(linked.has(name), `native module ${name} is imported but not linked for Android`);
  }

  // Our own modules: linked from the scratch copy, which holds only what git would commit,
  // and each Kotlin class that expo-module.config.json names is there.
  const ownModules = readdirSync(path.join(scratch, 'modules'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  for (const name of ownModules) {
    const dir = path.join(scratch, 'modules', name);
    const where = `modules/${name}`;
    let moduleConfig;
    try {
      moduleConfig = JSON.parse(readFileSync(path.join(dir, 'expo-module.config.json'), 'utf8'));
    } catch {
      check(false, `${where} has no readable expo-module.config.json`);
      continue;
    }
    const found = expoModules.modules.find((m) =>
      m.projects.some((p) => path.resolve(p.sourceDir) === path.join(dir, 'android')),
    );
    check(found, `${where} is not autolinked for Android (is its android/ folder committed?)`);
    const androidDir = path.join(dir, 'android');
    const kotlin = (existsSync(androidDir) ? readdirSync(androidDir, { recursive: true }) : [])
      .filter((f) => f.endsWith('.kt'))
      .map((f) => readFileSync(path.join(androidDir, f), 'utf8'));
    for (const className of moduleConfig.android?.modules ?? []) {
      const simple = className.split('.').pop();
      const pkg = className.split('.').slice(0, -1).join('.');
      const declared = kotlin.some(
        (source) => source.includes(`package ${pkg}\n`) && source.includes(`class ${simple} `),
      );
      check(declared, `${where}: no Kotlin declares ${className}`);
    }
    check(kotlin.length > 0, `${where} has no Kotlin sources`);
  }
  console.log(`android project: own modules linked: ${ownModules.join(', ')}`);
  console.log(`android project: native modules imported: ${nativePackages.join(', ')}`);
  const listed = [...merged].map(([n, { maxSdkVersion: max }]) =>
    max ? `${n} (to API ${max})` : n,
  );
  console.log(
    `android project: permissions: ${listed.join(', ')} (the app's manifest, ${libraryManifests.length} manifests of npm packages; not the Maven libraries)`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

closeCheck(
  'android project',
  problems,
  'label, package, permissions, cleartext, backup, rotation, signing, ABI, versionCode, camera queries, App Links filter, predictive Back off, adjustResize ok',
);
