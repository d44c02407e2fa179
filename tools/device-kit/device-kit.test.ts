// The device kit against the app (tools/device-kit/device-kit.cjs), on a scratch copy: the kit as it is
// passes, a publisher's own values pass with nothing of the kit changed, and each drift fails
// with the file's name. Runs no flow: nothing here has an emulator.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import YAML from 'yaml';

type Variables = Record<string, { value?: string }>;
type Constants = Record<
  'PACKAGE' | 'WAITING_MESSAGE' | 'CONNECTED_MESSAGE' | 'LOADING_LABEL' | 'START_URL',
  string
>;
type Group = {
  name: string;
  skipped?: string;
  steps: ({ maestro: string[]; downloads?: boolean } | { setting: string[] } | { kill: true })[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { launchChromium } = require('../shared/chromium.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const kit = require('./device-kit.cjs') as {
  appConstants: (root: string) => Constants;
  checkDeviceKit: (options: { root: string }) => { problems: string[]; flows: string[] };
  kitVariables: (constants: Constants, options?: { siteText?: string }) => Variables;
  parseDevices: (output: string) => { ready: string[]; other: string[] };
  linkSelected: (output: string, host: string) => boolean;
  processGone: (pidofOutput: string) => boolean;
  SEQUENCES: Record<string, unknown>;
  e2ePlan: (options: {
    name?: string;
    testPage: boolean;
    testPageWhy?: string;
    all?: boolean;
    flowFiles: string[];
    variables: Variables;
    about?: (file: string) => { tags: string[]; downloads: boolean };
  }) => Group[];
};

const root = path.join(__dirname, '../..');
const KIT = [
  '.maestro',
  'plugins/lib',
  '.eas',
  'e2e/site',
  'src',
  'app.json',
  'publisher.json',
  'app.config.js',
  'eas.json',
  'babel.config.js',
  'tools/device-kit/README.md',
  'tools/device-kit/e2e.mjs',
];

let scratch: string;
beforeEach(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'device-kit-'));
  for (const entry of KIT) {
    cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
  }
  // Babel finds its preset from the copy.
  symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'));
});
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

const edit = (file: string, from: string | RegExp, to: string) => {
  const target = path.join(scratch, file);
  const text = readFileSync(target, 'utf8');
  const changed = text.replace(from, to);
  expect(changed).not.toBe(text);
  writeFileSync(target, changed);
};
const problemsOf = () => checkScratch().problems.join('\n');
const checkScratch = () => kit.checkDeviceKit({ root: scratch });
// The seed's own values, read here rather than typed, so that a publisher's change moves them.
const seed = kit.appConstants(root);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setPublisherValue } = require('../../plugins/lib/publisher-values.cjs') as {
  setPublisherValue: (name: string, value: string, from: string) => void;
};
const WAITING = `No connection: the reader's "Internet" is off. Please connect (Wi-Fi or mobile data) and the app goes on by itself.`;

it('finds the kit as it is in line with the app', () => {
  const { problems, flows } = checkScratch();
  expect(problems).toEqual([]);
  expect(flows.length).toBeGreaterThan(0);
});

it('takes the workflow asking for the page where the site serves it, for a publisher who hosts it', () => {
  edit(workflow, '--all --test-page-served', '--all --test-page-if-up');
  expect(checkScratch().problems).toEqual([]);
});

it("takes a publisher's own package, site and English texts without a change to the kit", () => {
  // Written as a publisher writes them, in publisher.json: a text longer than a line, with
  // quotes of both kinds.
  const set = (name: string, value: string) => setPublisherValue(name, value, scratch);
  set('ANDROID_PACKAGE', 'org.example.kitcheck');
  set('START_URL', 'https://kitcheck.example.org');
  set('WAITING_MESSAGE', WAITING);
  set('CONNECTED_MESSAGE', 'Connected: please wait (a moment)...');
  set('LOADING_LABEL', 'Loading');

  expect(checkScratch().problems).toEqual([]);
  const values = Object.fromEntries(
    Object.entries(kit.kitVariables(kit.appConstants(scratch))).map(([k, v]) => [k, v.value]),
  );
  expect(values).toEqual({
    MAESTRO_APP_ID: 'org.example.kitcheck',
    MAESTRO_WAITING_MESSAGE:
      'No connection: the reader\'s "Internet" is off\\. Please connect \\(Wi-Fi or mobile data\\) and the app goes on by itself\\.',
    MAESTRO_CONNECTED_MESSAGE: 'Connected: please wait \\(a moment\\)\\.\\.\\.',
    MAESTRO_LOADING_LABEL: 'Loading.*',
    MAESTRO_TEST_PAGE: 'https://kitcheck.example.org/device-check.html',
  });
});

