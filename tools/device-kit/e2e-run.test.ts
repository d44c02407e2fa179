// `npm run e2e` end to end on a scratch copy, against a stand-in `adb` that answers as a phone
// does and a stand-in `maestro` that passes, fails or ends a flow as Maestro's own devtools
// time-out does (its trace in maestro.log). Both log every call, so that the order of flows,
// the steps before each and the summary are read from what happened.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Two levels up from tools/device-kit: the real repository, which the tests read and copy from but
 * do not run the script in.
 */
const root = path.join(__dirname, '../..');
/**
 * The application id as publisher.json has it. The same file goes into the scratch copy, so the
 * adb lines expected below follow a change of the id.
 */
const PACKAGE = (
  JSON.parse(readFileSync(path.join(root, 'publisher.json'), 'utf8')) as { ANDROID_PACKAGE: string }
).ANDROID_PACKAGE;
/**
 * The paths that the script may read when run from the scratch copy. If the kit starts to load
 * something outside them, it needs an entry here, or the run fails for a missing file.
 */
const COPY = [
  'tools/device-kit',
  'tools/shared',
  'plugins/lib',
  '.maestro',
  'e2e/site',
  'src',
  'app.json',
  'publisher.json',
  'eas.json',
];

// `adb`: settings read as a phone prints them ("null" for one never set), the link state with
// the site's host selected, no process left after am kill.
const ADB = `
const fs = require('node:fs');
const line = process.argv.slice(2).join(' ');
fs.appendFileSync(process.env.FAKE_CALLS, 'adb ' + line + '\\n');
const out = (text) => process.stdout.write(text);
if ((process.env.FAKE_ADB_FAILS ?? '').split('|').includes(line)) { process.stderr.write('Error: refused\\n'); process.exit(1); }
if (line === 'devices') out('List of devices attached\\nemulator-5554\\tdevice\\n\\n');
else if (line.startsWith('shell pm path ')) out('package:/data/app/base.apk\\n');
else if (line.startsWith('shell pm get-app-links')) out([
  '  app:', '    User 0:', '      Verification link handling allowed: true',
  '      Selection state:', '        Enabled:', '          ' + process.env.FAKE_HOST, ''].join('\\n'));
else if (line === 'shell settings get secure show_ime_with_hard_keyboard') out('null\\n');
else if (line.startsWith('shell settings get')) out('1\\n');
else if (line === 'shell wm density') out('Physical density: 440\\n');
// Serving the test page: a writable /system (after a reboot where FAKE_REMOUNT_REBOOT asks for
// one), its hosts file, and the phone's port 443 asked for the page as the app would ask.
else if (line === 'remount') {
  const before = fs.readFileSync(process.env.FAKE_CALLS, 'utf8').split('\\n').filter((c) => c === 'adb remount').length;
  out(process.env.FAKE_REMOUNT_REBOOT && before === 1 ? 'Successfully disabled verification\\nNow reboot your device for settings to take effect\\n' : 'remount succeeded\\n');
}
else if (line === 'shell getprop sys.boot_completed') out('1\\n');
else if (line === 'shell cat /system/etc/hosts') out('127.0.0.1       localhost\\n::1             ip6-localhost\\n');
else if (line.startsWith('push ') && line.endsWith(' /system/etc/hosts')) {
  if (process.env.FAKE_HOSTS_READ_ONLY) { process.stderr.write('Error: read-only\\n'); process.exit(1); }
  fs.appendFileSync(process.env.FAKE_CALLS, 'hosts ' + JSON.stringify(fs.readFileSync(process.argv[3], 'utf8')) + '\\n');
}
else if (line.startsWith('push ') && line.includes(' /data/local/tmp/')) fs.writeFileSync(process.env.FAKE_CALLS + '.ca', fs.readFileSync(process.argv[3]));
else if (line.startsWith('reverse tcp:443 tcp:')) {
  const asked = require('node:child_process').spawnSync(process.execPath, ['-e', \`
    const req = require('node:https').get({ host: '127.0.0.1', port: \${line.split(':').at(-1)}, path: '/device-check.html',
      servername: '\${process.env.FAKE_HOST}', ca: require('node:fs').readFileSync('\${process.env.FAKE_CALLS}.ca') }, (res) => {
      let body = ''; res.on('data', (c) => (body += c)); res.on('end', () => console.log(res.statusCode, body.includes('Device kit page')));
    });
    req.on('error', (e) => console.log('error', e.code));\`], { encoding: 'utf8' });
  fs.appendFileSync(process.env.FAKE_CALLS, 'served ' + asked.stdout.trim() + '\\n');
}
`;

