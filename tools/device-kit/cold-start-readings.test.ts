// The timing command's reading of a phone's answers, on samples in the forms Android prints
// them, read in AOSP's frameworks/base:
// - `am start-activity -W`: services/core/java/com/android/server/am/
//   ActivityManagerShellCommand.java (runStartActivity; LaunchState from
//   core/java/android/app/WaitResult.java, launchStateToString), and the older
//   cmds/am/src/com/android/commands/am/Am.java with its ThisTime line;
// - "Fully drawn": services/core/java/com/android/server/wm/ActivityMetricsLogger.java
//   (logAppFullyDrawn, Android 10+) and the older ActivityRecord.java (with "(total …)"), the
//   times by core/java/android/util/TimeUtils.java (formatDuration), in logcat's threadtime and
//   brief formats and as developer.android.com/topic/performance/vitals/launch-time shows the
//   line ("ActivityManager: Fully drawn {package}/.MainActivity: +1s54ms").
const {
  fullyDrawnMs,
  parseAmStart,
  parseDuration,
  parseResolvedActivity,
  percentile,
  ratio,
  summary,
} =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./cold-start-readings.cjs');

const APP = 'com.selvora.app/.MainActivity';

const AM_ANDROID_14 = `Stopping: com.selvora.app
Starting: Intent { act=android.intent.action.MAIN cat=[android.intent.category.LAUNCHER] cmp=com.selvora.app/.MainActivity }
Status: ok
LaunchState: COLD
Activity: com.selvora.app/.MainActivity
TotalTime: 1432
WaitTime: 1440
Complete
`;
const AM_ANDROID_9 = `Stopping: com.selvora.app
Starting: Intent { cmp=com.selvora.app/.MainActivity }
Status: ok
Activity: com.selvora.app/.MainActivity
ThisTime: 2044
TotalTime: 2044
WaitTime: 2054
Complete
`;

describe('am start-activity -S -W', () => {
  test.each([
    [
      'Android 10 and later',
      AM_ANDROID_14,
      { launchState: 'COLD', totalTimeMs: 1432, waitTimeMs: 1440 },
    ],
    [
      'Android 9 and earlier (no launch state)',
      AM_ANDROID_9.replace(/\n/g, '\r\n'),
      { launchState: null, totalTimeMs: 2044, waitTimeMs: 2054 },
    ],
  ])('reads %s', (_name, output, want) => {
    expect(parseAmStart(output)).toEqual({ activity: APP, ...want });
  });

  test.each([
    [
      'an activity that did not start',
      'Starting: Intent { cmp=com.selvora.app/.Main }\nError type 3\nError: Activity class {com.selvora.app/com.selvora.app.Main} does not exist.\n',
      /did not start: Activity class/,
    ],
    ['a time-out', AM_ANDROID_14.replace('Status: ok', 'Status: timeout'), /timed out/],
    [
      'a warm start',
      AM_ANDROID_14.replace('LaunchState: COLD', 'LaunchState: WARM'),
      /not a cold start \(LaunchState: WARM\)/,
    ],
    [
      'an unknown launch state',
      AM_ANDROID_14.replace('LaunchState: COLD', 'LaunchState: UNKNOWN (0)'),
      /not a cold start/,
    ],
    [
      'no TotalTime (left out when unknown)',
      AM_ANDROID_14.replace('TotalTime: 1432\n', ''),
      /no TotalTime/,
    ],
  ])('refuses %s', (_name, output, reason) => {
    expect(() => parseAmStart(output)).toThrow(reason);
  });
});

describe('TimeUtils.formatDuration', () => {
  test.each([
    ['+850ms', 850],
    ['+1s54ms', 1054],
    ['+1s0ms', 1000],
    ['+3s534ms', 3534],
    ['+1m2s3ms', 62_003],
    ['+1h0ms', 3_600_000],
    ['0', 0],
    ['-5ms', -5],
    ['+1s', 1000],
    ['1s54ms', null],
    ['+54ms1s', null],
    ['+1s1s', null],
    ['+', null],
  ])('%s is %p ms', (text, ms) => {
    expect(parseDuration(text)).toBe(ms);
  });
});

