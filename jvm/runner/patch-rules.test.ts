// The patch check's refusals, each handed what one step found made wrong: its one line; and
// what that step finds when all is right: nothing.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { RULES, patchTarget, sharedNameProblems } = require('./patch-rules.cjs') as {
  RULES: Record<string, (facts: object) => string | null>;
  patchTarget: (file: string) => { name: string; version: string; where: string };
  sharedNameProblems: (file: string, names: object, seen: object) => string[];
};

const TARGET = patchTarget('@scope+lib+1.2.3.patch');
const LOCKED = { version: '1.2.3', integrity: 'sha512-right' };
const RUN = { ...TARGET, runSource: 'jvm/patch' };

it('reads the package and version from the patch file name', () => {
  expect([patchTarget('lib+1.2.3.patch'), TARGET]).toEqual([
    { name: 'lib', version: '1.2.3', where: 'patches/lib+1.2.3.patch' },
    { name: '@scope/lib', version: '1.2.3', where: 'patches/@scope+lib+1.2.3.patch' },
  ]);
});

// [rule, what is wrong, the facts when right, the wrong ones, the rule's line]
const CASES: [string, string, object, object, string][] = [
  [
    'lockedVersion',
    'a patch for another version than the locked one',
    { ...TARGET, locked: LOCKED },
    { ...TARGET, locked: { ...LOCKED, version: '1.2.4' } },
    'patches/@scope+lib+1.2.3.patch: package-lock.json has @scope/lib 1.2.4, the patch is for 1.2.3',
  ],
  [
    'lockedVersion',
    'a patch for a package the lock lacks',
    { ...TARGET, locked: LOCKED },
    { ...TARGET, locked: undefined },
    'patches/@scope+lib+1.2.3.patch: package-lock.json has @scope/lib undefined, the patch is for 1.2.3',
  ],
  [
    'lockedIntegrity',
    'a fetched package other than the locked one',
    { ...TARGET, locked: LOCKED, integrity: 'sha512-right' },
    { ...TARGET, locked: LOCKED, integrity: 'sha512-other' },
    "patches/@scope+lib+1.2.3.patch: the fetched @scope/lib 1.2.3 does not match package-lock.json's integrity",
  ],
  [
    'applies',
    'a patch that no longer applies',
    { ...TARGET, applyError: undefined },
    { ...TARGET, applyError: 'error: patch failed: a.java:3\n' },
    'patches/@scope+lib+1.2.3.patch no longer applies to @scope/lib 1.2.3: error: patch failed: a.java:3',
  ],
  [
    'installedAsPatched',
    'an installed file other than the patched one',
    { ...TARGET, differing: [], added: [] },
    { ...TARGET, differing: ['a.java', 'b.java', 'c.java', 'd.java'], added: [] },
    'node_modules/@scope/lib is not what patches/@scope+lib+1.2.3.patch makes of the published package (differs in a.java, b.java, c.java, …): run npm ci',
  ],
  [
    'installedAsPatched',
    'an installed file the patch does not make',
    { ...TARGET, differing: [], added: [] },
    { ...TARGET, differing: [], added: ['Stray.java'] },
    'node_modules/@scope/lib is not what patches/@scope+lib+1.2.3.patch makes of the published package (has files the package and the patch do not: Stray.java): run npm ci',
  ],
  [
    'compiles',
    'patched sources that do not compile',
    { ...TARGET, compileError: undefined },
    { ...TARGET, compileError: 'A.java:1: error' },
    'patches/@scope+lib+1.2.3.patch: the patched sources do not compile:\nA.java:1: error',
  ],
  [
    'runCompiles',
    'checks that do not compile',
    { ...RUN, runCompileError: undefined },
    { ...RUN, runCompileError: 'PatchTest.java:1: error' },
    'patches/@scope+lib+1.2.3.patch: jvm/patch does not compile:\nPatchTest.java:1: error',
  ],
  [
    'runPasses',
    'a failed run',
    { ...RUN, runFailed: false },
    { ...RUN, runFailed: true },
    'patches/@scope+lib+1.2.3.patch: the run of jvm/patch failed (see above)',
  ],
  [
    'runSawSomething',
    'a run that wrote down nothing',
    { ...RUN, seen: { deviceEvents: {} } },
    { ...RUN, seen: undefined },
    'patches/@scope+lib+1.2.3.patch: the run of jvm/patch wrote down nothing it saw',
  ],
  [
    'stringResourcesAsked',
    'a string resource the Java asks for that the build does not write',
    {
      ...RUN,
      seen: { stringResources: ['a_text', 'b_text'] },
      resourcesFile: 'strings.json',
      written: ['b_text', 'a_text'],
    },
    {
      ...RUN,
      seen: { stringResources: ['a_text', 'b_txt'] },
      resourcesFile: 'strings.json',
      written: ['a_text', 'b_text'],
    },
    'patches/@scope+lib+1.2.3.patch: the Java asks for the string resource(s) b_txt, which strings.json does not have the build write; strings.json has the build write b_text, which the Java never asks for',
  ],
  [
    'stringResourcesAsked',
    'a string resource the build writes that the Java never asks for',
    {
      ...RUN,
      seen: { stringResources: ['a_text'] },
      resourcesFile: 'strings.json',
      written: ['a_text'],
    },
    { ...RUN, seen: {}, resourcesFile: 'strings.json', written: ['a_text'] },
    'patches/@scope+lib+1.2.3.patch: strings.json has the build write a_text, which the Java never asks for',
  ],
];

