// What `npm run e2e` decides around each maestro test (tools/device-kit/flow-runs.cjs): which
// failed runs were the tool's own abort, what puts a setting back, the driver's limit, and the
// -e values' form that survives any locale.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const runs = require('./flow-runs.cjs') as {
  abortedByTool: (log: string) => boolean;
  settingRestore: (namespace: string, key: string, before: string) => string[];
  driverStartupLimit: (env: Record<string, string | undefined>) => string;
  asciiPattern: (pattern: string) => string;
};

// maestro.log as logback writes an error: the message, the exception, its frames.
const trace = (exception: string, ...frames: string[]) =>
  [
    '12:01:02.345 [ERROR] m.c.r.TestSuiteInteractor.runFlow: Failed to complete flow',
    exception,
    ...frames.map((frame) => `\tat ${frame}`),
    '12:01:02.400 [INFO ] m.c.r.TestSuiteInteractor: next',
  ].join('\n');
/**
 * The kind of frame that marks the tool's own abort: abortedByTool looks for ChromeDevToolsClient
 * in the class name, whatever stands before it.
 */
const DEVTOOLS =
  'maestro.drivers.DadbChromeDevToolsClient.makeSingleWebsocketRequest(DadbChromeDevToolsClient.kt:141)';
/**
 * A frame of the JDK between the exception and the devtools frame: the search has to go on past
 * frames that say nothing.
 */
const FUTURE = 'java.base/java.util.concurrent.CompletableFuture.get(CompletableFuture.java:2095)';

// A time-out counts only if the devtools frame belongs to its own trace. In the case with two
// traces, the search from the TimeoutException ends at the 12:01:02.400 log line, which is no
// frame, and the second trace starts with an IOException, which starts no search.
it.each<[string, string, boolean]>([
  [
    'the devtools read timed out',
    trace('java.util.concurrent.TimeoutException: null', FUTURE, DEVTOOLS),
    true,
  ],
  [
    'the devtools read timed out, as the cause of another exception',
    trace(
      'java.lang.RuntimeException: boom',
      'maestro.Maestro.viewHierarchy(Maestro.kt:1)',
    ).replace(
      '\n12:01:02.400',
      `\nCaused by: java.util.concurrent.TimeoutException: null\n\tat ${DEVTOOLS}\n12:01:02.400`,
    ),
    true,
  ],
  [
    'an assertion that failed',
    trace(
      'maestro.MaestroException$AssertionFailure: Assertion is false: "Loads: 1" is visible',
      'maestro.orchestra.Orchestra.assertConditionCommand(Orchestra.kt:489)',
    ),
    false,
  ],
  [
    "another time-out (the driver's start)",
    trace(
      'java.util.concurrent.TimeoutException: null',
      'maestro.drivers.AndroidDriver.awaitLaunch(AndroidDriver.kt:170)',
    ),
    false,
  ],
  [
    'a time-out elsewhere, the devtools client only in a later trace',
    `${trace('java.util.concurrent.TimeoutException: null', 'maestro.drivers.AndroidDriver.awaitLaunch(AndroidDriver.kt:170)')}\n${trace('java.io.IOException: closed', DEVTOOLS)}`,
    false,
  ],
  ['no log', '', false],
])("tells the tool's abort from a failure: %s", (_name, log, aborted) => {
  expect(runs.abortedByTool(log)).toBe(aborted);
});

// "null" is a word printed for a setting that has no value. Putting it back would store a value
// where there was none, so the setting is deleted.
it.each<[string, string, string[]]>([
  ['a value', '1', ['settings', 'put', 'global', 'window_animation_scale', '1']],
  ['none ever set', 'null', ['settings', 'delete', 'global', 'window_animation_scale']],
])('puts a setting back: %s', (_name, before, restore) => {
  expect(runs.settingRestore('global', 'window_animation_scale', before)).toEqual(restore);
});

// 120000 is below the kit's 240000 and gives way to it, while 900000 is above it and stays.
// Undefined and 'soon' both become NaN, which is not finite, so the kit's limit holds.
it.each<[string, string | undefined, string]>([
  ["EAS's worker", '120000', '240000'],
  ['a larger one given', '900000', '900000'],
  ['none', undefined, '240000'],
  ['not a number', 'soon', '240000'],
])('takes the larger driver start-up limit: %s', (_name, given, limit) => {
  expect(runs.driverStartupLimit({ MAESTRO_DRIVER_STARTUP_TIMEOUT: given })).toBe(limit);
});

// java.util.regex reads \x{h…h} as that code point; JavaScript's u-mode reads \u{h…h} so.
const asJava = (pattern: string) => new RegExp(`^(?:${pattern.replace(/\\x\{/g, '\\u{')})$`, 'su');
// The newspaper sign is one code point in two UTF-16 units and must come out as one escape,
// \x{1f4f0}, not as two halves. The ASCII row holds brackets and dots, which mean something in a
// pattern.
it.each<[string, string]>([
  ['Bengali, with its signs', 'ইন্টারনেট সংযোগ নেই। সংযোগ হলে অ্যাপ নিজেই চলবে।'],
  ['outside the Basic Multilingual Plane', 'পড়ুন 📰 (আজ)'],
  ['ASCII', 'Loading (1)...'],
])('writes a selector in ASCII that matches the same text: %s', (_name, text) => {
  // asciiPattern leaves ASCII as it is, so the pattern's special characters are escaped first: (1)
  // becomes \(1\). Done afterwards, this would also escape the backslash and braces of each \x{…}.
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const ascii = runs.asciiPattern(escaped);
  expect(ascii).toMatch(/^[\x20-\x7e]*$/);
  expect(asJava(ascii).test(text)).toBe(true);
  // One character too many must not match, which shows that the pattern stands for this text and
  // not for anything that begins with it.
  expect(asJava(ascii).test(`${text}x`)).toBe(false);
});
