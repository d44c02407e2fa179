// Renders the preview's screens in headless Chromium, at phone size in both orientations, with
// the text at 100 % and at 200 %, and fails on what a reader would see wrong: Bengali drawn in
// another font than the preview's own Noto Sans Bengali (read from the fonts Chromium actually
// used for the text), a title or message clipped, out of its box or overlapping another, a
// no-connection body that cannot scroll to all of its content (or is not centred when it
// fits), the picture not 150 × 150, the loading ring not drawn at 40 %, and what TalkBack's
// web counterpart would miss (roles, labels, the ring's value, the live message, the page's
// language). At 200 % it also tries a title four times and a message twice as long.
//
//   node tools/preview/screens.mjs [DIR]
//
// With DIR, checks the preview already exported there (index.html and what it loads) instead
// of exporting one; its test hands it screens that are wrong on purpose. This script reads each
// screen's DOM; screen-rules.cjs holds the refusals, one named function each. An element the
// check looks for is looked for once its screen has shown: one that is not there is reported
// then, not waited for.
import { createRequire } from 'node:module';
import path from 'node:path';

import { closeCheck } from '../shared/check-closing.mjs';
import {
  APP_TITLE_TEXT,
  CONNECTED_TEXT,
  LOADING_LABEL_TEXT,
  RING_COLOR_VALUE,
  WAITING_TEXT,
} from './app-texts.mjs';
import { selfHostedDraws } from './fonts.mjs';
import { startPreviewBrowser } from './preview-browser.mjs';
import { LARGE_TEXT, scaledQuery, SCREENS, SIZES } from './web-preview.mjs';

const { LAYOUT_RULES, PICTURE_RULES, RING_RULES, TEXT_RULES, TREE_RULES, refusals } = createRequire(
  import.meta.url,
)('./screen-rules.cjs');
const drawnByOwnFaces = selfHostedDraws();
const problems = [];
const report = (where, found) => found.forEach((problem) => problems.push(`${where}: ${problem}`));

/** Marks the innermost elements whose text is `text`, so that CDP can find it; how many. */
async function mark(page, text, name) {
  return page.evaluate(
    (wanted, tag) => {
      const all = [...document.querySelectorAll('body *')].filter(
        (el) =>
          el.textContent === wanted && ![...el.children].some((c) => c.textContent === wanted),
      );
      all.forEach((el) => el.setAttribute('data-check', tag));
      return all.length;
    },
    text,
    name,
  );
}

/** A title or message: how often it is shown, the fonts Chromium drew it in, its box. */
async function readText(page, cdp, text, name) {
  const found = await mark(page, text, name);
  if (found !== 1) return { name, text, found };
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: `[data-check="${name}"]`,
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  const box = await page.evaluate((tag) => {
    const el = document.querySelector(`[data-check="${tag}"]`);
    const r = el.getBoundingClientRect();
    const p = el.parentElement.getBoundingClientRect();
    const body = el.closest('[data-testid="connection-body"]');
    const scrolls = Boolean(body) && /auto|scroll/.test(getComputedStyle(body).overflowY);
    return {
      clipped: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      // Below the screen is fine in a body that scrolls: the layout's rules scroll to it.
      outside:
        r.left < -0.5 ||
        r.right > innerWidth + 0.5 ||
        (!scrolls && (r.top < -0.5 || r.bottom > innerHeight + 0.5)),
      overflowsParent: r.left < p.left - 0.5 || r.right > p.right + 0.5,
    };
  }, name);
  // What none of the preview's own faces draws is said, not failed: the machine's font drew it.
  const undrawn = [...new Set(text)].filter((c) => !/\s/u.test(c) && !drawnByOwnFaces(c));
  return { name, text, found, fonts, box, undrawn };
}

/** The picture, read once the screen has shown: null when the screen has none. */
async function readPicture(page) {
  const there = await page.$('[data-testid="connection-picture"]');
  if (!there) return null;
  // react-native-web adds its <img> once the picture has come: wait for it (a limit only for a
  // picture that never comes), then for its own load (or error).
  await page.waitForSelector('[data-testid="connection-picture"] img').catch(() => {});
  return page.evaluate(async () => {
    const el = document.querySelector('[data-testid="connection-picture"]');
    if (!el) return null;
    const { width, height } = el.getBoundingClientRect();
    const img = el.querySelector('img');
    if (img && !img.complete) {
      await new Promise((resolve) => {
        img.addEventListener('load', resolve, { once: true });
        img.addEventListener('error', resolve, { once: true });
      });
    }
    return {
      width,
      height,
      loaded: Boolean(img && img.complete && img.naturalWidth > 0),
      natural: img ? [img.naturalWidth, img.naturalHeight] : [0, 0],
    };
  });
}