// `maestro`: the flow's fate from FAKE_FLOWS ({ "x.yaml": ["abort", "pass"] }, one entry per
// run, the last repeated; a flow not named passes).
const MAESTRO = `
const fs = require('node:fs');
const path = require('node:path');
const args = process.argv.slice(2);
if (args[0] === '--version') { process.stdout.write('2.7.0\\n'); process.exit(0); }
const flow = path.basename(args.at(-1));
fs.appendFileSync(process.env.FAKE_CALLS, 'maestro ' + flow + ' ' + process.env.MAESTRO_DRIVER_STARTUP_TIMEOUT + '\\n');
const runs = process.env.FAKE_CALLS + '.runs';
const done = fs.existsSync(runs) ? JSON.parse(fs.readFileSync(runs, 'utf8')) : {};
const fates = JSON.parse(process.env.FAKE_FLOWS)[flow] ?? ['pass'];
const fate = fates[Math.min(done[flow] ?? 0, fates.length - 1)];
done[flow] = (done[flow] ?? 0) + 1;
fs.writeFileSync(runs, JSON.stringify(done));
const debug = args[args.indexOf('--debug-output') + 1];
fs.mkdirSync(debug, { recursive: true });
const logs = {
  pass: 'INFO Assert that id: site-web-view is visible COMPLETED\\n',
  fail: 'INFO Assert that "Loads: 1" is visible FAILED\\nmaestro.MaestroException$AssertionFailure: Assertion is false: "Loads: 1" is visible\\n\\tat maestro.orchestra.Orchestra.assertConditionCommand(Orchestra.kt:489)\\n',
  abort: [
    '12:01:02.345 [ERROR] m.c.r.TestSuiteInteractor.runFlow: Failed to complete flow',
    'java.util.concurrent.TimeoutException: null',
    '\\tat java.base/java.util.concurrent.CompletableFuture.timedGet(CompletableFuture.java:1960)',
    '\\tat java.base/java.util.concurrent.CompletableFuture.get(CompletableFuture.java:2095)',
    '\\tat maestro.drivers.DadbChromeDevToolsClient.makeSingleWebsocketRequest(DadbChromeDevToolsClient.kt:141)',
    '\\tat maestro.drivers.AndroidWebViewHierarchyClient.getWebViewHierarchy(AndroidWebViewHierarchyClient.kt:52)',
    '\\t... 12 common frames omitted',
    '',
  ].join('\\n'),
};
fs.writeFileSync(path.join(debug, 'maestro.log'), logs[fate]);
process.exit(fate === 'pass' ? 0 : 1);
`;

/**
 * Set anew before each test and read by e2e(), so no calls, run counts or certificate files pass
 * from one test to the next.
 */
