// Times cold starts of the app on one connected phone: each run stops the app and starts its
// launcher activity with `am start-activity -S -W`, which answers when the first frame is
// drawn (TotalTime), then waits for the app's "Fully drawn" line in logcat (the site's first
// page finished). Prints the median and the 90th percentile of each.
//   npm run e2e:cold-start                       the installed app, 10 runs
//   npm run e2e:cold-start -- --runs 20          more runs (each takes the site's load)
//   --apk <file>                                 installs that APK first
//   --against <file>                             a second build (one without the warm-up, the
//                                                last release, another app): both are timed in
//                                                turn in the same run, and the ratios printed
//   --package <id> / --against-package <id>      the builds' application ids, when not
//                                                ANDROID_PACKAGE of publisher.json
// Two builds with one application id are installed in turn before each of their runs (their
// data kept, `install -r`); a run right after an install is not timed, since Android's first
// start after one does extra work.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { root } from '../shared/paths.cjs';

const require = createRequire(import.meta.url);
const { publisherValues } = require('../../plugins/lib/publisher-values.cjs');
const {
  fullyDrawnMs,
  parseAmStart,
  parseResolvedActivity,
  ratio,
  summary,
} = require('./cold-start-readings.cjs');
const { parseDevices } = require('./device-kit.cjs');

// The site over slow mobile data: a phone's wait, not a test's.
const FULLY_DRAWN_WAIT_MS = 60_000;

const stop = (lines) => {
  console.error(
    [lines]
      .flat()
      .map((line) => `cold-start: ${line}`)
      .join('\n'),
  );
  process.exit(1);
};

function options(argv) {
  const known = ['--runs', '--apk', '--against', '--package', '--against-package'];
  const given = {};
  for (let i = 0; i < argv.length; i += 2) {
    if (!known.includes(argv[i]) || argv[i + 1] === undefined) {
      stop(`unknown or incomplete option ${argv[i]}: use ${known.join(', ')} (each with a value)`);
    }
    given[argv[i].slice(2)] = argv[i + 1];
  }
  const runs = Number(given.runs ?? 10);
  if (!Number.isInteger(runs) || runs < 1) stop(`--runs ${given.runs}: a whole number above 0`);
  return { ...given, runs };
}

const tool = (command, argv) => spawnSync(command, argv, { encoding: 'utf8', cwd: root });
const adb = (...argv) => {
  const run = tool('adb', argv);
  if (run.error || run.status !== 0) {
    stop(`adb ${argv.join(' ')} failed: ${(run.stderr || run.error?.message || '').trim()}`);
  }
  return run.stdout;
};

const given = options(process.argv.slice(2));
const appId = publisherValues(root).ANDROID_PACKAGE;

if (tool('adb', ['version']).error) {
  stop('adb is not on PATH: install the Android SDK platform tools and add their folder to PATH.');
}
const { ready } = parseDevices(adb('devices'));
if (ready.length !== 1) stop(`${ready.length} devices ready: connect exactly one.`);

const builds = [
  {
    name: given.apk ? path.basename(given.apk) : 'installed app',
    apk: given.apk,
    id: given.package ?? appId,
  },
];
if (given.against) {
  builds.push({
    name: path.basename(given.against),
    apk: given.against,
    id: given['against-package'] ?? appId,
  });
  if (builds[0].id === builds[1].id && !builds[0].apk) {
    stop(
      'two builds with one application id: give the first one with --apk too, so that each can be installed in its turn.',
    );
  }
}
const shared = builds.length === 2 && builds[0].id === builds[1].id;

const install = (build) => adb('install', '-r', build.apk);
const component = (build) => {
  const found = parseResolvedActivity(
    adb(
      'shell',
      'cmd',
      'package',
      'resolve-activity',
      '--brief',
      '-c',
      'android.intent.category.LAUNCHER',
      build.id,
    ),
  );
  if (!found) stop(`${build.id} is not installed, or has no launcher activity`);
  return found;
};

/** One cold start: TotalTime from am, then the Fully drawn line, or null when none came. */
async function coldStart(build) {
  adb('logcat', '-c');
  const am = tool('adb', ['shell', 'am', 'start-activity', '-S', '-W', '-n', build.component]);
  const timed = parseAmStart(`${am.stdout}${am.stderr}`);
  const end = Date.now() + FULLY_DRAWN_WAIT_MS;
  let drawn = null;
  while (drawn === null && Date.now() < end) {
    drawn = fullyDrawnMs(
      adb('logcat', '-d', '-s', 'ActivityTaskManager:I', 'ActivityManager:I'),
      build.component,
    );
    if (drawn === null) await sleep(500);
  }
  return { totalTimeMs: timed.totalTimeMs, fullyDrawnMs: drawn };
}

const device = `${adb('shell', 'getprop', 'ro.product.model').trim()}, Android ${adb('shell', 'getprop', 'ro.build.version.release').trim()}`;
for (const build of builds) {
  if (build.apk && !shared) install(build);
  if (!shared) build.component = component(build);
  build.runs = [];
}
console.log(
  `cold-start: ${given.runs} run(s) per build on ${device}${builds.length > 1 ? ', in turn' : ''}`,
);
for (let round = 1; round <= given.runs; round++) {
  for (const build of builds) {
    if (shared) {
      install(build);
      build.component = component(build);
      // The first start after an install compiles and sets up: not timed.
      await coldStart(build).catch(() => {});
    }
    try {
      const run = await coldStart(build);
      build.runs.push(run);
      console.log(
        `cold-start: ${build.name} #${round}: TotalTime ${run.totalTimeMs} ms, Fully drawn ${run.fullyDrawnMs ?? '—'} ms`,
      );
    } catch (error) {
      console.log(`cold-start: ${build.name} #${round}: not counted: ${error.message}`);
    }
  }
}

const figure = (value) => (value === null ? '—' : `${value} ms`);
const results = builds.map((build) => ({ build, ...summary(build.runs) }));
for (const { build, totalTime, fullyDrawn } of results) {
  console.log(
    `cold-start: ${build.name}: TotalTime median ${figure(totalTime.median)}, p90 ${figure(totalTime.p90)} (${totalTime.n} runs); ` +
      `Fully drawn median ${figure(fullyDrawn.median)}, p90 ${figure(fullyDrawn.p90)} (${fullyDrawn.n} runs)`,
  );
}
if (results.length === 2) {
  const [a, b] = results;
  const show = (value) => value ?? '—';
  console.log(
    `cold-start: ratio ${a.build.name} / ${b.build.name}: TotalTime median ${show(ratio(a.totalTime.median, b.totalTime.median))}, p90 ${show(ratio(a.totalTime.p90, b.totalTime.p90))}; ` +
      `Fully drawn median ${show(ratio(a.fullyDrawn.median, b.fullyDrawn.median))}, p90 ${show(ratio(a.fullyDrawn.p90, b.fullyDrawn.p90))}`,
  );
}
if (results.some((r) => r.totalTime.n === 0)) process.exit(1);