it.each(CASES)('%s refuses %s', (rule, _what, right, wrong, line) => {
  expect([RULES[rule]!(right), RULES[rule]!(wrong)]).toEqual([null, line]);
});

it('has a wrong input for each of its rules', () => {
  expect(Object.keys(RULES).filter((rule) => !CASES.some(([name]) => name === rule))).toEqual([]);
});

describe('the names shared with TypeScript', () => {
  const FILE = 'src/platform/names.json';
  const NAMES = {
    fullScreenEvent: 'FullScreen',
    fullScreenActive: 'active',
    hideFullScreen: 'hide',
    navigationTopFrame: 'isTopFrame',
    navigationGesture: 'hasGesture',
    openWindowGesture: 'isUserGesture',
    sourcePageBehindDownload: 'pageBehind',
  };
  const SEEN = {
    deviceEvents: { FullScreen: ['active'] },
    moduleMethods: ['hide', 'isFileUploadSupported'],
    navigationFields: ['url', 'isTopFrame', 'hasGesture'],
    openWindowFields: ['targetUrl', 'isUserGesture'],
    sourceKeys: ['uri', 'pageBehind'],
  };

  it.each<[string, object, object, string[]]>([
    ['the names the Java sends', NAMES, SEEN, []],
    [
      'a name the Java does not send',
      { ...NAMES, navigationGesture: 'gesture' },
      SEEN,
      [
        `${FILE} has navigationGesture "gesture", the patch's Java does not (a navigation's fields: url, isTopFrame, hasGesture)`,
      ],
    ],
    [
      'a field of the full-screen event the Java does not send',
      NAMES,
      { ...SEEN, deviceEvents: { FullScreen: ['on'] } },
      [
        `${FILE} has fullScreenActive "active", the patch's Java does not (the fields of FullScreen: on)`,
      ],
    ],
    [
      'another device event',
      NAMES,
      { ...SEEN, deviceEvents: { FullScreen: ['active'], Other: [] } },
      [
        `${FILE} has fullScreenEvent "FullScreen", the patch's Java does not (the device events sent: FullScreen, Other)`,
      ],
    ],
    [
      'a name missing',
      { ...NAMES, openWindowGesture: undefined },
      SEEN,
      [`${FILE}: openWindowGesture is missing`],
    ],
    [
      'a name the check does not compare',
      { ...NAMES, extra: 'x' },
      SEEN,
      [`${FILE}: extra is not a name the check compares`],
    ],
    [
      'a run that saw no device event',
      NAMES,
      { ...SEEN, deviceEvents: {} },
      [
        'the run saw no device event',
        `${FILE} has fullScreenActive "active", the patch's Java does not (the fields of FullScreen: )`,
      ],
    ],
  ])('with %s', (_what, names, seen, problems) => {
    expect(sharedNameProblems(FILE, names, seen)).toEqual(problems);
  });
});
