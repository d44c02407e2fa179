// Whether the test page is on the site (tools/device-kit/test-page-probe.cjs), against a server
// of this test on 127.0.0.1 that answers as a site may.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { testPageOnSite } = require('./test-page-probe.cjs') as {
  testPageOnSite: (url: string) => Promise<{ up: boolean; why?: string }>;
};

const ANSWERS: Record<string, [number, Record<string, string>, string]> = {
  '/served': [200, {}, '<title>Device kit page</title><h1>Device kit page</h1>'],
  '/missing': [404, {}, 'Not found'],
  '/moved': [301, { location: '/served' }, ''],
  '/home-instead': [200, {}, '<title>Selvora</title>'],
};
let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((request, response) => {
    const [status, headers, body] = ANSWERS[request.url ?? ''] ?? [500, {}, ''];
    response.writeHead(status, headers).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // The fetch's kept-alive connection would hold the close.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

it.each<[string, string, boolean, RegExp?]>([
  ['served as uploaded', '/served', true],
  ['not uploaded', '/missing', false, /answered 404$/],
  ['a redirect, which the flows would not follow to the page', '/moved', false, /answered 301$/],
  ['another page in its place', '/home-instead', false, /a page without "Device kit page"$/],
  // Read as rest parameters: Jest takes a parameter beyond a row's length for a done callback.
])('finds the test page %s', async (...[, where, up, why]) => {
  const found = await testPageOnSite(`${base}${where}`);
  expect(found.up).toBe(up);
  if (why) expect(found.why).toMatch(why);
});

it('finds no test page where no server answers', async () => {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  const found = await testPageOnSite(`http://127.0.0.1:${port}/served`);
  expect(found).toEqual({ up: false, why: expect.stringMatching(/failed \(ECONNREFUSED\)$/) });
});
