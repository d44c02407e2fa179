import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addReleaseSigning } = require('./withReleaseSigning') as {
  addReleaseSigning: (gradle: string) => string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readGuide } = require('../tools/shared/guides.cjs') as { readGuide: (f: string) => string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { RELEASE_GUIDE } = require('../tools/shared/paths.cjs') as { RELEASE_GUIDE: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { runReleaseSigningDecision } = require('../tools/android/release-signing-decision.cjs') as {
  runReleaseSigningDecision: (gradle: string, cases: Case[]) => Answer[];
};

type Case = {
  env?: Record<string, string>;
  properties?: Record<string, string>;
  keystoreFile?: Record<string, string>;
  easKeyInjected?: boolean;
  /** The folder of app.json, where a relative keystore path is read. */
  dir?: string;
};
type Answer = { key: string; upload?: Record<string, string>; warning?: string; stop?: string };

// The release part of the app/build.gradle that prebuild writes (Expo SDK 57's template).
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

const UPLOAD_ENV = {
  SELVORA_UPLOAD_STORE_FILE: 'upload.jks',
  SELVORA_UPLOAD_STORE_PASSWORD: 'store-secret',
  SELVORA_UPLOAD_KEY_ALIAS: 'upload',
  SELVORA_UPLOAD_KEY_PASSWORD: 'key-secret',
};
const UPLOAD = {
  storeFile: 'upload.jks',
  storePassword: 'store-secret',
  keyAlias: 'upload',
  keyPassword: 'key-secret',
};
const INJECTED = {
  'android.injected.signing.store.file': '/home/me/upload.jks',
  'android.injected.signing.store.password': 'store-secret',
  'android.injected.signing.key.alias': 'upload',
  'android.injected.signing.key.password': 'key-secret',
};
const { 'android.injected.signing.key.password': _missing, ...INJECTED_WITHOUT_KEY_PASSWORD } =
  INJECTED;
const NO_KEY = { key: 'none', stop: expect.stringMatching(/^No upload key configured: /) };
// Where the cases' app.json is: upload.jks is there, and an absolute path to another keystore.
const PROJECT = mkdtempSync(path.join(tmpdir(), 'release-signing-'));
const ELSEWHERE = path.join(PROJECT, 'keys', 'store.jks');
mkdirSync(path.dirname(ELSEWHERE));
writeFileSync(path.join(PROJECT, 'upload.jks'), 'a keystore');
writeFileSync(ELSEWHERE, 'a keystore');
afterAll(() => rmSync(PROJECT, { recursive: true, force: true }));
const DEBUG = { key: 'debug', warning: expect.stringMatching(/public debug key/) };

// What Gradle would decide, run on the JVM from the text the plugin writes.
const CASES: [string, Case, Answer][] = [
  ['nothing given', {}, NO_KEY],
  ['the four SELVORA_UPLOAD_* variables', { env: UPLOAD_ENV }, { key: 'upload', upload: UPLOAD }],
  ['keystore.properties', { keystoreFile: UPLOAD }, { key: 'upload', upload: UPLOAD }],
  [
    'a variable over keystore.properties, key by key',
    {
      env: { SELVORA_UPLOAD_KEY_ALIAS: 'from-env' },
      keystoreFile: { ...UPLOAD, keyAlias: 'from-file' },
    },
    { key: 'upload', upload: { ...UPLOAD, keyAlias: 'from-env' } },
  ],
  [
    'three of the four variables',
    { env: { ...UPLOAD_ENV, SELVORA_UPLOAD_KEY_PASSWORD: '' } },
    {
      key: 'none',
      stop: 'The upload key is set but for SELVORA_UPLOAD_KEY_PASSWORD (or keyPassword in keystore.properties): set it too (docs/release.md, Signing).',
    },
  ],
  [
    'two of the four values in keystore.properties',
    { keystoreFile: { storeFile: 'upload.jks', keyAlias: 'upload' } },
    {
      key: 'none',
      stop: 'The upload key is set but for SELVORA_UPLOAD_STORE_PASSWORD (or storePassword in keystore.properties) and SELVORA_UPLOAD_KEY_PASSWORD (or keyPassword in keystore.properties): set them too (docs/release.md, Signing).',
    },
  ],
  [
    'a keystore path that does not exist',
    { env: { ...UPLOAD_ENV, SELVORA_UPLOAD_STORE_FILE: 'keys/upload.jks' } },
    {
      key: 'none',
      stop: `The upload keystore ${path.join(PROJECT, 'keys/upload.jks')} does not exist (SELVORA_UPLOAD_STORE_FILE or storeFile in keystore.properties says "keys/upload.jks"; a relative path is read beside app.json): give the path of the .jks file.`,
    },
  ],
  [
    'a keystore path that names a folder',
    { env: { ...UPLOAD_ENV, SELVORA_UPLOAD_STORE_FILE: 'keys' } },
    { key: 'none', stop: expect.stringMatching(/^The upload keystore \S*keys does not exist /) },
  ],
  [
    'an absolute keystore path',
    { env: { ...UPLOAD_ENV, SELVORA_UPLOAD_STORE_FILE: ELSEWHERE } },
    { key: 'upload', upload: { ...UPLOAD, storeFile: ELSEWHERE } },
  ],
  [
    'SELVORA_ALLOW_DEBUG_SIGNED_RELEASE=1',
    { env: { SELVORA_ALLOW_DEBUG_SIGNED_RELEASE: '1' } },
    DEBUG,
  ],
  [
    'SELVORA_ALLOW_DEBUG_SIGNED_RELEASE=true',
    { env: { SELVORA_ALLOW_DEBUG_SIGNED_RELEASE: 'true' } },
    NO_KEY,
  ],
  ['EAS with its key', { env: { EAS_BUILD: 'true' }, easKeyInjected: true }, { key: 'eas' }],
  ['EAS without credentials', { env: { EAS_BUILD: 'true' } }, NO_KEY],
  [
    'EAS without credentials, debug signing allowed (the e2e profile)',
    { env: { EAS_BUILD: 'true', SELVORA_ALLOW_DEBUG_SIGNED_RELEASE: '1' } },
    DEBUG,
  ],
  [
    'EAS_BUILD=false beside a leftover EAS credentials script',
    { env: { EAS_BUILD: 'false' }, easKeyInjected: true },
    NO_KEY,
  ],
  ['EAS_BUILD=1', { env: { EAS_BUILD: '1' }, easKeyInjected: true }, NO_KEY],
  ["Android Studio's injected key", { properties: INJECTED }, { key: 'injected' }],
  [
    "Android Studio's injected key over the upload key",
    { properties: INJECTED, env: UPLOAD_ENV },
    { key: 'injected' },
  ],
  ['an injected key without its password', { properties: INJECTED_WITHOUT_KEY_PASSWORD }, NO_KEY],
];

describe('release signing, as Gradle decides it', () => {
  const gradle = addReleaseSigning(TEMPLATE);
  let answers: Answer[];
  beforeAll(() => {
    answers = runReleaseSigningDecision(
      gradle,
      CASES.map(([, given]) => ({ dir: PROJECT, ...given })),
    );
  });

  it.each(CASES.map(([name, , expected], i) => [name, i, expected] as const))(
    '%s',
    (_name, i, expected) => {
      expect(answers[i]).toEqual(expected);
    },
  );

  it('signs the release build type with the upload key only when that was decided', () => {
    expect(gradle).toContain(
      'signingConfig hasReleaseSigning ? signingConfigs.release : signingConfigs.debug',
    );
    expect(gradle).toContain("def hasReleaseSigning = releaseSigning.key == 'upload'");
    // A stop is thrown by the first task of every release build, not at configuration time,
    // so that debug builds and `expo run:android` go on without a key.
    expect(gradle).toMatch(
      /if \(releaseSigning\.stop\) \{[\s\S]*?it\.name == 'preReleaseBuild'[\s\S]*?throw new GradleException\(releaseSigning\.stop\)/,
    );
    expect(addReleaseSigning(gradle)).toBe(gradle);
  });
});

it('names the variable that allows a debug-signed build, and the injected route, in the release guide', () => {
  const guide = readGuide(RELEASE_GUIDE);
  expect(guide).toContain('SELVORA_ALLOW_DEBUG_SIGNED_RELEASE=1');
  expect(guide).toContain('android.injected.signing');
});
