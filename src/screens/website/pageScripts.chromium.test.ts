/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Frame, Page } from 'puppeteer-core';

import { EXIT_FULL_SCREEN } from './pageScripts';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { launchChromium } = require('../../../tools/lib/chromium.cjs');

jest.setTimeout(60_000);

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

const fullScreenElement = (frame: Page | Frame) =>
  frame.evaluate(() => document.fullscreenElement?.id ?? null);
const waitForFullScreen = (frame: Page | Frame, active: boolean) =>
  frame.waitForFunction((on) => (document.fullscreenElement !== null) === on, {}, active);

describe('exit script in Chromium', () => {
  it('ends a video in full screen', async () => {
    await page.evaluate(() => document.getElementById('v')!.requestFullscreen());
    await waitForFullScreen(page, true);
    expect(await fullScreenElement(page)).toBe('v');

    await page.evaluate(EXIT_FULL_SCREEN);
    await waitForFullScreen(page, false);
    expect(await fullScreenElement(page)).toBeNull();
  });

  it("ends a cross-origin frame's video from the top", async () => {
    const player = page.frames().find((frame) => frame.url().endsWith('/player'))!;
    expect(new URL(player.url()).origin).not.toBe(site.origin);

    await player.evaluate(() => document.getElementById('v')!.requestFullscreen());
    await waitForFullScreen(page, true);
    expect(await fullScreenElement(page)).toBe('player');

    await page.evaluate(EXIT_FULL_SCREEN);
    await waitForFullScreen(player, false);
    expect(await fullScreenElement(page)).toBeNull();
  });

  it('does nothing, and throws nothing, where nothing is in full screen', async () => {
    await page.evaluate(EXIT_FULL_SCREEN);
    await page.evaluate(EXIT_FULL_SCREEN);
    expect(await fullScreenElement(page)).toBeNull();
  });
});