// Java decodes its command line in the locale's charset: the seed's Bengali texts go to Maestro
// in ASCII, as patterns java.util.regex reads as the same texts (JavaScript's u-mode reads
// \u{h…h} as java.util.regex reads \x{h…h}).
it("hands Maestro the app's Bengali texts in ASCII, each matching its text whole", () => {
  const values = kit.kitVariables(seed);
  for (const [name, text] of [
    ['MAESTRO_WAITING_MESSAGE', seed.WAITING_MESSAGE],
    ['MAESTRO_CONNECTED_MESSAGE', seed.CONNECTED_MESSAGE],
    ['MAESTRO_LOADING_LABEL', seed.LOADING_LABEL],
  ] as const) {
    const value = values[name]!.value!;
    expect([name, /^[\x20-\x7e]*$/.test(value)]).toEqual([name, true]);
    const pattern = new RegExp(`^(?:${value.replace(/\\x\{/g, '\\u{')})$`, 'su');
    expect([name, pattern.test(text)]).toEqual([name, true]);
  }
});

const workflow = '.eas/workflows/device-kit.yml';
// Each drift the kit must not survive, and the fault the check names.
it.each<[string, () => void, RegExp]>([
  [
    'an openLink without an assertion of the app after it',
    () =>
      edit(
        '.maestro/site-link-again.yaml',
        /(link: \$\{MAESTRO_TEST_PAGE\}\n)- extendedWaitUntil:\n {4}visible:\n {6}id: site-web-view\n {4}timeout: \d+\n/,
        '$1',
      ),
    /^\.maestro\/site-link-again\.yaml: an openLink is not followed by an assertion of the app's own view/m,
  ],
  [
    'the emulator job without a nested-virtualization worker',
    () => edit(workflow, /\n {4}runs_on: .*\n/, '\n'),
    /^\.eas\/workflows\/device-kit\.yml job maestro: runs_on is not set: an emulator needs linux-medium-nested-virtualization/m,
  ],
  [
    "EAS's maestro job with a list of files in flow_path",
    () =>
      writeFileSync(
        path.join(scratch, workflow),
        [
          'jobs:',
          '  build_e2e: { type: build, params: { platform: android, profile: e2e } }',
          '  maestro:',
          '    type: maestro',
          '    needs: [build_e2e]',
          '    runs_on: linux-medium-nested-virtualization',
          '    params:',
          '      build_id: ${{ needs.build_e2e.outputs.build_id }}',
          '      maestro_version: 2.6.1',
          '      flow_path: [.maestro/online-start.yaml, .maestro/rotation.yaml]',
        ].join('\n'),
      ),
    /^\.eas\/workflows\/device-kit\.yml job maestro: flow_path is not one folder/m,
  ],
  [
    "Maestro's version left to the latest",
    () => edit(workflow, /\n {6}- uses: eas\/install_maestro\n {8}with:\n.*\n/, '\n'),
    /job maestro: Maestro's version is not pinned/,
  ],
  [
    'an arm64-only system image',
    () => edit(workflow, /;x86_64\n/, ';arm64-v8a\n'),
    /job maestro: system image .*arm64-v8a is not an x86_64 image/,
  ],
  [
    'a value typed into the workflow',
    () => edit(workflow, '--all', `--all -e MAESTRO_APP_ID=${seed.PACKAGE}`),
    /^\.eas\/workflows\/device-kit\.yml: holds a copy of the package id/m,
  ],
  [
    'web debugging on in every build',
    () =>
      edit(
        'src/screens/website/SiteWebView.tsx',
        /webviewDebuggingEnabled=\{[^}]*\}/,
        'webviewDebuggingEnabled={true}',
      ),
    /^src\/screens\/website\/SiteWebView\.tsx: web contents debugging is on in a release build of release \(no e2e switch\)/m,
  ],
  [
    "the e2e switch in the store build's profile",
    () =>
      edit(
        'eas.json',
        '"production": {',
        '"production": { "env": { "EXPO_PUBLIC_E2E_BUILD": "1" },',
      ),
    /^eas\.json: the production profile sets EXPO_PUBLIC_E2E_BUILD/m,
  ],
  [
    'an e2e build without x86_64',
    () => edit('app.config.js', "'x86_64'", "'arm64-v8a'"),
    /^app\.config\.js: the e2e profile builds arm64-v8a, not arm64-v8a and x86_64/m,
  ],
  [
    'the e2e profile without its switch',
    () => edit('eas.json', /,\s*"EXPO_PUBLIC_E2E_BUILD": "1"/, ''),
    /^src\/screens\/website\/SiteWebView\.tsx: web contents debugging is not on in the e2e profile/m,
  ],
  [
    'the package id typed into a flow',
    () => edit('.maestro/rotation.yaml', 'appId: ${MAESTRO_APP_ID}', `appId: ${seed.PACKAGE}`),
    /^\.maestro\/rotation\.yaml: appId is ".*": write appId: \$\{MAESTRO_APP_ID\}/m,
  ],
  [
    "an app's text copied into a flow",
    () =>
      edit(
        '.maestro/offline-start.yaml',
        'visible: ${MAESTRO_WAITING_MESSAGE}',
        // As YAML quotes it, whatever quotes the text holds.
        `visible: ${JSON.stringify(seed.WAITING_MESSAGE)}`,
      ),
    /^\.maestro\/offline-start\.yaml: ".*" is a copy of WAITING_MESSAGE/m,
  ],
  [
    'a process death that stops the app before the launch',
    () => edit('.maestro/process-death-after.yaml', /launchApp:\n {4}stopApp: false/, 'launchApp'),
    /^\.maestro\/process-death-after\.yaml: does not start with launchApp with stopApp: false/m,
  ],
  [
    'airplane mode left on after a failure',
    () => edit('.maestro/offline-start.yaml', /onFlowComplete:\n.*\n/, ''),
    /^\.maestro\/offline-start\.yaml: turns airplane mode on without onFlowComplete/m,
  ],
  [
    'a turn with no load count after it',
    () =>
      edit(
        '.maestro/rotation.yaml',
        "- assertVisible: 'Loads: 1'\n- assertVisible:\n    id: site-web-view\n- takeScreenshot: rotation-landscape",
        '- assertVisible:\n    id: site-web-view\n- takeScreenshot: rotation-landscape',
      ),
    /^\.maestro\/rotation\.yaml: a turn to LANDSCAPE_LEFT is not followed by assertVisible: 'Loads: 1'/m,
  ],
  [
    'the site text read when it may not be given',
    () =>
      edit(
        '.maestro/site-text.yaml',
        /- runFlow:\n {4}when:\n.*\n {4}commands:\n/,
        '- runFlow:\n    commands:\n',
      ),
    /^\.maestro\/site-text\.yaml: reads \$\{MAESTRO_SITE_TEXT\} outside a runFlow whose when: true: tests it/m,
  ],
  [
    'the site text read from the accessibility tree',
    () => edit('.maestro/site-text.yaml', /androidWebViewHierarchy: devtools\n/, ''),
    /^\.maestro\/site-text\.yaml: reads web content without androidWebViewHierarchy: devtools/m,
  ],
  [
    'a turn whose load count may still be read from the view of before it',
    () =>
      edit(
        '.maestro/rotation.yaml',
        /- extendedWaitUntil:\n {4}visible: 'Shape: landscape'\n.*\n/,
        '',
      ),
    /^\.maestro\/rotation\.yaml: a turn to LANDSCAPE_LEFT reads 'Loads: 1' before waiting for the page's 'Shape: …'/m,
  ],
  [
    'landscape left on after a failure',
    () => edit('.maestro/rotation.yaml', /onFlowComplete:\n.*\n/, ''),
    /^\.maestro\/rotation\.yaml: turns the screen without onFlowComplete: setOrientation: PORTRAIT/m,
  ],
  [
    'a testID renamed in the app',
    () => edit('src/screens/website/SiteWebView.tsx', 'testID="site-web-view"', 'testID="site"'),
    /^\.maestro\/online-start\.yaml: id "site-web-view" is no testID in src\//m,
  ],
  [
    'a test page element gone',
    () => edit('e2e/site/device-check.html', '>Record a video<', '>Video<'),
    /^\.maestro\/web-file-camera\.yaml: "Record a video" is not on the test page/m,
  ],
  [
    'a web view flow untagged',
    () => edit('.maestro/web-tel-timer.yaml', /tags:\n {2}- test-page\n/, ''),
    /^\.maestro\/web-tel-timer\.yaml: reads the test page but is not tagged test-page/m,
  ],
  [
    'a flow without its line in the README',
    () =>
      renameSync(
        path.join(scratch, '.maestro/rotation.yaml'),
        path.join(scratch, '.maestro/turning.yaml'),
      ),
    /^tools\/device-kit\/README\.md: "Checking on a phone" has no table row for turning\.yaml/m,
  ],
  [
    "a flow's README row silent on the site text",
    () => {
      edit(
        'tools/device-kit/README.md',
        'Run only with `--site-text`: that',
        'Run only with a text: that',
      );
      edit('tools/device-kit/README.md', 'Without `--site-text` it is', 'Without it, it is');
    },
    /^tools\/device-kit\/README\.md: the row of site-text\.yaml does not name `--site-text`/m,
  ],
  [
    'a half of an adb check renamed',
    () =>
      renameSync(
        path.join(scratch, '.maestro/font-scale-after.yaml'),
        path.join(scratch, '.maestro/font-after.yaml'),
      ),
    /^tools\/device-kit\/device-kit\.cjs: the font-scale check runs font-scale-after\.yaml, which is not in \.maestro\//m,
  ],
  [
    'a flow that is not YAML',
    () => edit('.maestro/online-start.yaml', '- back', '- back: [unclosed'),
    /^\.maestro\/online-start\.yaml: not YAML/m,
  ],
  [
    'the e2e profile building an app bundle',
    () => edit('eas.json', /("e2e"[\s\S]*?)"apk"/, '$1"app-bundle"'),
    /^eas\.json: the e2e profile does not build an APK/m,
  ],
  [
    // A page text that Chrome would show as well, waited for before the app's own view.
    "the app's own view after an openLink, but not as the next step",
    () =>
      edit(
        '.maestro/steps/open-test-page.yaml',
        /(link: \$\{MAESTRO_TEST_PAGE\}\n)/,
        '$1- extendedWaitUntil:\n    visible: Device kit page\n    timeout: 45000\n',
      ),
    /^\.maestro\/steps\/open-test-page\.yaml: an openLink is not followed by an assertion of the app's own view/m,
  ],
  [
    'autoVerify back on an openLink',
    () =>
      edit(
        '.maestro/site-link.yaml',
        'link: ${MAESTRO_TEST_PAGE}\n',
        'link: ${MAESTRO_TEST_PAGE}\n    autoVerify: true\n',
      ),
    /^\.maestro\/site-link\.yaml: openLink with autoVerify/m,
  ],
  [
    'a page text a browser would show too, left as the last proof after a link',
    () => edit('.maestro/site-link-again.yaml', /(- assertVisible: 'Loads: 2'\n)[\s\S]*$/, '$1'),
    /^\.maestro\/site-link-again\.yaml: "Loads: 2" after its openLink is not followed by an assertion of the app's own view/m,
  ],
  [
    'the load count after a turn made optional',
    () =>
      edit(
        '.maestro/rotation.yaml',
        "- assertVisible: 'Loads: 1'\n- assertVisible:\n    id: site-web-view\n- takeScreenshot: rotation-landscape",
        "- assertVisible:\n    text: 'Loads: 1'\n    optional: true\n- assertVisible:\n    id: site-web-view\n- takeScreenshot: rotation-landscape",
      ),
    /^\.maestro\/rotation\.yaml: assertVisible \{"text":"Loads: 1","optional":true\} is optional/m,
  ],
  [
    'a late window given time without the assertion after it',
    () =>
      edit(
        '.maestro/web-new-windows.yaml',
        /(    optional: true\n)- assertNotVisible: Opened in a window\n/,
        '$1',
      ),
    /^\.maestro\/web-new-windows\.yaml: extendedWaitUntil .*Opened in a window.* is optional/m,
  ],
  [
    'a bare site text in a when',
    () =>
      edit(
        '.maestro/site-text.yaml',
        /true: \$\{typeof MAESTRO_SITE_TEXT[^\n]*\n/,
        'visible: ${MAESTRO_SITE_TEXT}\n',
      ),
    /^\.maestro\/site-text\.yaml: a when reads \$\{MAESTRO_SITE_TEXT\} without testing typeof MAESTRO_SITE_TEXT first/m,
  ],
  [
    'the devtools read in a flow that reads no web text',
    () =>
      edit(
        '.maestro/offline-start.yaml',
        'onFlowComplete:',
        'androidWebViewHierarchy: devtools\nonFlowComplete:',
      ),
    /^\.maestro\/offline-start\.yaml: turns on androidWebViewHierarchy: devtools but reads no web text/m,
  ],
  [
    'killApp back in a flow',
    () =>
      edit(
        '.maestro/process-death-before.yaml',
        /- pressKey: Home\n/,
        '- pressKey: Home\n- killApp\n',
      ),
    /^\.maestro\/process-death-before\.yaml: killApp right after Home may kill nothing/m,
  ],
  [
    "the download step's id renamed, the run line still reading it",
    () => edit(workflow, '        id: download\n', '        id: fetch_apk\n'),
    /^\.eas\/workflows\/device-kit\.yml job maestro: reads steps\.download\.outputs, but no step has id: download/m,
  ],
  [
    'the run line not given the downloaded APK',
    () => edit(workflow, / --apk "[^"]*"/, ''),
    /^\.eas\/workflows\/device-kit\.yml job maestro: node tools\/device-kit\/e2e\.mjs is not given --apk/m,
  ],
  [
    'a debug APK built for the e2e profile',
    () =>
      edit(
        'eas.json',
        /("e2e"[\s\S]*?"buildType": "apk")/,
        '$1, "gradleCommand": ":app:assembleDebug"',
      ),
    /^eas\.json: the e2e profile sets gradleCommand/m,
  ],
  [
    'a development client for the e2e profile',
    () => edit('eas.json', '"e2e": {', '"e2e": { "developmentClient": true,'),
    /^eas\.json: the e2e profile sets developmentClient/m,
  ],
  [
    'a Maestro whose page read can fail a command',
    () => edit(workflow, /maestro_version: [\d.]+/, 'maestro_version: 2.6.1'),
    /job maestro: Maestro 2\.6\.1 is older than 2\.7\.0/,
  ],
  [
    'the load mark in every build',
    () =>
      edit(
        'src/screens/website/mainFrameLoadMark.tsx',
        "process.env.EXPO_PUBLIC_E2E_BUILD === '1'",
        'true',
      ),
    /^src\/screens\/website\/mainFrameLoadMark\.tsx: the load mark is on in a release build of release \(no e2e switch\)/m,
  ],
  [
    'the load mark gone from the e2e build',
    () =>
      edit(
        'src/screens/website/mainFrameLoadMark.tsx',
        "process.env.EXPO_PUBLIC_E2E_BUILD === '1'",
        'false',
      ),
    /^src\/screens\/website\/mainFrameLoadMark\.tsx: the load mark is not on in the e2e profile/m,
  ],
  [
    'the run line leaving the test page flows out',
    () => edit(workflow, '--all --test-page-served', '--all'),
    /job maestro: node tools\/device-kit\/e2e\.mjs is not given --all --test-page-served \(or --test-page-if-up\)/,
  ],
  [
    'the run line asking for the page on the site by the wrong name',
    () => edit(workflow, '--all --test-page-served', '--all --test-page-up'),
    /job maestro: node tools\/device-kit\/e2e\.mjs is not given --all --test-page-served \(or --test-page-if-up\)/,
  ],
  [
    "the emulator left at EAS's 2 GB",
    () => edit(workflow, /\n {6}ANDROID_EMULATOR_EXTRA_CONFIG: .*/, ''),
    /job maestro: the emulator keeps EAS's 2048 MB/,
  ],
  [
    'an emulator without a device profile',
    () => edit(workflow, /\n {10}device_identifier: .*/, ''),
    /job maestro: eas\/start_android_emulator has no device_identifier/,
  ],
])('fails on %s', (_name, plant, fault) => {
  plant();
  expect(problemsOf()).toMatch(fault);
});

