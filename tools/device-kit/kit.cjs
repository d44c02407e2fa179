// The device kit's names (its folders, files, tags, the sequences of flows with adb between
// them) and the app's values it hands to the flows, read from where the publisher sets them.
const { existsSync, readdirSync } = require('node:fs');
const path = require('node:path');

const { publisherValues } = require('../../plugins/lib/publisher-values.cjs');
const paths = require('../shared/paths.cjs');
const { asciiPattern } = require('./flow-runs.cjs');

const FLOW_DIR = '.maestro';
const STEP_DIR = 'steps';
const WORKFLOW = '.eas/workflows/device-kit.yml';
const TEST_PAGE = 'e2e/site/device-check.html';
// Where the publisher uploads the test page, on START_URL's host, and the files beside it.
const TEST_PAGE_PATH = '/device-check.html';
const TEST_PAGE_FILES = ['e2e/site/device-kit-tap.bin', 'e2e/site/device-kit-script.bin'];
// The test page's own title, which shows that the site serves the page itself.
const TEST_PAGE_TITLE = 'Device kit page';
const [MESSAGES, SITE_MESSAGES, CONFIG] = [paths.VALUES, paths.VALUES, paths.VALUES];
const SITE_WEB_VIEW = 'src/screens/website/SiteWebView.tsx';
// The e2e build's record of the last main-frame load, which online-start reads.
const LOAD_MARK = 'src/screens/website/mainFrameLoadMark.tsx';
// Only the app has this view: asserted after every openLink, a browser cannot pass.
const APP_WEB_VIEW_ID = 'site-web-view';
const E2E_PROFILE = 'e2e';
// The e2e profile's build switch (eas.json): web contents debugging and the x86_64 code.
const E2E_SWITCH = 'EXPO_PUBLIC_E2E_BUILD';
const TAGS = {
  'test-page': 'needs e2e/site/device-check.html on the site',
  'site-text': 'needs a text of the start page: npm run e2e -- --site-text "…"',
  'adb-step': 'one half of a check that adb finishes; run by name through npm run e2e',
};
// Texts a flow may look for that are not on the test page: the engine's own.
const ENGINE_TEXTS = ['Webpage not available'];
// What the e2e build's load mark says of a main-frame load that loaded a page
// (src/screens/website/mainFrameLoadMark.tsx): a text of the app's own view, not of the page.
const MARK_TEXTS = ['Main frame: loaded'];
// Texts the flows read outside the web view: the download's file names in the notifications.
const NATIVE_TEXTS = ['device-kit-tap.bin', 'device-kit-script.bin'];
// The oldest Maestro the kit takes: 2.7.0 bounds a devtools read still running at 10 s and
// falls back to the accessibility tree (Maestro #3410). Its 5 s TimeoutException
// (DadbChromeDevToolsClient.makeSingleWebsocketRequest) still ends a flow in 2.7.0 and 2.8.0:
// e2e.mjs runs each flow on its own and once more after that abort (flow-runs.cjs).
const MAESTRO_MIN = [2, 7, 0];
// Checks a flow cannot do alone: flows with adb between them, run by `npm run e2e -- <name>`.
// Each one's adb step is a setting changed for the second half (and put back after), or a
// process death that adb confirms (Maestro's killApp right after Home may kill nothing).
const SEQUENCES = {
  'font-scale': {
    about: 'a font-size change keeps the page (adb sets the font size to 200 %, then back)',
    setting: ['system', 'font_scale'],
    value: '2.0',
    flows: ['font-scale-before.yaml', 'font-scale-after.yaml'],
  },
  'process-death': {
    about: 'after Home and a process death, a launch opens the start address, not the old link',
    kill: true,
    flows: ['process-death-before.yaml', 'process-death-after.yaml'],
  },
  'display-size': {
    about:
      'a display-size change rebuilds the app at the page it showed (adb sets the density to 130 %, then back)',
    // Settings > Display size sets the same forced density (wm density).
    density: 1.3,
    flows: ['display-size-before.yaml', 'display-size-after.yaml'],
  },
};