let scratch: string;
let bin: string;
beforeEach(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'e2e-run-'));
  for (const entry of COPY) {
    cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
  }
  // A link instead of a copy, which would be slow; packages then resolve from the scratch folder
  // as they do in the repository.
  symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'));
  bin = path.join(scratch, 'bin');
  mkdirSync(bin);
  for (const [name, source] of [
    ['adb', ADB],
    ['maestro', MAESTRO],
  ]) {
    // Each tool becomes two files: name.js with the source, and a shell script with the bare name
    // that PATH lookup finds. The script starts the same Node that runs the tests, and the quoted
    // "$@" hands on arguments with spaces unsplit.
    const wrapper = path.join(bin, name!);
    writeFileSync(`${wrapper}.js`, source!);
    writeFileSync(wrapper, `#!/bin/sh\nexec "${process.execPath}" "${wrapper}.js" "$@"\n`);
    // Without the execute bit the shell script could not be started by its name.
    chmodSync(wrapper, 0o755);
  }
});
// Removes the node_modules link itself and does not follow it, so the real packages stay. With
// force, a folder that is already gone is no error.
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const kit = require('./device-kit.cjs') as {
  appConstants: (root: string) => { START_URL: string };
};

/**
 * Runs the script to its end and returns the process result with the log of calls and the summary
 * lines. The flows argument gives each flow's fates by file name; {} lets them pass. Meant for one
 * call per test: the file that counts a flow's runs is not cleared here, so a second call would go
 * on in the list of fates.
 */
function e2e(args: string[], flows: Record<string, string[]>, env: Record<string, string> = {}) {
  const calls = path.join(scratch, 'calls');
  writeFileSync(calls, '');
  const run = spawnSync(
    process.execPath,
    [path.join(scratch, 'tools/device-kit/e2e.mjs'), ...args],
    {
      encoding: 'utf8',
      env: {
        ...process.env,
        ...env,
        PATH: `${bin}${path.delimiter}${process.env.PATH}`,
        FAKE_CALLS: calls,
        FAKE_FLOWS: JSON.stringify(flows),
        FAKE_HOST: new URL(kit.appConstants(scratch).START_URL).hostname,
      },
    },
  );
  const log = readFileSync(calls, 'utf8').trim().split('\n');
  // Cuts from the summary's heading to the end and drops the heading. Without a heading, indexOf
  // gives -1, the cut leaves one character, and the result is an empty list, so the comparisons
  // fail instead of matching other output.
  const summary = run.stdout.slice(run.stdout.indexOf('e2e: summary')).trim().split('\n').slice(1);
  // Strips "e2e:" and three spaces, so that tests compare "rotation: passed" and the like.
  return { ...run, log, summary: summary.map((line) => line.replace(/^e2e: {3}/, '')) };
}

/** The adb calls made since the maestro call before this one, for each maestro call. */
const before = (log: string[]) => {
  // For the log "adb devices", "maestro a.yaml 240000", "adb root" the result is one entry: a.yaml
  // with ["devices"]. Calls after the last flow belong to no entry and are dropped; a test that
  // wants them cuts the log itself.
  const out: { flow: string; adb: string[] }[] = [];
  let adb: string[] = [];
  for (const call of log) {
    if (call.startsWith('maestro ')) {
      out.push({ flow: call.split(' ')[1]!, adb });
      // Starts a new list, so a step made once for an earlier flow does not count for the next
      // one.
      adb = [];
    } else adb.push(call.slice('adb '.length));
  }
  return out;
};

