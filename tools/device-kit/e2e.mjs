// Runs the device kit's flows on one connected phone or emulator with the Maestro CLI. The app
// id, the texts and the addresses come from this checkout (tools/device-kit/device-kit.cjs) as -e
// values. `npm run e2e -- --help` prints the usage below and the names it takes. Nothing in
// this project has run it: no machine here has an emulator.
// Before any flow: adb, exactly one device, the app installed, the site's host routed to the
// app (a debug-signed build cannot pass App Link verification), its link state printed. Then
// each flow as its own maestro test, the phone made ready before it, once more after the
// tool's own time-out, and a summary per flow (flow-runs.cjs decides each of these). With
// --test-page-served the run serves the test page itself (served-page.cjs: each step and its
// source), the flows that need it last.
import { spawn, spawnSync } from 'node:child_process';
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { androidTools } from '../shared/android-tools.mjs';
import { helpText } from './e2e-help.mjs';
import { root } from '../shared/paths.cjs';

const {
  FLOW_DIR,
  appConstants,
  densityChange,
  e2eBuildEnv,
  e2ePlan,
  flowAbout,
  flowTags,
  kitVariables,
  linkSelected,
  parseDevices,
  processGone,
} = createRequire(import.meta.url)('./device-kit.cjs');
const {
  READY_ACTIONS,
  READY_SETTINGS,
  abortedByTool,
  downloadCleanup,
  maestroEnv,
  runFailed,
  settingRestore,
  summaryLine,
} = createRequire(import.meta.url)('./flow-runs.cjs');
const { NATIVE_TEXTS } = createRequire(import.meta.url)('./kit.cjs');
const { HOSTS, ON_PHONE, certificateSteps, hostsWith, remountWantsReboot, reverseStep, undoSteps } =
  createRequire(import.meta.url)('./served-page.cjs');
const { testPageOnSite } = createRequire(import.meta.url)('./test-page-probe.cjs');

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
// Set once the run serves the test page: every end of the run puts the phone back.
let unserveHook = () => {};
const stop = (lines) => {
  for (const line of [lines].flat()) say(`e2e: ${line}`, console.error);
  unserveHook();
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

const about = (file) => flowAbout(root, file);
if (flag('--help') || flag('-h')) {
  console.log(helpText({ root, flowFiles, about }));
  process.exit(0);
}

const apk = option('--apk');
const all = flag('--all');
const testPageIfUp = flag('--test-page-if-up');
let testPage = flag('--test-page');
// The run serves the page itself (served-page.cjs): then every flow runs.
const testPageServed = flag('--test-page-served');
if (testPageServed) testPage = true;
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
// The workflow's run: the flows that need the test page where the site serves it, and why not.
let testPageWhy;
if (testPageIfUp && !testPage) {
  const found = await testPageOnSite(variables.MAESTRO_TEST_PAGE.value);
  testPage = found.up;
  testPageWhy = found.why;
  say(`e2e: the test page ${found.up ? 'is on the site' : `is not on the site: ${found.why}`}`);
}
let plan;
try {
  plan = e2ePlan({
    name,
    testPage,
    testPageWhy,
    all,
    served: testPageServed,
    flowFiles,
    variables,
    about,
  });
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

/** An adb step of serving the test page: its failure costs the flows that need the page. */
const serveStep = (...argv) => {
  const run = tool(adbPath, argv);
  if (run.error || run.status !== 0) {
    throw new Error(
      `adb ${argv.join(' ')} failed: ${(run.stderr || run.error?.message || '').trim()}`,
    );
  }
  return `${run.stdout}${run.stderr}`;
};
const pause = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** The page's server (test-page-serve.mjs), once it has said where it serves. */
async function startServer() {
  const child = spawn(process.execPath, [path.join(root, 'tools/device-kit/test-page-serve.mjs')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const line = await new Promise((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) resolve(text.slice(0, text.indexOf('\n')));
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`its server ended (${code}) before it served`)));
  });
  const where = JSON.parse(line);
  if (where.error) {
    child.stdin.end();
    throw new Error(`its server: ${where.error}`);
  }
  return { ...where, child };
}