describe('the Fully drawn line', () => {
  test.each([
    [
      'threadtime, Android 10+',
      '12-20 18:47:56.123  1503  1530 I ActivityTaskManager: Fully drawn com.selvora.app/.MainActivity: +2s412ms',
      2412,
    ],
    [
      'brief',
      'I/ActivityTaskManager( 1503): Fully drawn com.selvora.app/.MainActivity: +854ms',
      854,
    ],
    // Android's "App startup time" page, as Android Studio shows logcat.
    [
      'as the docs show it',
      'system_process I/ActivityManager: Fully drawn com.selvora.app/.MainActivity: +1s54ms',
      1054,
    ],
    [
      'before Android 10, with the task total',
      'I/ActivityManager(  612): Fully drawn com.selvora.app/.MainActivity: +2s3ms (total +2s20ms)',
      2020,
    ],
    [
      'with Windows line ends',
      'I/ActivityTaskManager( 1503): Fully drawn com.selvora.app/.MainActivity: +1s0ms\r\n',
      1000,
    ],
  ])('reads it %s', (_name, log, ms) => {
    expect(fullyDrawnMs(log, APP)).toBe(ms);
  });

  it("takes only the app's own line: not another app's, not Displayed, not a lookalike", () => {
    const log = [
      '12-20 18:47:54.001  1503  1530 I ActivityTaskManager: Displayed com.selvora.app/.MainActivity: +1s432ms',
      '12-20 18:47:55.002  1503  1530 I ActivityTaskManager: Fully drawn com.other.app/.MainActivity: +900ms',
      '12-20 18:47:55.003  1503  1530 I ActivityTaskManager: Fully drawn com.selvora.app/.MainActivityX: +901ms',
      '12-20 18:47:55.004  1503  1530 I ActivityTaskManager: Fully drawn com_selvora_app/.MainActivity: +902ms',
    ].join('\n');
    expect(fullyDrawnMs(log, APP)).toBeNull();
    expect(
      fullyDrawnMs(`${log}\nI/ActivityTaskManager( 1503): Fully drawn ${APP}: +2s5ms`, APP),
    ).toBe(2005);
  });

  it("refuses the app's line with a time it cannot read, rather than wait for another", () => {
    const log = `I/ActivityTaskManager( 1503): Fully drawn ${APP}: +2s5mss`;
    expect(() => fullyDrawnMs(log, APP)).toThrow(
      /a Fully drawn time that cannot be read: .*\+2s5mss$/,
    );
  });
});

it('reads the launcher activity from `cmd package resolve-activity --brief`', () => {
  const answer =
    'priority=0 preferredOrder=0 match=0x108000 specificIndex=-1 isDefault=true\ncom.selvora.app/.MainActivity\n';
  expect(parseResolvedActivity(answer)).toBe(APP);
  expect(parseResolvedActivity('No activity found\n')).toBeNull();
});

describe('figures', () => {
  test.each([
    [[1], 1, 1],
    [[5, 1, 4, 2, 3], 3, 5],
    [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 50, 90],
    [[100, 90, 80, 70, 60, 50, 40, 30, 20, 10, 1000], 60, 100],
  ])('median and 90th percentile by the nearest rank of %p', (values, median, p90) => {
    expect([percentile(values, 0.5), percentile(values, 0.9)]).toEqual([median, p90]);
  });

  it('summarises each figure over the runs that have it, and gives ratios only for two figures', () => {
    const runs = [
      { totalTimeMs: 800, fullyDrawnMs: 2400 },
      { totalTimeMs: 900, fullyDrawnMs: null },
      { totalTimeMs: 700, fullyDrawnMs: 2000 },
    ];
    expect(summary(runs)).toEqual({
      totalTime: { n: 3, median: 800, p90: 900 },
      fullyDrawn: { n: 2, median: 2000, p90: 2400 },
    });
    expect(summary([]).fullyDrawn).toEqual({ n: 0, median: null, p90: null });
    expect([
      ratio(800, 1000),
      ratio(2000, 3000),
      ratio(null, 5),
      ratio(5, null),
      ratio(5, 0),
    ]).toEqual([0.8, 0.67, null, null, null]);
  });
});
