// Shared by the screen check and the screenshot generator: opens one preview screen in Chromium.
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';

import { CONNECTED_TEXT, WAITING_TEXT } from './app-texts.mjs';
import { exportPreview, servePreview } from './web-preview.mjs';

const require = createRequire(import.meta.url);
const { launchChromium } = require('../shared/chromium.cjs');

// Quoted, so that a text with ": " or brackets is read as text, not as selector syntax.
const textSelector = (text) => `::-p-text("${text.replace(/[\\"]/g, '\\$&')}")`;

// How long a screen, its fonts or its picture may take to come. Far more than any of them takes
// on a quiet machine: a wait is for an event, and this limit only stops a check that would hang
// (a text or picture that never comes), not one that runs on a busy machine.
const WAIT_LIMIT_MS = 180_000;

// The site's screen has shown once its area or its ring is there (one render draws both): a
// check then finds a ring that is missing at once, instead of waiting for it until the limit.
const SITE_SHOWN = '[data-testid="site-area"], [role="progressbar"]';

/** What each screen shows once it is ready, for the browser to wait for. */
const READY = {
  'no-connection-waiting': textSelector(WAITING_TEXT),
  'no-connection-connected': textSelector(CONNECTED_TEXT),
  'website-0': SITE_SHOWN,
  'website-40': SITE_SHOWN,
};

/**
 * Builds and serves the preview and starts Chromium; `open` shows one screen at one size. With
 * `dir`, serves the preview already exported there instead, and leaves the folder in place.
 */
export async function startPreviewBrowser({ dir: exported } = {}) {
  const dir = exported ?? exportPreview();
  let server;
  let browser;
  let page;
  try {
    server = await servePreview(dir);
    browser = await launchChromium();
    page = await browser.newPage();
    page.setDefaultTimeout(WAIT_LIMIT_MS);
    page.setDefaultNavigationTimeout(WAIT_LIMIT_MS);
  } catch (error) {
    // Nothing is left behind when the browser does not start.
    await browser?.close();
    await server?.close();
    if (!exported) rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return {
    page,
    errors,
    async open(screen, query, [width, height]) {
      await page.setViewport({ width, height, deviceScaleFactor: 1 });
      await page.goto(`${server.origin}/${query}`, { waitUntil: 'load' });
      await page.waitForSelector(READY[screen]);
      await page.evaluate(() => document.fonts.ready);
    },
    async close() {
      await browser.close();
      await server.close();
      if (!exported) server.remove();
    },
  };
}
