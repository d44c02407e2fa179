// What `npm run e2e:cold-start` reads from a phone, and the figures it prints: CommonJS, so
// that Jest's test of it can require() it (tools/device-kit/cold-start-readings.test.ts).
//
// `am start-activity -W` prints, as AOSP's ActivityManagerShellCommand.runStartActivity does:
//   Status: ok | timeout
//   LaunchState: COLD | WARM | HOT | RELAUNCH | UNKNOWN (n)   (WaitResult.launchStateToString;
//                                                             Android 10 and later only)
//   Activity: <package>/<.Activity>
//   ThisTime: <ms>                                            (Android 9 and earlier only)
//   TotalTime: <ms>                                           (left out when unknown)
//   WaitTime: <ms>
//   Complete
// and "Error: …" in place of those when the activity did not start.
//
// Activity.reportFullyDrawn() makes the system log, at tag ActivityTaskManager (Android 10 and
// later, ActivityMetricsLogger.logAppFullyDrawn) or ActivityManager (earlier, ActivityRecord):
//   Fully drawn <package>/<.Activity>: +1s54ms
// with " (total +1s80ms)" after it on the older path when the task started earlier; the time
// is TimeUtils.formatDuration's: "+", then days, hours, minutes and seconds when not zero, then
// milliseconds ("+850ms", "+1s0ms", "+1m2s3ms"), or "0".

/** The fields of `am start -W`'s answer; throws, with the reason, unless it is a timed cold start. */
function parseAmStart(output) {
  const fields = {};
  for (const line of output.split(/\r?\n/)) {
    const error = /^Error(?: type \d+)?: (.*)$/.exec(line.trim());
    if (error) throw new Error(`the activity did not start: ${error[1]}`);
    const field = /^(\w+): (.*)$/.exec(line.trim());
    if (field) fields[field[1]] = field[2].trim();
  }
  if (fields.Status === 'timeout') throw new Error('am timed out waiting for the first frame');
  if (fields.Status !== undefined && fields.Status !== 'ok') {
    throw new Error(`am says Status: ${fields.Status}`);
  }
  // Android 9 and earlier print no launch state; -S has stopped the app, so it is cold there.
  if (fields.LaunchState !== undefined && fields.LaunchState !== 'COLD') {
    throw new Error(`not a cold start (LaunchState: ${fields.LaunchState})`);
  }
  const totalTimeMs = /^\d+$/.test(fields.TotalTime ?? '') ? Number(fields.TotalTime) : null;
  if (totalTimeMs === null) throw new Error('am gave no TotalTime (the launch was not timed)');
  return {
    activity: fields.Activity ?? null,
    launchState: fields.LaunchState ?? null,
    totalTimeMs,
    waitTimeMs: /^\d+$/.test(fields.WaitTime ?? '') ? Number(fields.WaitTime) : null,
  };
}

const UNITS = { d: 86_400_000, h: 3_600_000, m: 60_000, s: 1000, ms: 1 };

/** TimeUtils.formatDuration's text ("+1s54ms", "0") in milliseconds; null if it is not one. */
function parseDuration(text) {
  if (text === '0') return 0;
  const match = /^([+-])((?:\d+(?:d|h|ms|m|s))+)$/.exec(text);
  if (!match) return null;
  let ms = 0;
  let last = Infinity;
  for (const [, amount, unit] of match[2].matchAll(/(\d+)(d|h|ms|m|s)/g)) {
    // Each unit at most once, largest first, as TimeUtils writes them.
    if (UNITS[unit] >= last) return null;
    last = UNITS[unit];
    ms += Number(amount) * UNITS[unit];
  }
  return match[1] === '-' ? -ms : ms;
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The "Fully drawn" time of `component` (package/.Activity, as am prints it) in a logcat dump,
 * in any of logcat's formats; the task's total where the line gives one. Null when there is
 * none: the app did not report, or not yet. Throws for the app's line with a time it cannot
 * read: waiting would only see that line again.
 */
function fullyDrawnMs(logcat, component) {
  const line = new RegExp(
    `\\bFully drawn ${escape(component)}: (\\S+)(?: \\(total (\\S+)\\))?\\s*$`,
  );
  let found = null;
  for (const text of logcat.split(/\r?\n/)) {
    const match = line.exec(text);
    if (!match) continue;
    const ms = parseDuration(match[2] ?? match[1]);
    if (ms === null) throw new Error(`a Fully drawn time that cannot be read: ${text.trim()}`);
    found = ms;
  }
  return found;
}

/** The component of `cmd package resolve-activity --brief`'s answer: its last line, if one. */
function parseResolvedActivity(output) {
  const last = output.trim().split(/\r?\n/).at(-1)?.trim() ?? '';
  return /^[\w.]+\/[\w.$]+$/.test(last) ? last : null;
}

/** The value at `fraction` (0.5, 0.9) of the figures, by the nearest rank; null if none. */
function percentile(values, fraction) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const rank = Math.max(1, Math.ceil(fraction * sorted.length));
  return sorted[rank - 1];
}

/** Median and 90th percentile of each figure, over the runs that have it. */
function summary(runs) {
  const of = (key) => {
    const values = runs.map((run) => run[key]).filter((v) => typeof v === 'number');
    return { n: values.length, median: percentile(values, 0.5), p90: percentile(values, 0.9) };
  };
  return { totalTime: of('totalTimeMs'), fullyDrawn: of('fullyDrawnMs') };
}

/** this ÷ other, to two places, or null where either is missing. */
function ratio(a, b) {
  return typeof a === 'number' && typeof b === 'number' && b > 0
    ? Math.round((a / b) * 100) / 100
    : null;
}

module.exports = {
  fullyDrawnMs,
  parseAmStart,
  parseDuration,
  parseResolvedActivity,
  percentile,
  ratio,
  summary,
};