describe('npm run e2e', () => {
  it.each<[string, string, { ready: string[]; other: string[] }]>([
    ['none', 'List of devices attached\n\n', { ready: [], other: [] }],
    [
      'one phone, one asking',
      'List of devices attached\nR58M1234\tdevice\nemulator-5554\tunauthorized\n',
      { ready: ['R58M1234'], other: ['emulator-5554 (unauthorized)'] },
    ],
    [
      'two',
      'List of devices attached\nR58M1234\tdevice\n192.168.1.5:5555\tdevice\n',
      { ready: ['R58M1234', '192.168.1.5:5555'], other: [] },
    ],
  ])('reads adb devices: %s', (_name, output, devices) => {
    expect(kit.parseDevices(output)).toEqual(devices);
  });

  // `pm get-app-links --user 0 <package>` as Android 12+ prints it.
  const links = (allowed: boolean, enabled: string[], disabled: string[]) =>
    [
      '  org.example.kitcheck:',
      '    ID: 66e3deaf-c2b4-450d-a1b3-d0ad1541a259',
      '    Signatures: [AA:BB]',
      '    Domain verification state:',
      '      kitcheck.example.org: legacy_failure',
      '    User 0:',
      `      Verification link handling allowed: ${allowed}`,
      '      Selection state:',
      ...(enabled.length ? ['        Enabled:', ...enabled.map((h) => `          ${h}`)] : []),
      ...(disabled.length ? ['        Disabled:', ...disabled.map((h) => `          ${h}`)] : []),
    ].join('\n');
  it.each<[string, string, boolean]>([
    ['selected', links(true, ['kitcheck.example.org'], []), true],
    ['left unselected', links(true, [], ['kitcheck.example.org']), false],
    [
      'another host selected',
      links(true, ['www.kitcheck.example.org'], ['kitcheck.example.org']),
      false,
    ],
    ['selected, but link handling not allowed', links(false, ['kitcheck.example.org'], []), false],
  ])('reads the link state: %s', (_name, output, selected) => {
    expect(kit.linkSelected(output, 'kitcheck.example.org')).toBe(selected);
  });

  const variables = { MAESTRO_APP_ID: { value: 'org.example.kitcheck' } };
  const flowFiles = [
    'online-start.yaml',
    'font-scale-before.yaml',
    'font-scale-after.yaml',
    'process-death-before.yaml',
    'process-death-after.yaml',
  ];
  const withSiteText = { ...variables, MAESTRO_SITE_TEXT: { value: '.*Today.*' } };
  const plan = (name: string | undefined, testPage = false, given: Variables = variables) =>
    kit.e2ePlan({ name, testPage, flowFiles, variables: given });

  it.each<[string, string | undefined, boolean, unknown[], Variables?]>([
    [
      'the process-death check: a flow, a kill that adb confirms, a flow',
      'process-death',
      false,
      [
        ['test', '-e', 'MAESTRO_APP_ID=org.example.kitcheck', '.maestro/process-death-before.yaml'],
        ['kill'],
        ['test', '-e', 'MAESTRO_APP_ID=org.example.kitcheck', '.maestro/process-death-after.yaml'],
      ],
    ],
    [
      'one flow by name',
      'online-start',
      false,
      [['test', '-e', 'MAESTRO_APP_ID=org.example.kitcheck', '.maestro/online-start.yaml']],
    ],
    [
      'the font-size check: a flow, adb, a flow',
      'font-scale',
      false,
      [
        ['test', '-e', 'MAESTRO_APP_ID=org.example.kitcheck', '.maestro/font-scale-before.yaml'],
        ['system', 'font_scale'],
        ['test', '-e', 'MAESTRO_APP_ID=org.example.kitcheck', '.maestro/font-scale-after.yaml'],
      ],
    ],
    // Read as rest parameters: Jest takes a parameter beyond a row's length for a done callback.
  ])('runs %s', (...[, name, testPage, steps, given]) => {
    const groups = plan(name, testPage, given);
    expect(groups).toHaveLength(1);
    expect(
      groups[0]!.steps.map((s) =>
        'maestro' in s ? s.maestro : 'kill' in s ? ['kill'] : s.setting,
      ),
    ).toEqual(steps);
  });

  // Without a name: each flow its own maestro test, in sorted order; with --all the adb checks
  // after them. What needs what was not given is a group the summary reports as not run.
  const about = (file: string) => ({
    tags: file.startsWith('online')
      ? []
      : file === 'site-text.yaml'
        ? ['site-text']
        : ['test-page', ...(/-(before|after)\.yaml$/.test(file) ? ['adb-step'] : [])],
    downloads: file === 'web-downloads.yaml',
  });
  const every = [
    ...flowFiles,
    'web-downloads.yaml',
    'site-text.yaml',
    'display-size-before.yaml',
    'display-size-after.yaml',
  ];
  it.each<[string, boolean, boolean, Variables, string[]]>([
    [
      'the flows, the test page and the site text not given',
      false,
      false,
      variables,
      [
        'online-start: .maestro/online-start.yaml',
        'site-text: not run (needs --site-text)',
        'web-downloads: not run (needs the test page: --test-page)',
      ],
    ],
    [
      'the whole run, everything given',
      true,
      true,
      withSiteText,
      [
        'online-start: .maestro/online-start.yaml',
        'site-text: .maestro/site-text.yaml',
        'web-downloads: .maestro/web-downloads.yaml (downloads)',
        'display-size: .maestro/display-size-before.yaml, .maestro/display-size-after.yaml',
        'font-scale: .maestro/font-scale-before.yaml, .maestro/font-scale-after.yaml',
        'process-death: .maestro/process-death-before.yaml, .maestro/process-death-after.yaml',
      ],
    ],
    [
      'the whole run without the test page',
      true,
      false,
      withSiteText,
      [
        'online-start: .maestro/online-start.yaml',
        'site-text: .maestro/site-text.yaml',
        'web-downloads: not run (needs the test page: --test-page)',
        'display-size: not run (needs the test page: --test-page)',
        'font-scale: not run (needs the test page: --test-page)',
        'process-death: not run (needs the test page: --test-page)',
      ],
    ],
  ])('plans %s', (_name, all, testPage, given, expected) => {
    const groups = kit.e2ePlan({
      testPage,
      all,
      flowFiles: every.reverse(),
      variables: given,
      about,
    });
    expect(
      groups.map((g) =>
        g.skipped
          ? `${g.name}: not run (${g.skipped})`
          : `${g.name}: ${g.steps
              .flatMap((s) =>
                'maestro' in s ? [`${s.maestro.at(-1)}${s.downloads ? ' (downloads)' : ''}`] : [],
              )
              .join(', ')}`,
      ),
    ).toEqual(expected);
  });

  it('says why the flows that need the test page are left out when the site does not serve it', () => {
    const groups = kit.e2ePlan({
      testPage: false,
      testPageWhy: 'GET https://kitcheck.example.org/device-check.html answered 404',
      all: true,
      flowFiles: every,
      variables,
      about,
    });
    expect(groups.find((g) => g.name === 'web-downloads')?.skipped).toBe(
      'needs the test page, not on the site: GET https://kitcheck.example.org/device-check.html answered 404',
    );
    expect(groups.find((g) => g.name === 'online-start')?.skipped).toBeUndefined();
  });

  // `adb shell pidof <package>`: toybox prints the pids, or nothing when there is none.
  it.each<[string, string, boolean]>([
    ['nothing printed', '', true],
    ['a blank line', '\n', true],
    ['one pid', '12345\n', false],
    ['two pids', '12345 12400\n', false],
  ])('reads pidof: %s', (_name, output, gone) => {
    expect(kit.processGone(output)).toBe(gone);
  });

  it('prints its usage and every flow and check it runs, with nothing else needed', () => {
    const help = spawnSync(
      process.execPath,
      [path.join(root, 'tools/device-kit/e2e.mjs'), '--help'],
      {
        encoding: 'utf8',
        // No adb, no Maestro: the help needs neither.
        env: { ...process.env, PATH: path.dirname(process.execPath) },
      },
    );
    expect(help.stderr).toBe('');
    expect(help.status).toBe(0);
    expect(help.stdout).toMatch(/^Usage: npm run e2e -- \[<name>\] \[options\]$/m);
    const names = [
      ...readdirSync(path.join(root, '.maestro'))
        .filter((file) => file.endsWith('.yaml'))
        .map((file) => file.replace(/\.yaml$/, '')),
      ...Object.keys(kit.SEQUENCES),
    ];
    for (const name of names) expect(help.stdout).toMatch(new RegExp(`^  ${name} `, 'm'));
    // The plan of a whole run: each flow but the adb checks' halves, sorted, then those checks.
    const plan = help.stdout
      .slice(help.stdout.indexOf('The plan of --all'), help.stdout.indexOf('\nNames:'))
      .split('\n')
      .slice(1)
      .map((row) => /^ +\d+ (\S+)/.exec(row)?.[1]);
    const halves = Object.values(kit.SEQUENCES).flatMap((s) => (s as { flows: string[] }).flows);
    const flows = readdirSync(path.join(root, '.maestro'))
      .filter((file) => file.endsWith('.yaml') && !halves.includes(file))
      .sort()
      .map((file) => file.replace(/\.yaml$/, ''));
    expect(plan).toEqual([...flows, ...Object.keys(kit.SEQUENCES).sort()]);
  });

  it('passes the site text only when the publisher gives one', () => {
    const given = (siteText?: string) =>
      kit
        .e2ePlan({
          name: 'online-start',
          testPage: false,
          flowFiles,
          variables: kit.kitVariables(seed, { siteText }),
        })[0]!
        .steps.flatMap((s) => ('maestro' in s ? s.maestro : []))
        .filter((arg) => arg.startsWith('MAESTRO_SITE_TEXT'));
    expect(given("Today's news (2)")).toEqual(["MAESTRO_SITE_TEXT=.*Today's news \\(2\\).*"]);
    expect(given(undefined)).toEqual([]);
    expect(given('')).toEqual([]);
  });

  it('names the choices for an unknown flow', () => {
    expect(() => plan('online')).toThrow(
      'no flow or check named online: one of display-size, font-scale, font-scale-after, font-scale-before, online-start',
    );
  });
});

