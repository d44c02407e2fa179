// Generates the native Android project in a scratch copy (never committed) and checks what a
// device build will consume: label, package, permissions, cleartext, backup, rotation handling,
// release signing and the linking of every native module the app's JavaScript imports. This
// script reads the files; project-rules.cjs holds the rules, one named function each.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import path from 'node:path';

import { closeCheck } from '../shared/check-closing.mjs';
import { APP_JSON, EAS_JSON, root } from '../shared/paths.cjs';
import { copyCommittable } from '../shared/scratch-copy.cjs';

const require = createRequire(import.meta.url);
const { publisherValues, siteHost } = require('../../plugins/lib/publisher-values.cjs');
const { runReleaseSigningDecision } = require('./release-signing-decision.cjs');
// Each publisher's value the patched web view's Java shows, and its string resource.
const PUBLISHER_STRINGS = require('../../plugins/lib/publisher-strings.json');
const { readProject } = require('./project-input.cjs');
const { projectProblems, signingCases, WARM_UP } = require('./project-rules.cjs');

const E2E_PROFILE = JSON.parse(readFileSync(path.join(root, EAS_JSON), 'utf8')).build.e2e ?? {};
const appJson = JSON.parse(readFileSync(path.join(root, APP_JSON), 'utf8')).expo;
const values = publisherValues();
const { APP_TITLE, ANDROID_PACKAGE } = values;
// The publisher's values the project must carry.
const WANT = {
  // The launcher's name is APP_TITLE and the package id ANDROID_PACKAGE, which app.config.js
  // hands to the build; tools/values/config.mjs checks their form.
  label: APP_TITLE,
  packageId: ANDROID_PACKAGE,
  host: siteHost(),
  versionCode: appJson.android?.versionCode,
  appFrom: APP_JSON,
  // The texts the patched web view's Java shows, as string resources.
  strings: Object.entries(PUBLISHER_STRINGS).map(([key, name]) => [key, name, values[key]]),
};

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
const readIfThere = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
const kotlinUnder = (dir) =>
  (existsSync(dir) ? readdirSync(dir, { recursive: true }) : [])
    .filter((f) => f.endsWith('.kt'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'));

/**
 * Without the tooling: the app's build (app.config.js, plugins/) leans on nothing in tools/, so
 * a plugin that requires it fails prebuild here. Stops with one line when prebuild fails.
 */
function prebuild() {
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
}

/**
 * What Gradle merges that can be read here: each linked library's source manifest, and the
 * manifest inside each prebuilt AAR an npm package ships (Expo's local-maven-repo/, which the
 * build uses instead of the sources). Maven libraries (androidx, react-android, okhttp) are not
 * in node_modules: README lists what their published manifests add.
 */
function libraryManifestsOf(libraryDirs) {
  const manifests = [];
  for (const dir of new Set(libraryDirs)) {
    const xml = readIfThere(path.join(dir, 'src/main/AndroidManifest.xml'));
    const from = dir.startsWith(scratch) ? path.relative(scratch, dir) : path.relative(root, dir);
    if (xml) manifests.push({ from, xml });
  }
  for (const dir of new Set(libraryDirs.map((d) => path.resolve(d, '..')))) {
    const repo = path.join(dir, 'local-maven-repo');
    if (!existsSync(repo)) continue;
    for (const aar of readdirSync(repo, { recursive: true }).filter((f) => f.endsWith('.aar'))) {
      const xml = execFileSync('unzip', ['-p', path.join(repo, aar), 'AndroidManifest.xml'], {
        encoding: 'utf8',
      });
      manifests.push({ from: path.relative(root, path.join(repo, aar)), xml });
    }
  }
  return manifests;
}

/** The packages src/ imports that have native code (react-native itself is the host). */
function importedNativePackages() {
  const sources = readdirSync(path.join(root, 'src'), { recursive: true })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => readFileSync(path.join(root, 'src', f), 'utf8'));
  const imported = new Set(
    sources.flatMap((s) => [...s.matchAll(/from '((?:@[^/']+\/)?[^./'][^/']*)/g)].map((m) => m[1])),
  );
  return [...imported].filter((name) => {
    if (name === 'react-native') return false;
    const entries = readdirSync(path.join(root, 'node_modules', name));
    return entries.includes('android') || entries.includes('expo-module.config.json');
  });
}