// Covers three fates in one run: online-start aborts and then passes; web-tel-link has a single
// entry, which is repeated, so both its runs abort; offline-start fails on an assertion and is not
// run again.
it('runs each flow on its own in sorted order, once more after the tool aborted it, and names each result', () => {
  const run = e2e(['--all', '--test-page', '--site-text', 'Today'], {
    'online-start.yaml': ['abort', 'pass'],
    'web-tel-link.yaml': ['abort'],
    'offline-start.yaml': ['fail'],
  });
  // Either the failed flow or the one aborted twice is a result other than passed; online-start,
  // which passed on its second run, is reported as passed.
  expect(run.status).toBe(1);
  const ran = run.log.filter((c) => c.startsWith('maestro ')).map((c) => c.split(' ')[1]);
  // Sorted by file name with its ending: "-" comes before "." in character order, so
  // site-link-again.yaml precedes site-link.yaml. The checks with adb steps follow the flows, each
  // as a before and an after half.
  expect(ran).toEqual([
    'offline-start.yaml',
    'online-start.yaml',
    'online-start.yaml',
    'rotation.yaml',
    'site-link-again.yaml',
    'site-link-download.yaml',
    'site-link.yaml',
    'site-text.yaml',
    'web-downloads.yaml',
    'web-file-camera.yaml',
    'web-full-screen.yaml',
    'web-keyboard.yaml',
    'web-new-windows.yaml',
    'web-renderer-crash.yaml',
    'web-tel-link.yaml',
    'web-tel-link.yaml',
    'web-tel-timer.yaml',
    'web-text-tap-tel-timer.yaml',
    'display-size-before.yaml',
    'display-size-after.yaml',
    'font-scale-before.yaml',
    'font-scale-after.yaml',
    'process-death-before.yaml',
    'process-death-after.yaml',
  ]);
  // 19 lines for 24 maestro calls: two flows ran twice, and three checks have two halves each.
  // debug-16 fits the count of calls: web-tel-link's second run is the sixteenth, since the repeat
  // of online-start took a number too.
  expect(run.summary).toEqual([
    'offline-start: failed (offline-start.yaml)',
    'online-start: passed, run again after the tool aborted the first run',
    'rotation: passed',
    'site-link-again: passed',
    'site-link-download: passed',
    'site-link: passed',
    'site-text: passed',
    'web-downloads: passed',
    'web-file-camera: passed',
    'web-full-screen: passed',
    'web-keyboard: passed',
    'web-new-windows: passed',
    'web-renderer-crash: passed',
    "web-tel-link: aborted by the tool (Maestro's devtools TimeoutException in e2e/results/debug-16/maestro.log), twice",
    'web-tel-timer: passed',
    'web-text-tap-tel-timer: passed',
    'display-size: passed',
    'font-scale: passed',
    'process-death: passed',
  ]);
});

// No site text is given here, so site-text is reported as not run, and the exit status is still 0.
it('makes the phone ready before every flow, clears earlier downloads before a download flow, and puts the settings back', () => {
  const run = e2e(['--all', '--test-page'], {});
  expect(run.status).toBe(0);
  // The calls expected between one maestro call and the next. They are looked for before each
  // flow, not just once at the start, as a flow may leave the phone asleep or locked.
  const ready = [
    'shell input keyevent KEYCODE_WAKEUP',
    'shell wm dismiss-keyguard',
    'shell settings put global stay_on_while_plugged_in 7',
    'shell settings put secure show_ime_with_hard_keyboard 1',
    'shell settings put global window_animation_scale 0',
    'shell settings put global transition_animation_scale 0',
    'shell settings put global animator_duration_scale 0',
  ];
  // Calls made just for the flows that look for a downloaded file; the app is stopped as part of
  // it.
  const downloads = [
    `shell am force-stop ${PACKAGE}`,
    'shell rm -f /sdcard/Download/device-kit-tap.bin /sdcard/Download/device-kit-script.bin',
  ];
  const steps = before(run.log);
  for (const { flow, adb } of steps) {
    // Lists the calls that are missing, so the expected value is an empty list. The flow's name is
    // put beside it to show in a failure which flow lacked what.
    expect([flow, ready.filter((call) => !adb.includes(call))]).toEqual([flow, []]);
    // Filtering the expected list keeps its order, so this tells which of the calls were made, not
    // in what order. For a flow outside the two named below, neither may appear.
    const cleared = downloads.filter((call) => adb.includes(call));
    const looksForDownload = ['web-downloads.yaml', 'site-link-download.yaml'].includes(flow);
    expect([flow, cleared]).toEqual([flow, looksForDownload ? downloads : []]);
  }
  // After the last flow: each setting as it was ("null": never set, so deleted again).
  const last = run.log.slice(run.log.findLastIndex((c) => c.startsWith('maestro ')) + 1);
  expect(last).toEqual(
    expect.arrayContaining([
      'adb shell settings put global stay_on_while_plugged_in 1',
      'adb shell settings delete secure show_ime_with_hard_keyboard',
      'adb shell settings put global animator_duration_scale 1',
    ]),
  );
  expect(run.summary).toContain('site-text: not run (needs --site-text)');
});

