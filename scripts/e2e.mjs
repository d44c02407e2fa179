// Runs the device kit's flows against a connected phone or emulator with the Maestro CLI,
// passing the app's own texts and addresses in as MAESTRO_* variables. Without Maestro it says
// what to install and exits without failing.
//   npm run e2e                      the flows that need nothing on the site
//   npm run e2e -- --test-page       also those that need e2e/site/device-check.html uploaded
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.join(import.meta.dirname, '..');
const { FLOW_DIR, TEST_PAGE_TAG, kitVariables } = createRequire(import.meta.url)('./deviceKit.js');

const found = spawnSync('maestro', ['--version'], { encoding: 'utf8' });
if (found.error || found.status !== 0) {
  console.log(
    [
      'e2e: the Maestro CLI is not on PATH, so no flow was run.',
      "e2e: install it (JDK 17 and the Android platform tools first) as Maestro's own",
      'e2e: documentation says, then connect a phone or start an emulator with a Play Store',
      'e2e: image, install the e2e APK (README, "Checking on a phone") and run npm run e2e again.',
    ].join('\n'),
  );
  process.exit(0);
}

const results = path.join(root, 'e2e/results');
mkdirSync(results, { recursive: true });
// Maestro reads MAESTRO_* variables from its environment; -e says the same explicitly.
const env = { ...process.env };
const variables = Object.entries(kitVariables());
for (const [name, { value }] of variables) env[name] = value;
const args = [
  'test',
  ...variables.flatMap(([name, { value }]) => ['-e', `${name}=${value}`]),
  '--format',
  'junit',
  '--output',
  path.join(results, 'report.xml'),
  '--test-output-dir',
  results,
];
if (!process.argv.includes('--test-page')) args.push('--exclude-tags', TEST_PAGE_TAG);
args.push(path.join(root, FLOW_DIR));
console.log(`e2e: maestro ${found.stdout.trim()}; report and screenshots in e2e/results/`);
const run = spawnSync('maestro', args, { cwd: root, env, stdio: 'inherit' });
process.exit(run.status ?? 1);
