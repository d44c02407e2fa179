/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Frame, Page } from 'puppeteer-core';

import { EXIT_FULL_SCREEN, FULL_SCREEN_REPORTER, navigateScript } from './pageScripts';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { launchChromium } = require('../../../scripts/chromium');

jest.setTimeout(60_000);

// The bridge the web view library puts into the page; here it keeps what the page sent.
const FAKE_BRIDGE =
  'window.sent = []; window.ReactNativeWebView = { postMessage: (m) => sent.push(JSON.parse(m)) };';

type Site = { origin: string; close: () => Promise<void> };

async function serve(pages: Record<string, string>): Promise<Site> {
  const server = http.createServer((request, response) => {
    const body = pages[new URL(request.url ?? '/', 'http://x').pathname];
    response.writeHead(body === undefined ? 404 : 200, { 'content-type': 'text/html' });
    response.end(body ?? 'not here');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

let browser: Browser;
let page: Page;
let frameSite: Site;
let site: Site;
const pageErrors: Error[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  // A second origin for the embedded player, as a video host's frame would be.
  frameSite = await serve({ '/player': '<video id="v" width="320" height="180"></video>' });
  site = await serve({
    '/': `<video id="v" width="320" height="180"></video>
      <iframe id="player" allow="fullscreen" src="http://localhost:${new URL(frameSite.origin).port}/player"></iframe>`,
    '/next': '<p>next page</p>',
  });
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([site?.close(), frameSite?.close()]);
});

beforeEach(async () => {
  page = await browser.newPage();
  pageErrors.length = 0;
  page.on('pageerror', (error) => pageErrors.push(error as Error));
  await page.goto(`${site.origin}/`, { waitUntil: 'load' });
});

afterEach(async () => {
  await page.close();
  expect(pageErrors).toEqual([]);
});

const sent = () => page.evaluate(() => (window as unknown as { sent: unknown[] }).sent);
const fullScreenElement = (frame: Page | Frame) =>
  frame.evaluate(() => document.fullscreenElement?.id ?? null);
const waitForReports = (count: number) =>
  page.waitForFunction(
    (n) => (window as unknown as { sent: unknown[] }).sent.length >= n,
    {},
    count,
  );

describe('full-screen reporter in Chromium', () => {
  it('reports a video entering and leaving full screen, and the exit script ends it', async () => {
    await page.evaluate(FAKE_BRIDGE);
    await page.evaluate(FULL_SCREEN_REPORTER);
    // Installed twice, as both injection points may run in one document: still one report.
    await page.evaluate(FULL_SCREEN_REPORTER);

    await page.evaluate(() => document.getElementById('v')!.requestFullscreen());
    await waitForReports(1);
    expect(await fullScreenElement(page)).toBe('v');

    await page.evaluate(EXIT_FULL_SCREEN);
    await waitForReports(2);
    expect(await fullScreenElement(page)).toBeNull();
    expect(await sent()).toEqual([
      { type: 'selvora:fullscreen', active: true },
      { type: 'selvora:fullscreen', active: false },
    ]);
  });

  it("sees a cross-origin frame's video go full screen, and ends it from the top", async () => {
    await page.evaluate(FAKE_BRIDGE);
    await page.evaluate(FULL_SCREEN_REPORTER);
    const player = page.frames().find((frame) => frame.url().endsWith('/player'))!;
    expect(new URL(player.url()).origin).not.toBe(site.origin);

    await player.evaluate(() => document.getElementById('v')!.requestFullscreen());
    await waitForReports(1);
    expect(await fullScreenElement(page)).toBe('player');

    await page.evaluate(EXIT_FULL_SCREEN);
    await waitForReports(2);
    expect(await fullScreenElement(player)).toBeNull();
    expect((await sent()).map((m) => (m as { active: boolean }).active)).toEqual([true, false]);
  });

  it("relays nothing that a frame posts itself: only the page's own reporter speaks for it", async () => {
    await page.evaluate(FAKE_BRIDGE);
    await page.evaluate(FULL_SCREEN_REPORTER);
    const player = page.frames().find((frame) => frame.url().endsWith('/player'))!;
    // Android gives every frame the bridge; what a frame posts comes marked as not the main
    // frame's, and the patched library drops it before the app sees it.
    await player.evaluate(FAKE_BRIDGE);
    await player.evaluate(
      (message) => {
        const bridge = (
          window as unknown as { ReactNativeWebView: { postMessage(m: string): void } }
        ).ReactNativeWebView;
        for (let i = 0; i < 5; i += 1) bridge.postMessage(message);
      },
      JSON.stringify({ type: 'selvora:fullscreen', active: true }),
    );

    expect(
      await player.evaluate(() => (window as unknown as { sent: unknown[] }).sent),
    ).toHaveLength(5);
    // The page's own channel stays silent: no full screen happened.
    expect(await sent()).toEqual([]);
    expect(await fullScreenElement(page)).toBeNull();
  });

  it('does nothing, and throws nothing, where the page has no bridge or no full screen', async () => {
    await page.evaluate(FULL_SCREEN_REPORTER);
    await page.evaluate(() => document.getElementById('v')!.requestFullscreen());
    await page.evaluate(EXIT_FULL_SCREEN);
    await page.evaluate(EXIT_FULL_SCREEN);
    expect(await fullScreenElement(page)).toBeNull();
  });
});

describe('navigate script in Chromium', () => {
  it('loads the address in the page, running nothing that the address holds', async () => {
    const nasty = `${site.origin}/next?q=');window.hacked=1;('"</script>\u2028\u2029`;
    await Promise.all([page.waitForNavigation(), page.evaluate(navigateScript(nasty))]);
    expect(new URL(page.url()).pathname).toBe('/next');
    // (Chromium writes the two line separators as character references in a query.)
    expect(new URL(page.url()).searchParams.get('q')).toMatch(
      /^'\);window\.hacked=1;\('"<\/script>/,
    );
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
  });
});