it.each<[string, string, string]>([
  ["EAS's 120 s", '120000', '240000'],
  ['a larger one of the environment', '600000', '600000'],
  ['none', '', '240000'],
])("gives Maestro's driver the larger start-up limit: %s", (_name, given, expected) => {
  const run = e2e(['online-start'], {}, { MAESTRO_DRIVER_STARTUP_TIMEOUT: given });
  expect(run.status).toBe(0);
  // Compares the whole list, so it also shows that a single named flow brings no other flow with
  // it and is not repeated.
  expect(run.log.filter((c) => c.startsWith('maestro '))).toEqual([
    `maestro online-start.yaml ${expected}`,
  ]);
});

// A flow left out because an option was not given is a report, not a failure. Compare the test
// below where the run was asked to serve the page and could not: that one exits with 1.
it('says what it left out for want of the test page, and fails on none of it', () => {
  const run = e2e(['--all'], {});
  expect(run.status).toBe(0);
  expect(run.summary).toEqual(
    expect.arrayContaining([
      'offline-start: passed',
      'online-start: passed',
      'rotation: not run (needs the test page: --test-page)',
      'font-scale: not run (needs the test page: --test-page)',
    ]),
  );
  // The exact list shows that what is reported as not run was not started either.
  expect(run.log.filter((c) => c.startsWith('maestro '))).toEqual([
    'maestro offline-start.yaml 240000',
    'maestro online-start.yaml 240000',
  ]);
});

it('runs the flows when a step that makes the phone ready fails, and says so', () => {
  const run = e2e(
    ['online-start'],
    {},
    {
      FAKE_ADB_FAILS:
        'shell wm dismiss-keyguard|shell rm -f /sdcard/Download/device-kit-tap.bin /sdcard/Download/device-kit-script.bin',
    },
  );
  expect(run.status).toBe(0);
  // The m flag lets ^ and $ match at line ends, so the message must fill a line of its own within
  // the whole output.
  expect(run.stdout).toMatch(
    /^e2e: online-start: adb shell wm dismiss-keyguard failed: Error: refused$/m,
  );
  expect(run.summary).toEqual(['online-start: passed']);
});

// The second half depends on the state that the first half and the adb step leave, so a repeat of
// font-scale-after.yaml alone would not do. The first half is not named in the fates and passes
// both times.
it('runs a check with adb steps again from its start when the tool aborted its second half', () => {
  const run = e2e(['font-scale'], { 'font-scale-after.yaml': ['abort', 'pass'] });
  expect(run.status).toBe(0);
  // Keeps the two kinds of call whose mix matters and leaves out the steps that make the phone
  // ready.
  const steps = run.log.filter(
    (c) => c.startsWith('maestro ') || c.includes('settings put system font_scale'),
  );
  expect(steps.map((c) => c.replace(/^(maestro \S+) \d+$/, '$1'))).toEqual([
    'maestro font-scale-before.yaml',
    'adb shell settings put system font_scale 2.0',
    'maestro font-scale-after.yaml',
    // Put back after the aborted run, then set again for the second.
    'adb shell settings put system font_scale 1',
    'maestro font-scale-before.yaml',
    'adb shell settings put system font_scale 2.0',
    'maestro font-scale-after.yaml',
    'adb shell settings put system font_scale 1',
  ]);
  // Four maestro calls, but one line: the result is told for the check, not for its halves.
  expect(run.summary).toEqual([
    'font-scale: passed, run again after the tool aborted the first run',
  ]);
});

