// Prints the Digital Asset Links file that lets Android open links to the site in the app:
//   npm run assetlinks -- AB:CD:…:EF [more fingerprints]
//   npm run assetlinks -- --keystore upload.jks --alias upload [--storepass PASS]
// Serve the output at https://<site host>/.well-known/assetlinks.json (docs/publisher.md, "Links to the site from other apps").
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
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

const fingerprints = positionals.map((f) => f.trim().toUpperCase());
if (values.keystore) {
  if (!values.alias) fail('--keystore needs --alias NAME');
  const args = ['-list', '-v', '-keystore', values.keystore, '-alias', values.alias];
  if (values.storepass) args.push('-storepass', values.storepass);
  let listing;
  try {
    // Without --storepass keytool asks for the password on the terminal.
    // No perf-data folder left in /tmp by the JVM.
    listing = execFileSync('keytool', [`-J${NO_PERF_DATA}`, ...args], {
      encoding: 'utf8',
      stdio: ['inherit', 'pipe', 'inherit'],
    });
  } catch {
    fail(`keytool could not read ${values.alias} in ${values.keystore} (is a JDK on PATH?)`);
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
