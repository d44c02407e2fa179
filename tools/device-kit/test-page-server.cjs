// The test page served by the EAS job itself (`npm run e2e -- --test-page-served`): e2e/site/
// over HTTPS at the addresses the flows open (START_URL's, kit.cjs), with a certificate for the
// site's host made in the job by the JDK's keytool (Maestro needs that JDK; EAS's Linux images
// have it, packages/build-tools installMaestro.ts). Android's user store names a CA's file by
// OpenSSL's old subject hash, which this computes from the certificate itself.
const { execFileSync } = require('node:child_process');
const { createHash, randomBytes, X509Certificate } = require('node:crypto');
const { readFileSync } = require('node:fs');
const https = require('node:https');
const path = require('node:path');

const { TEST_PAGE, TEST_PAGE_FILES, TEST_PAGE_PATH } = require('./kit.cjs');

/** Each path the flows open on the site's host, and the file of e2e/site/ it serves. */
function testPageRoutes(root, startUrl) {
  const page = new URL(startUrl + TEST_PAGE_PATH);
  const routes = new Map();
  for (const file of [TEST_PAGE, ...TEST_PAGE_FILES]) {
    routes.set(new URL(path.posix.basename(file), page).pathname, {
      file: path.join(root, file),
      // A .bin as a plain host serves it: a download, never a page.
      type: file.endsWith('.html') ? 'text/html; charset=utf-8' : 'application/octet-stream',
    });
  }
  return routes;
}

/** The server on `host`:`port` (0: any free one); GET and HEAD of a route, 404 for the rest. */
function serveTestPage({ routes, pfx, passphrase, host = '127.0.0.1', port = 0 }) {
  const server = https.createServer({ pfx, passphrase }, (request, response) => {
    const { pathname } = new URL(request.url, 'https://test-page.invalid');
    const route = ['GET', 'HEAD'].includes(request.method) ? routes.get(pathname) : undefined;
    if (!route) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not the device kit page\n');
      return;
    }
    const body = readFileSync(route.file);
    response.writeHead(200, {
      'content-type': route.type,
      'content-length': body.length,
      'cache-control': 'no-store',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

/**
 * A self-signed certificate for `host` alone, valid two days, made by keytool into `dir`:
 * the PKCS #12 store the server takes, its passphrase and the certificate as PEM.
 */
function makeCertificate({ dir, host, keytool = 'keytool' }) {
  if (!/^[a-z0-9.-]+$/i.test(host)) throw new Error(`not a host name: ${JSON.stringify(host)}`);
  const store = path.join(dir, 'test-page.p12');
  const passphrase = randomBytes(16).toString('hex');
  const common = ['-keystore', store, '-storetype', 'PKCS12', '-storepass', passphrase];
  execFileSync(
    keytool,
    [
      '-genkeypair',
      ...common,
      '-alias',
      'test-page',
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '2',
      '-dname',
      `CN=${host}`,
      '-ext',
      `san=dns:${host}`,
      '-ext',
      'eku=serverAuth',
    ],
    { stdio: 'pipe' },
  );
  const pem = execFileSync(keytool, ['-exportcert', '-rfc', ...common, '-alias', 'test-page'], {
    encoding: 'utf8',
    stdio: 'pipe',
  });
  return { pfx: readFileSync(store), passphrase, pem };
}

/** One DER element at `at`: its tag, where its content starts and where it ends. */
function derAt(der, at) {
  let length = der[at + 1];
  let start = at + 2;
  if (length & 0x80) {
    const bytes = length & 0x7f;
    length = 0;
    for (let i = 0; i < bytes; i++) length = length * 256 + der[start + i];
    start += bytes;
  }
  return { tag: der[at], start, end: start + length };
}

/**
 * OpenSSL's X509_NAME_hash_old of the certificate's subject: the first four bytes of the MD5 of
 * the subject's DER, little-endian, in hex. Android's user and system CA stores name each file
 * `<that hash>.<n>` and look a CA up by it (DirectoryCertificateSource).
 */
function subjectHashOld(pem) {
  const der = new X509Certificate(pem).raw;
  const tbs = derAt(der, derAt(der, 0).start);
  let at = tbs.start;
  // [0] version (absent in v1), serial, signature algorithm, issuer, validity, then subject.
  if (der[at] === 0xa0) at = derAt(der, at).end;
  for (let i = 0; i < 4; i++) at = derAt(der, at).end;
  const subject = derAt(der, at);
  if (subject.tag !== 0x30) throw new Error('the certificate has no subject where X.509 puts it');
  const digest = createHash('md5').update(der.subarray(at, subject.end)).digest();
  return digest.readUInt32LE(0).toString(16).padStart(8, '0');
}

module.exports = { makeCertificate, serveTestPage, subjectHashOld, testPageRoutes };
