import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The Android preset resolves yaml to its browser build (ES modules); the check runs on Node.
jest.mock('yaml', () => {
  const { dirname, join } = jest.requireActual('node:path');
  return jest.requireActual(join(dirname(require.resolve('yaml/package.json')), 'dist/index.js'));
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appConstants, checkDeviceKit } = require('./deviceKit') as {
  appConstants: () => Record<string, string>;
  checkDeviceKit: (options: { root: string; constants?: Record<string, string> }) => {
    problems: string[];
    flows: string[];
  };
};

const root = path.join(__dirname, '..');
const KIT = ['.maestro', '.eas', 'e2e/site', 'src', 'app.json', 'eas.json'];

let scratch: string;
beforeEach(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'device-kit-'));
  for (const entry of KIT) {
    cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
  }
});
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

const edit = (file: string, from: string | RegExp, to: string) => {
  const target = path.join(scratch, file);
  const text = readFileSync(target, 'utf8');
  const changed = text.replace(from, to);
  expect(changed).not.toBe(text);
  writeFileSync(target, changed);
};

it('finds the kit as it is in line with the app', () => {
  const { problems, flows } = checkDeviceKit({ root: scratch });
  expect(problems).toEqual([]);
  expect(flows.length).toBeGreaterThan(0);
});

// Each drift the kit must not survive, and the fault the check names.
it.each<[string, () => Record<string, string> | void, RegExp]>([
  [
    'a testID renamed in the app',
    () => edit('src/screens/website/SiteWebView.tsx', 'testID="site-web-view"', 'testID="site"'),
    /^\.maestro\/online-start\.yaml: id "site-web-view" is no testID in src\//m,
  ],
  [
    'a testID renamed in a flow',
    () => edit('.maestro/offline-start.yaml', 'id: connection-picture', 'id: connection-image'),
    /^\.maestro\/offline-start\.yaml: id "connection-image" is no testID in src\//m,
  ],
  [
    'the waiting text changed in messages.ts',
    () => ({ ...appConstants(), WAITING_MESSAGE: 'ইন্টারনেট সংযোগ নেই।' }),
    /^\.eas\/workflows\/device-kit\.yml job maestro: MAESTRO_WAITING_MESSAGE is not WAITING_MESSAGE of src\/screens\/connectivity\/messages\.ts/m,
  ],
  [
    'a text copied into a flow by hand',
    () =>
      edit(
        '.maestro/offline-start.yaml',
        'visible: ${MAESTRO_WAITING_MESSAGE}',
        `visible: ${appConstants().WAITING_MESSAGE}`,
      ),
    /^\.maestro\/offline-start\.yaml: ".*" is copied by hand/m,
  ],
  [
    'the site address changed in config.ts',
    () => ({ ...appConstants(), START_URL: 'https://example.org' }),
    /MAESTRO_TEST_PAGE is not START_URL of src\/config\.ts/,
  ],
  [
    'the package id changed in app.json',
    () => edit('app.json', '"package": "com.selvora.app"', '"package": "com.selvora.reader"'),
    /^\.maestro\/rotation\.yaml: appId com\.selvora\.app is not app\.json's android\.package com\.selvora\.reader/m,
  ],
  [
    "a flow's file renamed",
    () =>
      renameSync(
        path.join(scratch, '.maestro/rotation.yaml'),
        path.join(scratch, '.maestro/turning.yaml'),
      ),
    /^\.eas\/workflows\/device-kit\.yml job maestro: flow \.maestro\/rotation\.yaml does not exist/m,
  ],
  [
    'a test page element gone',
    () => edit('e2e/site/device-check.html', '>Take a photo<', '>Photo<'),
    /^\.maestro\/web-file-camera\.yaml: "Take a photo" is not on the test page/m,
  ],
  [
    'a web view flow untagged',
    () => edit('.maestro/web-tel-link.yaml', /tags:\n {2}- test-page\n/, ''),
    /^\.maestro\/web-tel-link\.yaml: opens the test page but is not tagged test-page/m,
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
])('fails on %s', (_name, plant, fault) => {
  const constants = plant() ?? undefined;
  const { problems } = checkDeviceKit({ root: scratch, constants });
  expect(problems.join('\n')).toMatch(fault);
});
