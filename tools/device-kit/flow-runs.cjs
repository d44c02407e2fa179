// What `npm run e2e` decides around each `maestro test`: the driver's start-up limit, the phone
// made ready before a flow, whether a failed run was the tool's own abort (run once more), and
// the summary per flow. Pure, so that Jest can check it; e2e.mjs does the running.

// Maestro's Android driver gives up after 15 s unless told (AndroidDriver,
// SERVER_LAUNCH_TIMEOUT_MS, read from MAESTRO_DRIVER_STARTUP_TIMEOUT): too short for a cold
// emulator. EAS's worker sets 120000 for every job (eas-cli, packages/worker/src/env.ts), so the
// environment may hold a smaller limit than the kit's: the larger one counts.
const DRIVER_STARTUP_MS = 240_000;

/** The driver's start-up limit: the kit's, or the environment's when that one is larger. */
function driverStartupLimit(env) {
  const given = Number(env.MAESTRO_DRIVER_STARTUP_TIMEOUT);
  return String(Number.isFinite(given) && given > DRIVER_STARTUP_MS ? given : DRIVER_STARTUP_MS);
}

/** The environment of each `maestro test`: the caller's, with the kit's limits where larger. */
const maestroEnv = (env) => ({
  ...env,
  MAESTRO_DRIVER_STARTUP_TIMEOUT: driverStartupLimit(env),
});

// The devtools read's 5 s time-out (DadbChromeDevToolsClient.makeSingleWebsocketRequest) leaves
// AndroidWebViewHierarchyClient as the ExecutionException's cause, a TimeoutException, which is
// no MaestroException: Orchestra does not soften it, MaestroCommandRunner rethrows it, and the
// flow ends there (Maestro 2.7.0 and 2.8.0; the fix, Maestro #3419, is in no release). Its
// trace in maestro.log is how the kit tells it from a flow that failed.
const TIMEOUT_LINE = /^(?:Caused by: )?java\.util\.concurrent\.TimeoutException\b/;
const DEVTOOLS_FRAME = /^\s*at \S*(?:ChromeDevToolsClient|WebViewHierarchyClient)\b/;
const FRAME = /^\s*(?:at |\.\.\. \d+ (?:more|common frames omitted)|Caused by: )/;

/**
 * Whether a maestro.log shows the flow ended by the tool's own time-out: a TimeoutException
 * whose trace passes through the devtools read. Any other failure is the flow's.
 */
function abortedByTool(log) {
  const lines = String(log ?? '').split('\n');
  for (let i = 0; i < lines.length; i++) {
    if (!TIMEOUT_LINE.test(lines[i])) continue;
    for (let j = i + 1; j < lines.length && FRAME.test(lines[j]); j++) {
      if (DEVTOOLS_FRAME.test(lines[j])) return true;
      if (lines[j].startsWith('Caused by: ')) break;
    }
  }
  return false;
}

// Before every flow (settings are put back after the run, with the value each had):
// - the screen on and unlocked: a flow cannot wake a phone that slept between two flows, and
//   `wm dismiss-keyguard` takes away a lock screen without a PIN (KEYCODE_WAKEUP first, since
//   a sleeping phone dismisses nothing);
// - the screen kept on while powered (stay_on_while_plugged_in: AC, USB and wireless, 1|2|4);
// - the soft keyboard shown even with a hardware one (show_ime_with_hard_keyboard): Maestro's
//   hideKeyboard on Android always sends Back (AndroidDriver.hideKeyboard, `input keyevent 4`),
//   which takes the page back where no keyboard shows;
// - all three animation scales at 0: EAS zeroes the window and transition scales only.
const READY_ACTIONS = [
  ['input', 'keyevent', 'KEYCODE_WAKEUP'],
  ['wm', 'dismiss-keyguard'],
];
const READY_SETTINGS = [
  ['global', 'stay_on_while_plugged_in', '7'],
  ['secure', 'show_ime_with_hard_keyboard', '1'],
  ['global', 'window_animation_scale', '0'],
  ['global', 'transition_animation_scale', '0'],
  ['global', 'animator_duration_scale', '0'],
];

// Before a flow that looks for a downloaded file in the notifications: the notification of an
// earlier download carries the same file name and would pass the check. The app fetches its
// downloads itself and posts their notifications as its own; a force stop of the app makes the
// notification service cancel them (NotificationManagerService, ACTION_PACKAGE_RESTARTED). The
// files go too, or the Downloads collection names the next one "device-kit-tap (1).bin".
const downloadCleanup = (files, appId) => [
  ['am', 'force-stop', appId],
  ['rm', '-f', ...files.map((file) => `/sdcard/Download/${file}`)],
];

/** The adb shell arguments that put a setting back: `settings get` prints "null" for none. */
const settingRestore = (namespace, key, before) =>
  before === 'null' || before === ''
    ? ['settings', 'delete', namespace, key]
    : ['settings', 'put', namespace, key, before];

/**
 * Each flow's or check's line of the summary, from its runs: passed, failed, aborted by the
 * tool (twice: the run once more ended the same way), or not run and why.
 */
function summaryLine({ name, skipped, runs = [] }) {
  if (skipped) return `${name}: not run (${skipped})`;
  const last = runs.at(-1);
  const again = runs.length > 1 ? ', run again after the tool aborted the first run' : '';
  if (!last) return `${name}: not run`;
  if (last.outcome === 'passed') return `${name}: passed${again}`;
  if (last.outcome === 'aborted') {
    return `${name}: aborted by the tool (Maestro's devtools TimeoutException in ${last.log})${runs.length > 1 ? ', twice' : ''}`;
  }
  return `${name}: failed${last.step ? ` (${last.step})` : ''}${again}`;
}

/** Whether the run as a whole failed: a flow failed or was aborted. Left-out flows do not count. */
const runFailed = (results) =>
  results.some(({ skipped, runs = [] }) => !skipped && runs.at(-1)?.outcome !== 'passed');

// Java decodes its command line in the JVM's platform charset, which follows the locale: where
// the worker lacks the locale it names (EAS's worker sets LANG=en_US.UTF-8, packages/worker/
// src/env.ts, whether or not it is installed), a Bengali -e value reaches Maestro garbled. Maestro reads a
// text selector as a Kotlin Regex (Orchestra, toRegexSafe; Filters.textMatches), that is
// java.util.regex, which reads \x{h…h} as that code point: in that form every value is ASCII.
const asciiPattern = (pattern) =>
  [...pattern]
    .map((c) => (c.codePointAt(0) > 0x7e ? `\\x{${c.codePointAt(0).toString(16)}}` : c))
    .join('');

module.exports = {
  DRIVER_STARTUP_MS,
  READY_ACTIONS,
  READY_SETTINGS,
  abortedByTool,
  asciiPattern,
  downloadCleanup,
  driverStartupLimit,
  maestroEnv,
  runFailed,
  settingRestore,
  summaryLine,
};
