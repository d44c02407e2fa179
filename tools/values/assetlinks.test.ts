import { execFileSync, spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import publisher from '../../publisher.json';

// The script runs in a copy whose values are none the app ships, so that a package or host
// taken from anywhere but publisher.json shows.
const root = path.join(__dirname, '../..');
const OWN = { ANDROID_PACKAGE: 'org.example.linkcheck', START_URL: 'https://links.example.org' };
const COPIED = ['tools/values', 'tools/shared', 'plugins/lib'];
let script: string;
// The JVM would leave /tmp/hsperfdata_<user> behind.
const NO_PERF_DATA = '-J-XX:-UsePerfData';
const run = (...args: string[]) => spawnSync('node', [script, ...args], { encoding: 'utf8' });

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'assetlinks-'));
  const project = path.join(dir, 'project');
  for (const entry of COPIED) {
    cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  writeFileSync(path.join(project, 'publisher.json'), JSON.stringify({ ...publisher, ...OWN }));
  script = path.join(project, 'tools/values/assetlinks.mjs');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A keystore made here with the JDK's keytool, and its certificate's SHA-256 as Node reads it. */
function keystore(alias: string) {
  const file = path.join(dir, `${alias}.p12`);
  execFileSync(
    'keytool',
    [
      NO_PERF_DATA,
      '-genkeypair',
      '-keystore',
      file,
      '-storetype',
      'PKCS12',
      '-storepass',
      'secret-pass',
      '-alias',
      alias,
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '1',
      '-dname',
      `CN=${alias}`,
    ],
    { stdio: 'ignore' },
  );
  const pem = execFileSync(
    'keytool',
    [
      NO_PERF_DATA,
      '-exportcert',
      '-rfc',
      '-keystore',
      file,
      '-storepass',
      'secret-pass',
      '-alias',
      alias,
    ],
    { encoding: 'utf8' },
  );
  return { file, fingerprint: new X509Certificate(pem).fingerprint256 };
}

const fingerprints = (stdout: string) => {
  const [statement] = JSON.parse(stdout);
  expect(statement.relation).toEqual(['delegate_permission/common.handle_all_urls']);
  expect(statement.target).toMatchObject({
    namespace: 'android_app',
    package_name: OWN.ANDROID_PACKAGE,
  });
  return statement.target.sha256_cert_fingerprints;
};

describe('assetlinks', () => {
  it('lists the upload key read from a keystore, beside fingerprints given', () => {
    const upload = keystore('upload');
    const play = `${'0A:'.repeat(31)}0B`;
    const result = run(
      play.toLowerCase(),
      '--keystore',
      upload.file,
      '--alias',
      'upload',
      '--storepass',
      'secret-pass',
    );
    // The script's own message, when it has one, is shown beside the status.
    expect({ status: result.status, stderr: result.stderr }).toEqual({
      status: 0,
      stderr: `assetlinks: serve this at ${OWN.START_URL}/.well-known/assetlinks.json\n`,
    });
    expect(fingerprints(result.stdout)).toEqual([play, upload.fingerprint]);
  });

  it.each<[string, string[], RegExp]>([
    [
      'the public debug key',
      [
        'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C',
      ],
      /public debug key/,
    ],
    ['a SHA-1 fingerprint', [`${'AB:'.repeat(19)}CD`], /not a SHA-256/],
    ['a fingerprint with a pasted trailing comma', [`${'AB:'.repeat(31)}CD,`], /not a SHA-256/],
    ['a fingerprint with a pasted leading quote', [`"${'AB:'.repeat(31)}CD`], /not a SHA-256/],
    ['a fingerprint a byte too long', [`${'AB:'.repeat(32)}CD`], /not a SHA-256/],
    ['nothing', [], /give SHA-256 fingerprints/],
    ['a keystore without an alias', ['--keystore', 'x.jks'], /--alias/],
    [
      'a missing keystore',
      ['--keystore', 'missing.jks', '--alias', 'a', '--storepass', 'x'],
      /^assetlinks: keytool could not read a in missing\.jks: Keystore file does not exist: \S*missing\.jks: give the path from where you run npm, or an absolute one\n$/,
    ],
  ])('refuses %s', (_name, args, message) => {
    const result = run(...args);
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(message);
  });

  // Keytool's own reason, each with what to do: never one guess for every fault.
  let reader: { file: string } | undefined;
  it.each<[string, (file: string) => string[], Record<string, string>, string]>([
    [
      'a wrong password',
      (file) => ['--keystore', file, '--alias', 'reader', '--storepass', 'wrong-pass'],
      {},
      "keystore password was incorrect: give the keystore's own password with --storepass",
    ],
    [
      'a wrong alias',
      (file) => ['--keystore', file, '--alias', 'uploads', '--storepass', 'secret-pass'],
      {},
      'Alias <uploads> does not exist: keytool -list -keystore FILE lists the aliases it holds',
    ],
    [
      'no keytool on PATH',
      (file) => ['--keystore', file, '--alias', 'reader', '--storepass', 'secret-pass'],
      { PATH: '/nonexistent' },
      'there is no keytool on PATH: put a JDK 17 (its bin/) on PATH',
    ],
  ])('says why keytool cannot read the key for %s', (_name, args, env, reason) => {
    reader ??= keystore('reader');
    const { file } = reader;
    const given = args(file);
    const result = spawnSync(process.execPath, [script, ...given], {
      encoding: 'utf8',
      env: { ...process.env, ...env },
    });
    expect({ status: result.status, stdout: result.stdout, stderr: result.stderr }).toEqual({
      status: 1,
      stdout: '',
      stderr: `assetlinks: keytool could not read ${given[3]} in ${file}: ${reason}\n`,
    });
  });

  it("refuses the debug key that prebuild's template really carries", () => {
    const template = path.join(dir, 'template');
    mkdirSync(template);
    execFileSync('tar', ['-xzf', require.resolve('expo/template.tgz'), '-C', template]);
    const found = readdirSync(template, { recursive: true }).find((f) =>
      String(f).endsWith('debug.keystore'),
    );
    const debug = path.join(template, String(found));
    const result = run('--keystore', debug, '--alias', 'androiddebugkey', '--storepass', 'android');
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/public debug key/);
  });
});