it('fails only the check whose adb step fails, and runs the others after it', () => {
  const run = e2e(
    ['--all', '--test-page'],
    {},
    {
      FAKE_ADB_FAILS: 'shell wm density 572',
    },
  );
  expect(run.status).toBe(1);
  expect(run.summary).toEqual(
    expect.arrayContaining([
      'display-size: failed (adb shell wm density 572 failed: Error: refused)',
      'font-scale: passed',
      'process-death: passed',
    ]),
  );
  // Its second half never ran; the check after it did.
  const ran = run.log.filter((c) => c.startsWith('maestro ')).map((c) => c.split(' ')[1]);
  // The after half would judge a display size that was never set, so the check ends at the refused
  // step.
  expect(ran).not.toContain('display-size-after.yaml');
  expect(ran).toContain('font-scale-after.yaml');
});

/** The hosts files pushed to the phone, in order. */
const pushedHosts = (log: string[]) =>
  log.filter((c) => c.startsWith('hosts ')).map((c) => JSON.parse(c.slice('hosts '.length)));

it.each<[string, Record<string, string>, string[]]>([
  ['a writable /system at once', {}, ['root', 'wait-for-device', 'remount']],
  [
    'a reboot after the first remount',
    { FAKE_REMOUNT_REBOOT: '1' },
    [
      'root',
      'wait-for-device',
      'remount',
      'reboot',
      'wait-for-device',
      'root',
      'wait-for-device',
      'remount',
    ],
  ],
])(
  'serves the test page itself (%s): every flow runs, those that need the page after the host points at this machine',
  (_name, env, start) => {
    // Read from the scratch copy in the same way as FAKE_HOST in e2e(), so the expected hosts line
    // and the certificate's name follow the configured site.
    const host = new URL(kit.appConstants(scratch).START_URL).hostname;
    const run = e2e(['--all', '--test-page-served', '--site-text', 'Today'], {}, env);
    expect(run.status).toBe(0);
    // Filters out the passed lines, so a failure prints the flows that did not pass.
    expect(run.summary.filter((line) => !line.endsWith(': passed'))).toEqual([]);
    const adb = run.log.filter((c) => c.startsWith('adb ')).map((c) => c.slice('adb '.length));
    // Matches whole commands, so the many "shell ..." calls do not count and the order of these
    // four can be compared exactly.
    expect(adb.filter((c) => /^(root|wait-for-device|remount|reboot)$/.test(c))).toEqual(start);
    // The phone asked the page of this run's server, through its port 443, trusting the
    // certificate pushed to it.
    expect(run.log).toContain('served 200 true');
    // Android finds an added certificate by its file name, eight hex digits of a hash and ".0",
    // and it must be readable by the app, hence the chmod. The digits depend on the certificate,
    // so the name is taken from the log and used again below.
    const hash = adb.find((c) => c.startsWith('shell chmod 644 /data/misc/user/0/cacerts-added/'));
    expect(hash).toMatch(/\/[0-9a-f]{8}\.0$/);
    // The flows that need nothing on the site ran against the site, before the host moved;
    // every other after it.
    const order = run.log.filter((c) => c.startsWith('maestro ') || c.startsWith('hosts '));
    // The first hosts line is the move to this machine; the second one, when the file is put back,
    // comes after the last flow and is dropped by the filter below.
    const moved = order.findIndex((c) => c.startsWith('hosts '));
    // Flow names between two positions of the log, the end not included, as with slice.
    const flows = (from: number, to: number) =>
      order
        .slice(from, to)
        .filter((c) => c.startsWith('maestro '))
        .map((c) => c.split(' ')[1]);
    // site-text runs here although it sorts after the site-link flows: it asserts a text of the
    // real start page, which the served page would not have.
    expect(flows(0, moved)).toEqual(['offline-start.yaml', 'online-start.yaml', 'site-text.yaml']);
    expect(flows(moved, order.length)).toEqual([
      'rotation.yaml',
      'site-link-again.yaml',
      'site-link-download.yaml',
      'site-link.yaml',
      'web-downloads.yaml',
      'web-file-camera.yaml',
      'web-full-screen.yaml',
      'web-keyboard.yaml',
      'web-new-windows.yaml',
      'web-renderer-crash.yaml',
      'web-tel-link.yaml',
      'web-tel-timer.yaml',
      'web-text-tap-tel-timer.yaml',
      'display-size-before.yaml',
      'display-size-after.yaml',
      'font-scale-before.yaml',
      'font-scale-after.yaml',
      'process-death-before.yaml',
      'process-death-after.yaml',
    ]);
    // First the phone's own two lines with the host added, then those two lines alone. The file is
    // extended, not replaced, so localhost keeps its entry while the flows run.
    expect(pushedHosts(run.log)).toEqual([
      `127.0.0.1       localhost\n::1             ip6-localhost\n127.0.0.1 ${host}\n`,
      '127.0.0.1       localhost\n::1             ip6-localhost\n',
    ]);
    // Put back after the last flow: the hosts file (above), the port, the certificate.
    const last = adb.slice(adb.findLastIndex((c) => c.startsWith('push ')));
    // The cut starts at the last push, the one that restores the hosts file, so both calls must
    // come after it; their order between themselves is left open. The last word of the chmod call
    // is the certificate's path.
    expect(last).toEqual(
      expect.arrayContaining([
        'reverse --remove tcp:443',
        `shell rm -f ${hash!.split(' ').at(-1)}`,
      ]),
    );
  },
);