/** The app's values that the kit hands to the flows, read from where the publisher sets them. */
function appConstants(root = paths.root) {
  const values = publisherValues(root);
  return {
    PACKAGE: values.ANDROID_PACKAGE,
    WAITING_MESSAGE: values.WAITING_MESSAGE,
    CONNECTED_MESSAGE: values.CONNECTED_MESSAGE,
    LOADING_LABEL: values.LOADING_LABEL,
    START_URL: values.START_URL,
  };
}

// Maestro reads a text selector as a regular expression, matched whole.
const asPattern = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Each -e value in ASCII (flow-runs.cjs, asciiPattern): Java decodes its command line in the
// locale's charset.
const selector = (text) => asciiPattern(asPattern(text));

/**
 * The -e values the flows read, and where each comes from. An optional one (no value unless
 * the publisher gives it) is passed only when given, and a flow reads it only under a
 * runFlow whose `when: true:` tests it.
 */
function kitVariables(constants = appConstants(), { siteText } = {}) {
  return {
    MAESTRO_APP_ID: { value: constants.PACKAGE, from: `ANDROID_PACKAGE of ${paths.VALUES}` },
    MAESTRO_WAITING_MESSAGE: {
      value: selector(constants.WAITING_MESSAGE),
      from: `WAITING_MESSAGE of ${MESSAGES}`,
    },
    MAESTRO_CONNECTED_MESSAGE: {
      value: selector(constants.CONNECTED_MESSAGE),
      from: `CONNECTED_MESSAGE of ${MESSAGES}`,
    },
    // The ring's description: the label, then whatever Android adds after it.
    MAESTRO_LOADING_LABEL: {
      value: `${selector(constants.LOADING_LABEL)}.*`,
      from: `LOADING_LABEL of ${SITE_MESSAGES}`,
    },
    MAESTRO_TEST_PAGE: {
      // An address in ASCII too: the host in Punycode, the path percent-encoded.
      value: new URL(constants.START_URL + TEST_PAGE_PATH).href,
      from: `START_URL of ${CONFIG} and ${TEST_PAGE_PATH}`,
    },
    // Part of a line of the site's start page is enough: Maestro matches the whole text.
    MAESTRO_SITE_TEXT: {
      value: siteText ? `.*${selector(siteText)}.*` : undefined,
      option: '--site-text',
      from: 'npm run e2e -- --site-text "…" or the MAESTRO_SITE_TEXT variable (a text of the start page)',
      optional: true,
    },
  };
}

/** The values a copy of which in the kit would drift from the app. */
function copiedValues(constants) {
  return [
    [constants.PACKAGE, `the package id (ANDROID_PACKAGE of ${paths.VALUES})`],
    [new URL(constants.START_URL).hostname, `the site's host (START_URL of ${CONFIG})`],
    [constants.WAITING_MESSAGE, `WAITING_MESSAGE of ${MESSAGES}`],
    [constants.CONNECTED_MESSAGE, `CONNECTED_MESSAGE of ${MESSAGES}`],
    [constants.LOADING_LABEL, `LOADING_LABEL of ${SITE_MESSAGES}`],
  ].filter(([value]) => typeof value === 'string' && value.length > 0);
}

/** Every file of the kit that could hold a copy of an app value. */
function kitFiles(root) {
  const files = [
    WORKFLOW,
    TEST_PAGE,
    'tools/device-kit/e2e.mjs',
    'tools/device-kit/device-kit.test.ts',
  ];
  const flowDir = path.join(root, FLOW_DIR);
  for (const file of readdirSync(flowDir, { recursive: true })) {
    if (String(file).endsWith('.yaml')) files.push(path.posix.join(FLOW_DIR, String(file)));
  }
  return files.filter((file) => existsSync(path.join(root, file)));
}

module.exports = {
  FLOW_DIR,
  STEP_DIR,
  WORKFLOW,
  TEST_PAGE,
  TEST_PAGE_PATH,
  TEST_PAGE_FILES,
  TEST_PAGE_TITLE,
  SITE_WEB_VIEW,
  LOAD_MARK,
  APP_WEB_VIEW_ID,
  E2E_PROFILE,
  E2E_SWITCH,
  TAGS,
  ENGINE_TEXTS,
  NATIVE_TEXTS,
  MARK_TEXTS,
  MAESTRO_MIN,
  SEQUENCES,
  appConstants,
  asPattern,
  kitVariables,
  copiedValues,
  kitFiles,
};