describe('the test page on a phone-sized screen', () => {
  // What the flows tap, read from the flows themselves.
  const taps = () => {
    const flowDir = path.join(root, '.maestro');
    const targets = new Set<string>();
    const walk = (node: unknown, key?: string): void => {
      if (typeof node === 'string' && key === 'tapOn') targets.add(node);
      else if (Array.isArray(node)) node.forEach((item) => walk(item, key));
      else if (node && typeof node === 'object') {
        for (const [k, v] of Object.entries(node)) walk(v, k === 'text' ? key : k);
      }
    };
    for (const file of readdirSync(flowDir, { recursive: true }) as string[]) {
      if (!file.endsWith('.yaml')) continue;
      for (const doc of YAML.parseAllDocuments(readFileSync(path.join(flowDir, file), 'utf8'))) {
        walk(doc.toJS());
      }
    }
    return [...targets];
  };

  // Maestro drops what is less than 10 % on screen and tapOn does not scroll: each control a
  // flow taps is wholly inside the first screen of a Pixel 5's web view (393 dp wide; 851 dp
  // tall less the status and navigation bars, and some room for taller ones).
  it('has every control a flow taps on its first screen', async () => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      await page.setViewport({ width: 393, height: 740, deviceScaleFactor: 2.75, isMobile: true });
      await page.setContent(readFileSync(path.join(root, 'e2e/site/device-check.html'), 'utf8'));
      const targets = taps();
      expect(targets).toContain('Crash the renderer');
      const placed: { text: string; inside: boolean }[] = await page.evaluate((texts: string[]) => {
        // A plain paragraph too: one flow taps text that is no link.
        const controls = [...document.querySelectorAll('a, button, label, p')] as HTMLElement[];
        return texts.map((text) => {
          const found = controls.find((el) => el.textContent?.trim() === text);
          const box = found?.getBoundingClientRect();
          return {
            text,
            inside: box ? box.top >= 0 && box.bottom <= window.innerHeight && box.width > 0 : false,
          };
        });
      }, targets);
      expect(placed.filter(({ inside }) => !inside)).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