it.each<[string, Record<string, string>, RegExp]>([
  [
    'adb root is refused (a user build)',
    { FAKE_ADB_FAILS: 'root' },
    /^adb root failed: Error: refused$/,
  ],
  [
    'the hosts file cannot be written',
    { FAKE_HOSTS_READ_ONLY: '1' },
    /^adb push \S+ \/system\/etc\/hosts failed: Error: read-only$/,
  ],
])('fails the run and names why when it cannot serve the test page: %s', (_name, env, why) => {
  const run = e2e(['--all', '--test-page-served'], {}, env);
  // The page was promised by the option, so not being able to serve it makes the run fail, even
  // though the flows that did run passed.
  expect(run.status).toBe(1);
  const notRun = 'not run (needs the test page, which this run could not serve: ';
  for (const name of ['rotation', 'web-downloads', 'font-scale']) {
    // A missing summary line becomes an empty string and fails the comparison below instead of
    // throwing on undefined.
    const line = run.summary.find((l) => l.startsWith(`${name}: `)) ?? '';
    expect(line.startsWith(`${name}: ${notRun}`)).toBe(true);
    // Takes off the known beginning and the closing bracket, so that ^ and $ in the pattern bound
    // the reason alone. The pushed file's local path is matched loosely, as it can differ between
    // runs.
    expect(line.slice(`${name}: ${notRun}`.length, -1)).toMatch(why);
  }
  expect(run.summary).toEqual(
    expect.arrayContaining(['online-start: passed', 'offline-start: passed']),
  );
  // The two flows that need neither the page nor a site text still run; serving fails later flows,
  // not the whole plan.
  expect(run.log.filter((c) => c.startsWith('maestro '))).toEqual([
    'maestro offline-start.yaml 240000',
    'maestro online-start.yaml 240000',
  ]);
  // Nothing of the site's host moved, so nothing to put back.
  expect(pushedHosts(run.log)).toEqual([]);
});

// Rooting the phone and changing its hosts file are for flows that need the page; online-start
// needs none of it, so the option has no effect on the device.
it('leaves the phone as it is when no flow asked for needs the page it would serve', () => {
  const run = e2e(['online-start', '--test-page-served'], {});
  expect(run.status).toBe(0);
  // Looks through the whole log, so a change made and undone again would be caught as well.
  expect(run.log.filter((c) => /^adb (root|remount|reverse|push)\b/.test(c))).toEqual([]);
  expect(run.summary).toEqual(['online-start: passed']);
});
