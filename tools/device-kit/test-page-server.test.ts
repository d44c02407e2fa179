import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import type { Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const served = require('./test-page-server.cjs') as {
  makeCertificate: (o: { dir: string; host: string }) => Certificate;
  serveTestPage: (o: { routes: Routes; pfx: Buffer; passphrase: string }) => Promise<Server>;
  subjectHashOld: (pem: string) => string;
  testPageRoutes: (root: string, startUrl: string) => Routes;
};
type Certificate = { pfx: Buffer; passphrase: string; pem: string };
type Routes = Map<string, { file: string; type: string }>;

const root = path.join(__dirname, '../..');
const HOST = 'site.example';

// Certificates made by keytool, each with what `openssl x509 -noout -subject_hash_old` printed
// for it (OpenSSL 3.0): a short subject, and one longer than 127 bytes (DER's long length).
const HASHES: [string, string, string][] = [
  [
    'one CN',
    '138f7364',
    `-----BEGIN CERTIFICATE-----
MIIBRDCB66ADAgECAgh+/iyIzlXyNDAKBggqhkjOPQQDAjAWMRQwEgYDVQQDEwtz
ZWx2b3JhLmNvbTAgFw0yNzAxMDMyMjMzMTdaGA8yMTI2MTIxMDIyMzMxN1owFjEU
MBIGA1UEAxMLc2Vsdm9yYS5jb20wWTATBgcqhkjOPQIBBggqhkjOPQMBBwNCAARY
LWuqssIrU9tcL9AhquH8S9wYM1HP1GAY8CCL44APpSy8MrkNOrQO2MOiPRP0YVc5
wrMILHL8LrH3ZOkPTFP5oyEwHzAdBgNVHQ4EFgQUb1C1QlriUKvzrtu5Sf41qJty
XIgwCgYIKoZIzj0EAwIDSAAwRQIgC4/oLx41WGvdLK9vSq5kFwtfRvcjmc4AYkEv
Nhl8KrQCIQDig2OGF2UABHOXmWBEy9qE/6+Os4+OCFnZpwff4DnUEA==
-----END CERTIFICATE-----`,
  ],
  [
    'five attributes, 198 bytes',
    '47107f79',
    `-----BEGIN CERTIFICATE-----
MIICpjCCAk2gAwIBAgIIN/R1C/8E5qswCgYIKoZIzj0EAwIwgcYxCzAJBgNVBAYT
AkJEMQ4wDAYDVQQHEwVEaGFrYTEpMCcGA1UEChMgQW4gb3JnYW5pc2F0aW9uIHdp
dGggYSBsb25nIG5hbWUxOjA4BgNVBAsTMURldmljZSBraXQgb2YgdGhlIGFwcCBm
b3IgdGhlIHB1Ymxpc2hlcidzIHJlYWRlcnMxQDA+BgNVBAMTN2EtcmF0aGVyLWxv
bmctY29tbW9uLW5hbWUtZm9yLXRoZS10ZXN0LXBhZ2Uuc2Vsdm9yYS5jb20wIBcN
MjcwMTAzMjIzMzE4WhgPMjEyNjEyMTAyMjMzMThaMIHGMQswCQYDVQQGEwJCRDEO
MAwGA1UEBxMFRGhha2ExKTAnBgNVBAoTIEFuIG9yZ2FuaXNhdGlvbiB3aXRoIGEg
bG9uZyBuYW1lMTowOAYDVQQLEzFEZXZpY2Uga2l0IG9mIHRoZSBhcHAgZm9yIHRo
ZSBwdWJsaXNoZXIncyByZWFkZXJzMUAwPgYDVQQDEzdhLXJhdGhlci1sb25nLWNv
bW1vbi1uYW1lLWZvci10aGUtdGVzdC1wYWdlLnNlbHZvcmEuY29tMFkwEwYHKoZI
zj0CAQYIKoZIzj0DAQcDQgAE2+/GJf/EDLWA+Eo96YGP/7HK2Dy7nm9XZ/RHa24y
ODVX204MSob9x4j32mNlp3hQqtRqAGrSGDQc5ozML2wx8aMhMB8wHQYDVR0OBBYE
FL5/U7auhNRaj1DGKeh5ql47kK2fMAoGCCqGSM49BAMCA0cAMEQCIHR1gRfJq8wZ
beYDnKt1TBmDwqhIYP8HFGtsQqK+OVm5AiBJxt90uJop2k0QcwhL0cPCqinTD6Eh
AfLo3kQLUnLz5Q==
-----END CERTIFICATE-----`,
  ],
];

describe('the name of the certificate in Android’s CA store', () => {
  it.each(HASHES)('%s: %s', (_, hash, pem) => {
    expect(served.subjectHashOld(pem)).toBe(hash);
  });
});

describe('the routes of the test page', () => {
  it('serves the page and its files beside it, where the flows open them', () => {
    const routes = served.testPageRoutes(root, `https://${HOST}`);
    expect([...routes.keys()].sort()).toEqual([
      '/device-check.html',
      '/device-kit-script.bin',
      '/device-kit-tap.bin',
    ]);
  });
});

type Answer = { status?: number; type?: string; body: Buffer };

/** One request to the server, checked as the phone checks it: against the certificate. */
function ask(port: number, pem: string, method: string, pathname: string, servername = HOST) {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method, path: pathname, ca: pem, servername },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            type: res.headers['content-type'],
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the test page served over HTTPS on loopback', () => {
  let dir: string;
  let server: Server;
  let port: number;
  let certificate: Certificate;
  const site = (file: string) => readFileSync(path.join(root, 'e2e/site', file));

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'test-page-'));
    certificate = served.makeCertificate({ dir, host: HOST });
    server = await served.serveTestPage({
      routes: served.testPageRoutes(root, `https://${HOST}`),
      pfx: certificate.pfx,
      passphrase: certificate.passphrase,
    });
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((done) => server.close(done));
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['the page', '/device-check.html', 'text/html; charset=utf-8'],
    ['the tapped file', '/device-kit-tap.bin', 'application/octet-stream'],
    ['the script’s file', '/device-kit-script.bin', 'application/octet-stream'],
  ])('GET %s: 200, its bytes unchanged', async (_, pathname, type) => {
    const answer = await ask(port, certificate.pem, 'GET', pathname);
    expect({ status: answer.status, type: answer.type }).toEqual({ status: 200, type });
    expect(answer.body.equals(site(path.basename(pathname)))).toBe(true);
  });

  it.each([
    ['the start page', 'GET', '/'],
    ['a file of the repository beside the page', 'GET', '/../package.json'],
    ['another file', 'GET', '/e2e/site/device-check.html'],
    ['a POST to the page', 'POST', '/device-check.html'],
  ])('%s: 404', async (_, method, pathname) => {
    expect((await ask(port, certificate.pem, method, pathname)).status).toBe(404);
  });

  it('answers HEAD without a body', async () => {
    const answer = await ask(port, certificate.pem, 'HEAD', '/device-check.html');
    expect({ status: answer.status, length: answer.body.length }).toEqual({
      status: 200,
      length: 0,
    });
  });

  it('holds a certificate for the site’s host alone', async () => {
    await expect(
      ask(port, certificate.pem, 'GET', '/device-check.html', 'other.example'),
    ).rejects.toThrow(/altnames|other\.example/);
    expect(served.subjectHashOld(certificate.pem)).toMatch(/^[0-9a-f]{8}$/);
  });

  it('refuses to make a certificate for what is not a host name (rule: a host alone)', () => {
    expect(() => served.makeCertificate({ dir, host: 'site.example -ext san=dns:x' })).toThrow(
      /not a host name/,
    );
  });
});
