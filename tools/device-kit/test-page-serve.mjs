// The server of `npm run e2e -- --test-page-served`, in a process of its own, since e2e.mjs
// waits on each adb and maestro call: a certificate for the site's host made into a folder of
// its own, then e2e/site/ served on 127.0.0.1 at a free port. Its first line on stdout says
// where ({ port, pem, hash }); it ends when e2e.mjs closes its stdin (so it never outlives it).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from '../shared/paths.cjs';

const require = createRequire(import.meta.url);
const {
  makeCertificate,
  serveTestPage,
  subjectHashOld,
  testPageRoutes,
} = require('./test-page-server.cjs');
const { appConstants } = require('./device-kit.cjs');

const { START_URL } = appConstants(root);
const dir = mkdtempSync(path.join(tmpdir(), 'test-page-'));
const done = () => {
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
try {
  const certificate = makeCertificate({ dir, host: new URL(START_URL).hostname });
  const pem = path.join(dir, 'test-page.pem');
  writeFileSync(pem, certificate.pem);
  const server = await serveTestPage({
    routes: testPageRoutes(root, START_URL),
    pfx: certificate.pfx,
    passphrase: certificate.passphrase,
  });
  const { port } = server.address();
  process.stdout.write(`${JSON.stringify({ port, pem, hash: subjectHashOld(certificate.pem) })}\n`);
} catch (error) {
  process.stdout.write(`${JSON.stringify({ error: String(error.message ?? error) })}\n`);
  done();
}
process.stdin.on('end', done);
process.stdin.resume();
