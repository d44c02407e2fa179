// Before `npm run android`: finds the Android SDK, adb and a JDK 17 the way the build will,
// and stops with one line saying what is missing, before expo run:android generates android/
// and fails with its own traces. `npx expo run:android` itself skips this.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';

const JDK = 17;

function fail(message) {
  console.error(`android: ${message}`);
  process.exit(1);
}

// Where Expo's CLI looks: ANDROID_HOME, the older ANDROID_SDK_ROOT, then Android Studio's
// default place on each system.
const DEFAULT_SDK = {
  darwin: [path.join(homedir(), 'Library/Android/sdk')],
  linux: [path.join(homedir(), 'Android/Sdk'), path.join(homedir(), 'Android/sdk')],
  win32: [path.join(homedir(), 'AppData/Local/Android/Sdk')],
};
const named = process.env.ANDROID_HOME ?? process.env.ANDROID_SDK_ROOT;
if (named && !existsSync(named)) {
  fail(`ANDROID_HOME is ${named}, which does not exist: point it at the Android SDK`);
}
const sdk = named ?? (DEFAULT_SDK[process.platform] ?? []).find((dir) => existsSync(dir));
if (!sdk) {
  fail(
    'no Android SDK: install Android Studio (its SDK Manager shows the SDK path) and set ANDROID_HOME to that folder',
  );
}

const adb = path.join(sdk, 'platform-tools', process.platform === 'win32' ? 'adb.exe' : 'adb');
if (!existsSync(adb)) {
  fail(`no adb in ${path.dirname(adb)}: install "Android SDK Platform-Tools" in the SDK Manager`);
}

// Gradle runs on JAVA_HOME's java, else the one on PATH.
const java = process.env.JAVA_HOME ? path.join(process.env.JAVA_HOME, 'bin', 'java') : 'java';
// `java -version` writes to stderr.
const { error, stdout, stderr } = spawnSync(java, ['-version'], { encoding: 'utf8' });
if (error) fail(`no Java at ${java}: install a JDK ${JDK} and set JAVA_HOME to it`);
const version = `${stdout}${stderr}`;
const major = Number(/version "(?:1\.)?(\d+)/.exec(version)?.[1]);
if (!(major >= JDK)) {
  fail(`${java} is Java ${major || 'of an unknown version'}: the build needs JDK ${JDK}`);
}

console.log(`android: SDK ${sdk}, adb, Java ${major}: building with expo run:android`);
