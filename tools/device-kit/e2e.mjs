// Runs the device kit's flows on one connected phone or emulator with the Maestro CLI. The app
// id, the texts and the addresses come from this checkout (tools/device-kit/device-kit.cjs) as -e
// values. `npm run e2e -- --help` prints the usage below and the names it takes. Nothing in
// this project has run it: no machine here has an emulator.
// Before any flow: adb, exactly one device, the app installed, the site's host routed to the
// app (a debug-signed build cannot pass App Link verification), its link state printed.
import { spawnSync } from 'node:child_process';
import { appendFileSync, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { androidTools } from '../shared/android-tools.mjs';
import { root } from '../shared/paths.cjs';

const {
  FLOW_DIR,
  SEQUENCES,
  TAGS,
  appConstants,
  densityChange,
  e2eBuildEnv,
  e2ePlan,
  flowTags,
  kitVariables,
  linkSelected,
  parseDevices,
  processGone,
  runnableNames,
} = createRequire(import.meta.url)('./device-kit.cjs');

const USAGE = `Usage: npm run e2e -- [<name>] [options]
  npm run e2e -- <name>          one flow (.maestro/<name>.yaml) or one check with adb steps
  npm run e2e                    every flow that needs nothing on the site
  npm run e2e -- --test-page     also those that need e2e/site/device-check.html uploaded
  --all                          the flows, then every check with adb steps (the workflow)
  --apk <file>                   installs that APK first (the workflow; -r keeps its data)
  --site-text "<text>"           a text of the site's start page, which site-text.yaml then
                                 asserts (or MAESTRO_SITE_TEXT in the environment); without
                                 it, that flow is left out
  --build                        builds the e2e APK here and installs it on the device: the
                                 Android SDK check of npm run android, then expo run:android
                                 --variant release with the e2e profile's environment
  --help                         this text
Results (Maestro's report and log, screenshots, this script's log, the device's logcat):
  e2e/results/`;

const APK = 'android/app/build/outputs/apk/release/app-release.apk';
const results = path.join(root, 'e2e/results');
const log = path.join(results, 'e2e.log');
// Made by the first line said, so that whatever stops the run leaves a log to read (and to
// upload); --help writes nothing.
let logged = false;
const say = (line, to = console.log) => {
  to(line);
  if (!logged) {
    mkdirSync(results, { recursive: true });
    writeFileSync(log, '');
    logged = true;
  }
  appendFileSync(log, `${line}\n`);
};
// Set once one device is ready: from then on every end of the run keeps the device's log.
let dumpLogcat = () => {};
const stop = (lines) => {
  for (const line of [lines].flat()) say(`e2e: ${line}`, console.error);
  dumpLogcat();
  process.exit(1);
};

const args = process.argv.slice(2);
const option = (name) => {
  const i = args.indexOf(name);
  return i < 0 ? undefined : (args.splice(i, 2)[1] ?? stop(`${name} needs a value`));
};
const flag = (name) => args.includes(name) && Boolean(args.splice(args.indexOf(name), 1));
const flowFiles = readdirSync(path.join(root, FLOW_DIR)).filter((f) => f.endsWith('.yaml'));

if (flag('--help') || flag('-h')) {
  const tags = (file) => flowTags(root, file).filter((tag) => TAGS[tag]);
  const rows = runnableNames(flowFiles).map((name) => {
    const sequence = SEQUENCES[name];
    const about = sequence
      ? `check with adb steps: ${sequence.about}`
      : tags(`${name}.yaml`).join(', ') || 'needs nothing on the site';
    return `  ${name.padEnd(24)} ${about}`;
  });
  console.log(`${USAGE}\nNames:\n${rows.join('\n')}\nTags:`);
  for (const [tag, about] of Object.entries(TAGS)) console.log(`  ${tag.padEnd(24)} ${about}`);
  process.exit(0);
}

const apk = option('--apk');
const all = flag('--all');
const testPage = flag('--test-page');
const build = flag('--build');
// Computed by nothing: only the publisher knows a text their start page shows.
const siteText = option('--site-text') ?? process.env.MAESTRO_SITE_TEXT;
const [name, ...extra] = args;
if (extra.length > 0 || name?.startsWith('-')) {
  stop(`cannot read ${[name, ...extra].join(' ')}: npm run e2e -- --help shows the usage`);
}

if (build) {
  // The same SDK check as npm run android: one line, not expo's trace.
  const { problem } = androidTools();
  if (problem) stop(problem);
  const env = { ...process.env, ...e2eBuildEnv(root) };
  say(`e2e: building the e2e APK (${Object.keys(e2eBuildEnv(root)).join(', ')})`);
  const run = spawnSync('npx', ['expo', 'run:android', '--variant', 'release'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (run.status !== 0) stop('expo run:android --variant release failed (its output is above)');
  if (!existsSync(path.join(root, APK))) stop(`the build wrote no ${APK}`);
  say(`e2e: the e2e APK is ${APK}, installed on the device; now npm run e2e -- <name>`);
  process.exit(0);
}

const constants = appConstants(root);
const variables = kitVariables(constants, { siteText });
const appId = constants.PACKAGE;
const host = new URL(constants.START_URL).hostname;
if (name && !siteText && flowTags(root, `${name}.yaml`).includes('site-text')) {
  stop(`${name} needs --site-text "<a text of the start page>" (or MAESTRO_SITE_TEXT)`);
}
let plan;
try {
  plan = e2ePlan({ name, testPage, flowFiles, variables });
  // The adb checks use the test page too.
  if (all && !name && testPage) {
    for (const sequence of Object.keys(SEQUENCES)) {
      plan.push(...e2ePlan({ name: sequence, testPage, flowFiles, variables }));
    }
  }
} catch (error) {
  stop(error.message);
}

const tool = (command, argv, options = {}) =>
  spawnSync(command, argv, { encoding: 'utf8', cwd: root, ...options });
// adb on PATH, else the SDK's (found as npm run android finds it).
let adbPath = 'adb';
if (tool(adbPath, ['version']).error) {
  const { adb: sdkAdb } = androidTools();
  if (!sdkAdb || tool(sdkAdb, ['version']).error) {
    stop(
      'adb is not on PATH and no Android SDK has it: install the Android SDK platform tools and add their folder to PATH.',
    );
  }
  adbPath = sdkAdb;
}
const adb = (...argv) => {
  const run = tool(adbPath, argv);
  if (run.error || run.status !== 0) {
    stop(`adb ${argv.join(' ')} failed: ${(run.stderr || run.error?.message || '').trim()}`);
  }
  return run.stdout.trim();
};

const { ready, other } = parseDevices(adb('devices'));
if (ready.length !== 1) {
  stop(
    ready.length === 0
      ? [
          `no device ready${other.length ? ` (${other.join(', ')})` : ''}.`,
          'On a phone: Settings > About phone > tap Build number 7 times, then Developer options >',
          'USB debugging on, connect the cable and allow this computer ("unauthorized" means the',
          'phone still asks). Or start an emulator.',
        ]
      : [`${ready.length} devices ready (${ready.join(', ')}): leave one connected.`],
  );
}
// The device's log of the whole run, for a failure that only the app's side shows.
dumpLogcat = () => {
  const logcat = tool(adbPath, ['logcat', '-d'], { maxBuffer: 256 * 1024 * 1024 });
  writeFileSync(path.join(results, 'logcat.txt'), logcat.stdout ?? '');
  dumpLogcat = () => {};
};
const found = tool('maestro', ['--version']);
if (found.error || found.status !== 0) {
  stop([
    'the Maestro CLI is not on PATH. It needs Java 17: install a JDK 17, then Maestro as its',
    'own documentation says, open a new terminal (it adds ~/.maestro/bin to PATH) and run',
    'npm run e2e again.',
  ]);
}

if (apk) adb('install', '-r', apk);
// pm path fails (status 1) when the package is not installed.
if (!tool(adbPath, ['shell', 'pm', 'path', appId]).stdout?.startsWith('package:')) {
  stop([
    `${appId} (ANDROID_PACKAGE of publisher.json) is not installed on the device.`,
    'Install the e2e APK (tools/device-kit/README.md, "Checking on a phone"); the store build cannot run the flows.',
  ]);
}
// Android 12+: the host opens in this app for user 0, whatever verification says (the
// selection counts only while link handling is allowed).
adb('shell', 'pm', 'set-app-links-allowed', '--user', '0', '--package', appId, 'true');
adb('shell', 'pm', 'set-app-links-user-selection', '--user', '0', '--package', appId, 'true', host);
const links = adb('shell', 'pm', 'get-app-links', '--user', '0', appId);
say(`e2e: Android's link state for ${appId}:\n${links}`);
if (!linkSelected(links, host)) {
  stop([
    `${host} is not selected for ${appId} in the state above, so links would open in the browser.`,
    "Android 12 or later is needed, and the app's manifest must list the host (START_URL's).",
  ]);
}

say(`e2e: maestro ${found.stdout.trim()}; report, logs and screenshots in e2e/results/`);
if (!name && !testPage) {
  say(
    'e2e: no --test-page: the flows tagged test-page are left out (tools/device-kit/README.md, "The test page")',
  );
}
if (!name && !siteText) say('e2e: no --site-text: site-text.yaml is left out');
// Maestro's Android driver gives up after 15 s unless told (AndroidDriver,
// SERVER_LAUNCH_TIMEOUT_MS): too short for a cold emulator. Maestro's own e2e workflow gives 240 s.
const maestroEnv = { MAESTRO_DRIVER_STARTUP_TIMEOUT: '240000', ...process.env };

/** Ends the app's process as Android ends one in the background, and confirms it is gone. */
function killApp(group) {
  for (let attempt = 1; attempt <= 5; attempt++) {
    adb('shell', 'am', 'kill', appId);
    const pids = tool(adbPath, ['shell', 'pidof', appId]).stdout;
    if (processGone(pids)) {
      say(`e2e: ${group}: the process of ${appId} is gone (am kill, pidof shows none)`);
      return true;
    }
    say(`e2e: ${group}: ${appId} still runs (pidof ${pids.trim()}), attempt ${attempt} of 5`);
    adb('shell', 'sleep', '1');
  }
  say(`e2e: ${group}: am kill left ${appId} running: the launch after it would prove nothing`);
  return false;
}

let failed = false;
let report = 0;
try {
  for (const group of plan) {
    const restore = [];
    try {
      for (const step of group.steps) {
        if (step.kill) {
          if (!killApp(group.name)) {
            failed = true;
            break;
          }
          continue;
        }
        if (step.density) {
          let change;
          try {
            change = densityChange(adb('shell', 'wm', 'density'), step.density);
          } catch (error) {
            stop(error.message);
          }
          const { set, restore: back } = change;
          say(`e2e: ${group.name}: ${set.join(' ')} (then ${back.join(' ')})`);
          restore.push(() => adb('shell', ...back));
          adb('shell', ...set);
          continue;
        }
        if (step.setting) {
          const [namespace, key] = step.setting;
          const before = adb('shell', 'settings', 'get', namespace, key);
          say(`e2e: ${group.name}: ${namespace} ${key} ${before} -> ${step.value}`);
          restore.push(() => adb('shell', 'settings', 'put', namespace, key, before));
          adb('shell', 'settings', 'put', namespace, key, step.value);
          continue;
        }
        report += 1;
        const [command, ...rest] = step.maestro;
        const output = [
          '--format',
          'junit',
          '--output',
          path.join(results, `report-${report}.xml`),
          '--test-output-dir',
          results,
          // maestro.log and the commands' record (TestDebugReporter), which Maestro otherwise
          // keeps under ~/.maestro; flat, so that maestro.log is at the folder's top.
          '--debug-output',
          path.join(results, `debug-${report}`),
          '--flatten-debug-output',
        ];
        say(`e2e: ${group.name}: maestro ${command} … ${rest.at(-1)} (run ${report})`);
        const run = tool('maestro', [command, ...output, ...rest], {
          stdio: 'inherit',
          env: maestroEnv,
        });
        if (run.status !== 0) {
          failed = true;
          say(
            `e2e: ${group.name} failed: e2e/results/report-${report}.xml, debug-${report}/maestro.log`,
            console.error,
          );
          break;
        }
      }
    } finally {
      for (const undo of restore) undo();
    }
  }
} finally {
  dumpLogcat();
}
process.exit(failed ? 1 : 0);
