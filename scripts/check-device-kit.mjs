// The device kit against the app: flows and workflow parse, and name only testIDs, texts,
// addresses and the package id the app has (scripts/deviceKit.js). Runs no flow: nothing here
// has an emulator.
import { createRequire } from 'node:module';
import path from 'node:path';

const { checkDeviceKit, WORKFLOW } = createRequire(import.meta.url)('./deviceKit.js');

const { problems, flows, tagged } = checkDeviceKit({ root: path.join(import.meta.dirname, '..') });
if (problems.length > 0) {
  console.error(problems.map((p) => `device kit: ${p}`).join('\n'));
  process.exit(1);
}
console.log(
  `device kit: ${flows.length} flows (${tagged.length} tagged test-page) and ${WORKFLOW} parse; their testIDs, texts, addresses and package id are the app's; the e2e profile is an APK without credentials (no flow was run)`,
);