/** Our own modules, as the copy of what git would commit holds them. */
function ownModulesOf(expoModules) {
  return readdirSync(path.join(scratch, 'modules'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map(({ name }) => {
      const dir = path.join(scratch, 'modules', name);
      let config = null;
      try {
        config = JSON.parse(readFileSync(path.join(dir, 'expo-module.config.json'), 'utf8'));
      } catch {
        // Reported by the rule.
      }
      const autolinked = expoModules.modules.some((m) =>
        m.projects.some((p) => path.resolve(p.sourceDir) === path.join(dir, 'android')),
      );
      return {
        where: `modules/${name}`,
        config,
        autolinked,
        kotlin: kotlinUnder(path.join(dir, 'android')),
      };
    });
}

/** Reads what the rules look at from the generated project and autolinking. */
function gather() {
  const app = path.join(scratch, 'android/app');
  const read = (file) => readFileSync(path.join(app, file), 'utf8');
  const javaDir = path.join('src/main/java', ...WANT.packageId.split('.'));
  const kotlinFile = (name) => {
    const file = path.join(javaDir, `${name}.kt`);
    return { file, source: readIfThere(path.join(app, file)) };
  };
  const autolinking = (args) =>
    JSON.parse(
      run(['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], scratch),
    );
  const config = autolinking(['react-native-config']);
  const expoModules = autolinking(['resolve']);
  const libraryDirs = [
    ...Object.values(config.dependencies)
      .map((d) => d.platforms.android?.sourceDir)
      .filter(Boolean),
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
  ];
  const gradle = read('build.gradle');
  const cases = signingCases(E2E_PROFILE.env);
  const decided = runReleaseSigningDecision(
    gradle,
    cases.map(([given]) => given),
  );
  return {
    manifest: read('src/main/AndroidManifest.xml'),
    strings: read('src/main/res/values/strings.xml'),
    gradle,
    gradleProperties: readFileSync(path.join(scratch, 'android/gradle.properties'), 'utf8'),
    mainActivity: kotlinFile('MainActivity'),
    mainApplication: kotlinFile('MainApplication'),
    nativeKotlin: kotlinUnder(path.join(scratch, 'modules/selvora-native/android/src/main/java')),
    libraryManifests: libraryManifestsOf(libraryDirs),
    expoPackages: expoModules.modules.flatMap((m) => m.projects.flatMap((p) => p.packages ?? [])),
    linked: [
      ...Object.entries(config.dependencies)
        .filter(([, d]) => d.platforms.android)
        .map(([name]) => name),
      ...expoModules.modules.map((m) => m.packageName),
    ],
    importedNative: importedNativePackages(),
    ownModules: ownModulesOf(expoModules),
    signing: cases.map(([given, want], i) => ({ given, want, key: decided[i].key })),
  };
}

let problems;
let project;
try {
  prebuild();
  project = readProject(gather(), WANT);
  problems = projectProblems(project);
} finally {
  rmSync(work, { recursive: true, force: true });
}

const listed = [...project.permissions.merged].map(([n, { maxSdkVersion: max }]) =>
  max ? `${n} (to API ${max})` : n,
);
console.log(
  `android project: web view warm-up: MainApplication.onCreate calls ${WARM_UP.dispatcher}, autolinking lists ${WARM_UP.pkg}`,
);
console.log(
  `android project: own modules linked: ${project.ownModules.map((m) => m.where.split('/').pop()).join(', ')}`,
);
console.log(`android project: native modules imported: ${project.importedNative.join(', ')}`);
console.log(
  `android project: permissions: ${listed.join(', ')} (the app's manifest, ${project.libraryManifests.length} manifests of npm packages; not the Maven libraries)`,
);
closeCheck(
  'android project',
  problems,
  "label, publisher's strings, package, permissions, cleartext, backup, rotation, signing, ABI, versionCode, camera queries, App Links filter, predictive Back off, adjustResize ok",
);
