// Prints the Digital Asset Links file that lets Android open links to the site in the app:
//   npm run assetlinks -- AB:CD:…:EF [more fingerprints]
//   npm run assetlinks -- --keystore upload.jks --alias upload [--storepass PASS]
// Serve the output at https://<site host>/.well-known/assetlinks.json (docs/publisher.md, "Links to the site from other apps").
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { NO_PERF_DATA } from '../shared/paths.cjs';

const { publisherValues, siteHost } = createRequire(import.meta.url)(
  '../../plugins/lib/publisher-values.cjs',
);
// The debug key that every React Native project is generated with (android/app/debug.keystore,
// password "android"): anyone can sign with it, so it must never be listed.
const PUBLIC_DEBUG_KEY =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

function fail(message) {
  console.error(`assetlinks: ${message}`);
  process.exit(1);
}

// The file is served on the site's host: a wrong START_URL stops here, before keytool runs.
let host;
try {
  host = siteHost();
} catch (error) {
  fail(error.message);
}

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    keystore: { type: 'string' },
    alias: { type: 'string' },
    storepass: { type: 'string' },
  },
});

// What to do about the reasons keytool gives most: the password, the alias, the file.
const REMEDIES = [
  [/password was incorrect/i, "give the keystore's own password with --storepass"],
  [/^Alias <.*> does not exist/i, 'keytool -list -keystore FILE lists the aliases it holds'],
  [/^Keystore file does not exist/i, 'give the path from where you run npm, or an absolute one'],
];

/** Keytool's own reason for a failure (its "keytool error: …" line), and what to do about it. */
function keytoolReason(error) {
  if (error.code === 'ENOENT')
    return 'there is no keytool on PATH: put a JDK 17 (its bin/) on PATH';
  const said = `${error.stdout ?? ''}\n${error.stderr ?? ''}`;
  const reason = /keytool error: (?:[\w.]+(?:Exception|Error): )?(.*)/.exec(said)?.[1]?.trim();
  if (!reason) return `keytool ended with status ${error.status}`;
  const remedy = REMEDIES.find(([pattern]) => pattern.test(reason))?.[1];
  return remedy ? `${reason}: ${remedy}` : reason;
}

const fingerprints = positionals.map((f) => f.trim().toUpperCase());
if (values.keystore) {
  if (!values.alias) fail('--keystore needs --alias NAME');
  // npm runs scripts in the checkout: a relative path is read from where npm was typed.
  const keystore = path.resolve(process.env.INIT_CWD ?? process.cwd(), values.keystore);
  const args = ['-list', '-v', '-keystore', keystore, '-alias', values.alias];
  if (values.storepass) args.push('-storepass', values.storepass);
  let listing;
  try {
    // Without --storepass keytool asks for the password on the terminal (its prompt goes to
    // stderr); its errors come on stdout. No perf-data folder left in /tmp by the JVM.
    listing = execFileSync('keytool', [`-J${NO_PERF_DATA}`, ...args], {
      encoding: 'utf8',
      stdio: ['inherit', 'pipe', 'inherit'],
    });
  } catch (error) {
    fail(`keytool could not read ${values.alias} in ${values.keystore}: ${keytoolReason(error)}`);
  }
  const found = /SHA256:\s*([0-9A-F:]+)/.exec(listing)?.[1];
  if (!found) fail(`keytool printed no SHA-256 fingerprint for ${values.alias}`);
  fingerprints.push(found);
}
if (fingerprints.length === 0) {
  fail('give SHA-256 fingerprints, or --keystore FILE --alias NAME');
}
for (const fingerprint of fingerprints) {
  if (!FINGERPRINT.test(fingerprint))
    fail(`${fingerprint} is not a SHA-256 fingerprint (32 bytes, AB:CD:…)`);
  if (fingerprint === PUBLIC_DEBUG_KEY) fail('that is the public debug key: never list it');
}

const packageName = publisherValues().ANDROID_PACKAGE;
const statement = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: packageName,
      sha256_cert_fingerprints: [...new Set(fingerprints)],
    },
  },
];
console.error(`assetlinks: serve this at https://${host}/.well-known/assetlinks.json`);
console.log(JSON.stringify(statement, null, 2));