/** The ring: its box and its stroke sampled on the arc and beyond it, and its attributes. */
async function readRing(page) {
  const rect = await page.evaluate(() => {
    const r = document.querySelector('[role="progressbar"]')?.getBoundingClientRect();
    return r && { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  if (!rect) return null;
  const png = await page.screenshot({ clip: rect, encoding: 'base64' });
  return page.evaluate(
    async (data, size, color) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const want = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
      // The ring's own colour at the middle of its stroke, give or take anti-aliasing.
      const ringAt = (deg) => {
        const a = (deg * Math.PI) / 180;
        const x = Math.round(size / 2 + 18 * Math.sin(a));
        const y = Math.round(size / 2 - 18 * Math.cos(a));
        const pixel = context.getImageData(x, y, 1, 1).data;
        return want.every((v, i) => Math.abs(pixel[i] - v) <= 40);
      };
      const sample = (degrees) => Object.fromEntries(degrees.map((d) => [d, ringAt(d)]));
      const el = document.querySelector('[role="progressbar"]');
      return {
        // RING_COLOR on the arc from 12 o'clock to 144°, nothing beyond.
        arc: { drawn: sample([10, 45, 90, 130]), empty: sample([165, 200, 270, 340]) },
        attributes: Object.fromEntries(
          ['aria-label', 'aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((a) => [
            a,
            el.getAttribute(a),
          ]),
        ),
      };
    },
    png,
    rect.width,
    RING_COLOR_VALUE,
  );
}

/** The no-connection screen's boxes, at the top and the end of the body's scroll. */
async function readLayout(page) {
  return page.evaluate(async () => {
    const rect = (el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height };
    };
    const bar = document.querySelector('[data-testid="app-bar"]');
    const body = document.querySelector('[data-testid="connection-body"]');
    const picture = document.querySelector('[data-testid="connection-picture"]');
    const title = document.querySelector('[data-check="title"]');
    const message = document.querySelector('[data-check="message"]');
    if (!bar || !body || !picture || !title || !message) return null;
    const font = (el) => parseFloat(getComputedStyle(el).fontSize);
    body.scrollTop = 0;
    const atTop = { picture: rect(picture), message: rect(message) };
    body.scrollTop = body.scrollHeight;
    const atEnd = { picture: rect(picture), message: rect(message) };
    body.scrollTop = 0;
    return {
      bar: rect(bar),
      body: rect(body),
      title: rect(title),
      titleFont: font(title),
      messageFont: font(message),
      atTop,
      atEnd,
      fits: body.scrollHeight <= body.clientHeight + 0.5,
      width: innerWidth,
    };
  });
}

/** What a screen reader gets of the no-connection screen. */
async function readTree(page) {
  return page.evaluate(() => {
    const title = document.querySelector('[data-check="title"]');
    const message = document.querySelector('[data-check="message"]');
    const picture = document.querySelector('[data-testid="connection-picture"]');
    const img = picture?.querySelector('img');
    return {
      lang: document.documentElement.lang,
      titleIsHeading: Boolean(title?.closest('h1, [role="heading"]')),
      messageLive: message?.closest('[aria-live]')?.getAttribute('aria-live') ?? null,
      picture: picture && {
        ariaHidden: picture.getAttribute('aria-hidden'),
        ariaLabel: picture.hasAttribute('aria-label'),
        alt: img ? img.getAttribute('alt') : undefined,
      },
    };
  });
}

async function checkTexts(preview, cdp, texts, where) {
  for (const [name, text] of Object.entries(texts)) {
    const read = await readText(preview.page, cdp, text, name);
    if (read.undrawn?.length > 0) {
      console.log(
        `screens: note: ${where}: no self-hosted face draws ${read.undrawn.join(' ')} of ${name}: not checked`,
      );
    }
    report(where, refusals(TEXT_RULES, read));
  }
}

/** One no-connection screen at one size; at 200 %, also with a publisher's longer texts. */
async function checkNoConnection(preview, cdp, where, message, scale) {
  await checkTexts(preview, cdp, { title: APP_TITLE_TEXT, message }, where);
  report(where, refusals(PICTURE_RULES, await readPicture(preview.page)));
  report(where, refusals(LAYOUT_RULES, await readLayout(preview.page), scale));
  report(where, refusals(TREE_RULES, await readTree(preview.page)));
  if (scale === 1) return;
  // A publisher's longer texts: the bar grows with the title, and the body scrolls.
  const longer = `${where}, with a title four times and a message twice as long`;
  const texts = {
    title: Array(4).fill(APP_TITLE_TEXT).join(' '),
    message: `${message} ${message}`,
  };
  await preview.page.evaluate(async (wanted) => {
    for (const [tag, text] of Object.entries(wanted)) {
      const el = document.querySelector(`[data-check="${tag}"]`);
      if (el) el.textContent = text;
    }
    await new Promise(requestAnimationFrame);
    await document.fonts.ready;
  }, texts);
  await checkTexts(preview, cdp, texts, longer);
  report(longer, refusals(LAYOUT_RULES, await readLayout(preview.page), scale));
}

const [exported] = process.argv.slice(2);
const preview = await startPreviewBrowser({ dir: exported && path.resolve(exported) });
try {
  const cdp = await preview.page.createCDPSession();
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const messages = {
    'no-connection-waiting': WAITING_TEXT,
    'no-connection-connected': CONNECTED_TEXT,
  };
  for (const { scale, sizes } of [{ scale: 1, sizes: SIZES }, LARGE_TEXT]) {
    for (const size of sizes) {
      const at = `${size.join('×')}, text at ${scale * 100} %`;
      for (const [screen, message] of Object.entries(messages)) {
        await preview.open(screen, scaledQuery(SCREENS[screen], scale), size);
        await checkNoConnection(preview, cdp, `${screen} at ${at}`, message, scale);
      }
      await preview.open('website-40', scaledQuery(SCREENS['website-40'], scale), size);
      const ring = await readRing(preview.page);
      report(
        `website-40 at ${at}`,
        refusals(RING_RULES, ring && { ...ring, label: LOADING_LABEL_TEXT }),
      );
    }
  }
  preview.errors.forEach((e) => problems.push(`page error: ${e}`));
} finally {
  await preview.close();
}

closeCheck(
  'screens',
  problems,
  () =>
    'Bengali fonts, no clipping or overlap at 100 % and 200 % text, a scrolling body, ' +
    '150 × 150 picture, ring at 40 %, roles and labels: ok in Chromium',
);