/** The phone reaches the page's server through adb, and trusts its certificate. */
async function serveOnPhone() {
  const server = await startServer();
  served = { ...server, mapped: false };
  serveStep('root');
  serveStep('wait-for-device');
  let remount = serveStep('remount');
  if (remountWantsReboot(remount)) {
    say(`e2e: adb remount asks for a reboot first (${remount.trim()}): rebooting`);
    serveStep('reboot');
    serveStep('wait-for-device');
    // A limit only against a phone that never comes back.
    let booted = false;
    for (let second = 0; second < 600 && !booted; second++) {
      booted = tool(adbPath, ['shell', 'getprop', 'sys.boot_completed']).stdout?.trim() === '1';
      if (!booted) pause(1000);
    }
    if (!booted)
      throw new Error('the phone did not finish its boot within 10 minutes of the reboot');
    serveStep('root');
    serveStep('wait-for-device');
    remount = serveStep('remount');
    if (remountWantsReboot(remount))
      throw new Error(`adb remount still asks for a reboot: ${remount.trim()}`);
  }
  served.hosts = serveStep('shell', 'cat', HOSTS);
  for (const step of certificateSteps(server.pem, server.hash)) serveStep(...step);
  served.caAdded = true;
  serveStep(...reverseStep(server.port));
  say(
    `e2e: the test page served from this machine (port ${server.port}); its certificate is ${server.hash}.0 among the phone's added CAs`,
  );
}

/** From the first flow that needs the page: the site's host is the phone's loopback. */
function pointHostAtServer() {
  const dir = mkdtempSync(path.join(tmpdir(), 'e2e-hosts-'));
  try {
    writeFileSync(path.join(dir, 'hosts'), hostsWith(served.hosts, host));
    serveStep('push', path.join(dir, 'hosts'), HOSTS);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  served.mapped = true;
  say(
    `e2e: ${host} is now ${ON_PHONE} on the phone (${HOSTS}), which adb reverse leads to this machine`,
  );
}

/** The phone as it was: its hosts file, no reverse port, no added CA; the server ended. */
function unserve() {
  if (!served) return;
  if (served.mapped) {
    const dir = mkdtempSync(path.join(tmpdir(), 'e2e-hosts-'));
    writeFileSync(path.join(dir, 'hosts'), served.hosts);
    tool(adbPath, ['push', path.join(dir, 'hosts'), HOSTS]);
    rmSync(dir, { recursive: true, force: true });
  }
  if (served.caAdded) for (const step of undoSteps(served.hash)) tool(adbPath, step);
  served.child.stdin.end();
  served = undefined;
}

let served;
let servedWhy;
unserveHook = unserve;
// Only for a plan with a flow that needs the page: nothing to root or remount for the others.
if (testPageServed && plan.some((group) => group.testPage)) {
  try {
    await serveOnPhone();
  } catch (error) {
    servedWhy = error.message;
    say(`e2e: the test page could not be served: ${servedWhy}`, console.error);
  }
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
/** adb shell for a check's own step: a failure costs that check, never the run. */
const checkStep = (...argv) => {
  const run = tool(adbPath, ['shell', ...argv]);
  if (run.error || run.status !== 0) {
    throw new Error(
      `adb shell ${argv.join(' ')} failed: ${(run.stderr || run.error?.message || '').trim()}`,
    );
  }
  return run.stdout.trim();
};

/** Ends the app's process as Android ends one in the background, and confirms it is gone. */
function killApp(group) {
  for (let attempt = 1; attempt <= 5; attempt++) {
    checkStep('am', 'kill', appId);
    const pids = tool(adbPath, ['shell', 'pidof', appId]).stdout;
    if (processGone(pids)) {
      say(`e2e: ${group}: the process of ${appId} is gone (am kill, pidof shows none)`);
      return true;
    }
    say(`e2e: ${group}: ${appId} still runs (pidof ${pids.trim()}), attempt ${attempt} of 5`);
    checkStep('sleep', '1');
  }
  say(`e2e: ${group}: am kill left ${appId} running: the launch after it would prove nothing`);
  return false;
}

// The phone made ready (flow-runs.cjs says why each step): a step that fails is said and the
// flow runs anyway, as it would have without it; it costs no flow and never the run.
const readyStep = (group, argv) => {
  const run = tool(adbPath, ['shell', ...argv]);
  if (run.error || run.status !== 0) {
    say(
      `e2e: ${group}: adb shell ${argv.join(' ')} failed: ${(run.stderr || run.error?.message || '').trim()}`,
    );
    return undefined;
  }
  return run.stdout.trim();
};
// Settings the run changes: the value each had, put back once the run ends.
const changed = new Map();
const putSetting = (group, namespace, key, value) => {
  const id = `${namespace} ${key}`;
  if (!changed.has(id)) {
    const before = readyStep(group, ['settings', 'get', namespace, key]);
    if (before === undefined) return;
    changed.set(id, settingRestore(namespace, key, before));
    say(`e2e: ${group}: ${namespace} ${key} ${before} -> ${value}`);
  }
  readyStep(group, ['settings', 'put', namespace, key, value]);
};
const restoreSettings = () => {
  for (const restore of changed.values()) tool(adbPath, ['shell', ...restore]);
  changed.clear();
};

/** The phone made ready for one flow. */
function makeReady(group, step) {
  for (const action of READY_ACTIONS) readyStep(group, action);
  for (const [namespace, key, value] of READY_SETTINGS) putSetting(group, namespace, key, value);
  if (step.downloads) {
    say(`e2e: ${group}: earlier downloads, their notifications and files removed`);
    for (const cleanup of downloadCleanup(NATIVE_TEXTS, appId)) readyStep(group, cleanup);
  }
}

let report = 0;
/** One `maestro test`: passed, failed, or aborted by the tool (read from its maestro.log). */
function runMaestro(group, step) {
  makeReady(group, step);
  report += 1;
  const [command, ...rest] = step.maestro;
  const debug = path.join(results, `debug-${report}`);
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
    debug,
    '--flatten-debug-output',
  ];
  say(`e2e: ${group}: maestro ${command} … ${rest.at(-1)} (run ${report})`);
  const run = tool('maestro', [command, ...output, ...rest], {
    stdio: 'inherit',
    env: maestroEnv(process.env),
  });
  if (run.status === 0) return { outcome: 'passed' };
  const log = `e2e/results/debug-${report}/maestro.log`;
  const logText = existsSync(path.join(debug, 'maestro.log'))
    ? readFileSync(path.join(debug, 'maestro.log'), 'utf8')
    : '';
  const outcome = abortedByTool(logText) ? 'aborted' : 'failed';
  say(
    `e2e: ${group}: ${step.flow} ${outcome}: e2e/results/report-${report}.xml, ${log}`,
    console.error,
  );
  return { outcome, step: step.flow, log };
}

/** One group's steps, in order, stopping at the first that does not pass. */
function runGroup(group) {
  const restore = [];
  try {
    for (const step of group.steps) {
      if (step.kill) {
        if (!killApp(group.name)) return { outcome: 'failed', step: 'the process death' };
        continue;
      }
      if (step.density) {
        const { set, restore: back } = densityChange(checkStep('wm', 'density'), step.density);
        say(`e2e: ${group.name}: ${set.join(' ')} (then ${back.join(' ')})`);
        restore.push(back);
        checkStep(...set);
        continue;
      }
      if (step.setting) {
        const [namespace, key] = step.setting;
        const before = checkStep('settings', 'get', namespace, key);
        say(`e2e: ${group.name}: ${namespace} ${key} ${before} -> ${step.value}`);
        restore.push(settingRestore(namespace, key, before));
        checkStep('settings', 'put', namespace, key, step.value);
        continue;
      }
      const result = runMaestro(group.name, step);
      if (result.outcome !== 'passed') return result;
    }
    return { outcome: 'passed' };
  } catch (error) {
    say(`e2e: ${group.name}: ${error.message}`, console.error);
    return { outcome: 'failed', step: error.message };
  } finally {
    for (const back of restore) readyStep(group.name, back);
  }
}

const outcomes = [];
try {
  for (const group of plan) {
    if (group.skipped) {
      outcomes.push({ name: group.name, skipped: group.skipped });
      continue;
    }
    if (group.testPage && !servedWhy && !served?.mapped) {
      try {
        pointHostAtServer();
      } catch (error) {
        servedWhy = error.message;
        say(`e2e: the test page could not be served: ${servedWhy}`, console.error);
      }
    }
    if (group.testPage && servedWhy) {
      outcomes.push({
        name: group.name,
        skipped: `needs the test page, which this run could not serve: ${servedWhy}`,
      });
      continue;
    }
    // The tool's own abort costs this group one more run, never the run's other flows.
    const runs = [runGroup(group)];
    if (runs[0].outcome === 'aborted') {
      say(`e2e: ${group.name}: aborted by the tool, run once more`);
      runs.push(runGroup(group));
    }
    outcomes.push({ name: group.name, runs });
  }
} finally {
  restoreSettings();
  unserve();
  dumpLogcat();
}
say('e2e: summary, each flow and check:');
for (const outcome of outcomes) say(`e2e:   ${summaryLine(outcome)}`);
// Asked to serve the page, a run that could not has failed, whatever else passed.
process.exit(runFailed(outcomes) || servedWhy ? 1 : 0);
