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
// of exporting one; its test hands it screens that are wrong on purpose.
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

const BENGALI = /[\u0980-\u09FF]/u;
const drawnByOwnFaces = selfHostedDraws();
const problems = [];

/** Marks the innermost element whose text is `text`, so that CDP can find it. */
async function mark(page, text, name) {
  const found = await page.evaluate(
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
  return found === 1;
}

async function checkText(page, cdp, text, name, where) {
  if (!(await mark(page, text, name))) {
    problems.push(`${where}: "${text}" is not shown once`);
    return;
  }
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: `[data-check="${name}"]`,
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // Spaces and punctuation outside the Bengali block may come from the page's main font.
  const others = [...text].filter((c) => !BENGALI.test(c)).length;
  // The preview's own Noto Sans Bengali (public/index.html), not whatever the machine has.
  const selfHosted = (f) => f.isCustomFont && /bengali/i.test(f.familyName);
  const fallbackGlyphs = fonts.filter((f) => !selfHosted(f)).reduce((n, f) => n + f.glyphCount, 0);
  const used = fonts
    .map((f) => `${f.familyName}${f.isCustomFont ? ' (web font)' : ''} ×${f.glyphCount}`)
    .join(', ');
  if ([...text].some((c) => BENGALI.test(c))) {
    if (!fonts.some(selfHosted) || fallbackGlyphs > others) {
      problems.push(`${where}: ${name} is not drawn in the self-hosted Bengali face (${used})`);
    }
  } else if (fonts.some((f) => !f.isCustomFont)) {
    // The preview's own faces, not the machine's fonts; what none of them has is said, not failed.
    const missing = [...new Set(text)].filter((c) => !/\s/u.test(c) && !drawnByOwnFaces(c));
    if (missing.length > 0) {
      console.log(
        `screens: note: ${where}: no self-hosted face draws ${missing.join(' ')} of ${name}: not checked`,
      );
    } else {
      problems.push(`${where}: ${name} is not drawn in the preview's self-hosted fonts (${used})`);
    }
  }
  const box = await page.evaluate((tag) => {
    const el = document.querySelector(`[data-check="${tag}"]`);
    const r = el.getBoundingClientRect();
    const p = el.parentElement.getBoundingClientRect();
    const body = el.closest('[data-testid="connection-body"]');
    const scrolls = Boolean(body) && /auto|scroll/.test(getComputedStyle(body).overflowY);
    return {
      clipped: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      // Below the screen is fine in a body that scrolls: checkLayout scrolls to it.
      outside:
        r.left < -0.5 ||
        r.right > innerWidth + 0.5 ||
        (!scrolls && (r.top < -0.5 || r.bottom > innerHeight + 0.5)),
      overflowsParent: r.left < p.left - 0.5 || r.right > p.right + 0.5,
    };
  }, name);
  if (box.clipped) problems.push(`${where}: ${name} is clipped`);
  if (box.outside) problems.push(`${where}: ${name} runs off the screen`);
  if (box.overflowsParent) problems.push(`${where}: ${name} overflows its box`);
}

async function checkPicture(page, where) {
  // react-native-web adds its <img> once the picture has come: wait for it, then for its load.
  // A picture that never comes is reported below, not thrown.
  await page.waitForSelector('[data-testid="connection-picture"] img').catch(() => {});
  const picture = await page.evaluate(async () => {
    const el = document.querySelector('[data-testid="connection-picture"]');
    if (!el) return null;
    const { width, height } = el.getBoundingClientRect();
    const img = el.querySelector('img');
    // The text shows before the picture has loaded: wait for the image's own load (or error).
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
  if (!picture) problems.push(`${where}: no picture`);
  else if (Math.round(picture.width) !== 150 || Math.round(picture.height) !== 150) {
    problems.push(`${where}: the picture is ${picture.width} × ${picture.height}, not 150 × 150`);
  } else if (!picture.loaded) problems.push(`${where}: the picture did not load`);
  else if (picture.natural[0] !== picture.natural[1]) {
    // The screen draws it centred in a square: a wider one is cut or shrunk unevenly.
    problems.push(`${where}: the picture is ${picture.natural.join(' × ')} px, not square`);
  }
}

/** Samples the ring's stroke: RING_COLOR on the arc from 12 o'clock to 144°, nothing beyond. */
async function checkRing(page, where) {
  const rect = await page.evaluate(() => {
    const r = document.querySelector('[role="progressbar"]')?.getBoundingClientRect();
    return r && { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  if (!rect) {
    problems.push(`${where}: no loading ring`);
    return;
  }
  const png = await page.screenshot({ clip: rect, encoding: 'base64' });
  const wrong = await page.evaluate(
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
      const arc = [10, 45, 90, 130];
      const empty = [165, 200, 270, 340];
      return [
        ...arc.filter((d) => !ringAt(d)).map((d) => `no arc at ${d}°`),
        ...empty.filter((d) => ringAt(d)).map((d) => `an arc at ${d}°`),
      ];
    },
    png,
    rect.width,
    RING_COLOR_VALUE,
  );
  wrong.forEach((w) => problems.push(`${where}: ring at 40 %: ${w}`));
}

/**
 * The no-connection screen's layout: texts at their sizes, the title inside the app bar (64 high
 * at 100 %), the body below it with its 10 px margins, picture above message without overlap,
 * and every part of the body reachable by scrolling; centred vertically when it fits.
 */
async function checkLayout(page, where, scale) {
  const found = await page.evaluate(async () => {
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
  if (!found) {
    problems.push(`${where}: no app bar, body, picture, title or message to measure`);
    return;
  }
  const { bar, body, title, atTop, atEnd } = found;
  const near = (a, b) => Math.abs(a - b) <= 1;
  if (!near(found.titleFont, 22 * scale) || !near(found.messageFont, 20 * scale)) {
    problems.push(
      `${where}: title and message drawn at ${found.titleFont} and ${found.messageFont} px, ` +
        `not ${22 * scale} and ${20 * scale}`,
    );
  }
  if (title.top < bar.top - 0.5 || title.bottom > bar.bottom + 0.5) {
    problems.push(`${where}: the title runs out of its app bar`);
  }
  if (scale === 1 && !near(bar.height, 64)) {
    problems.push(`${where}: the app bar is ${bar.height} high, not 64`);
  }
  if (body.top < bar.bottom - 0.5) problems.push(`${where}: the body overlaps the app bar`);
  if (!near(body.left, 10) || !near(found.width - body.right, 10)) {
    problems.push(`${where}: the body's margins are not 10 px`);
  }
  if (atTop.picture.bottom > atTop.message.top + 0.5) {
    problems.push(`${where}: the picture and the message overlap`);
  }
  // What can be seen of the body at either end of its scroll.
  if (atTop.picture.top < body.top - 0.5) {
    problems.push(`${where}: the picture's top cannot be scrolled into view`);
  }
  if (atEnd.message.bottom > body.bottom + 0.5) {
    problems.push(`${where}: the message's end cannot be scrolled into view`);
  }
  if (found.fits) {
    const above = atTop.picture.top - body.top;
    const below = body.bottom - atTop.message.bottom;
    if (!near(above, below)) {
      problems.push(
        `${where}: the picture and message are not centred (${above} above, ${below} below)`,
      );
    }
  }
}

/** The no-connection screen as a screen reader gets it from the preview's page. */
async function checkNoConnectionTree(page, where) {
  const wrong = await page.evaluate(() => {
    const out = [];
    if (document.documentElement.lang !== 'bn')
      out.push(`the page's lang is "${document.documentElement.lang}"`);
    const title = document.querySelector('[data-check="title"]');
    if (!title?.closest('h1, [role="heading"]')) out.push('the title is no heading');
    const message = document.querySelector('[data-check="message"]');
    if (message?.closest('[aria-live]')?.getAttribute('aria-live') !== 'polite') {
      out.push('the message is not in a polite live region');
    }
    const picture = document.querySelector('[data-testid="connection-picture"]');
    const img = picture?.querySelector('img');
    if (picture?.getAttribute('aria-hidden') !== 'true' || picture.hasAttribute('aria-label')) {
      out.push('the picture is not hidden from screen readers');
    }
    if (img && img.getAttribute('alt') !== '') out.push('the picture has alternative text');
    return out;
  });
  wrong.forEach((w) => problems.push(`${where}: ${w}`));
}

/** The loading ring as a screen reader gets it: a labelled progress bar at 40 of 0–100. */
async function checkRingTree(page, where) {
  const ring = await page.evaluate(() => {
    const el = document.querySelector('[role="progressbar"]');
    return (
      el &&
      Object.fromEntries(
        ['aria-label', 'aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((a) => [
          a,
          el.getAttribute(a),
        ]),
      )
    );
  });
  const expected = {
    'aria-label': LOADING_LABEL_TEXT,
    'aria-valuemin': '0',
    'aria-valuemax': '100',
    'aria-valuenow': '40',
  };
  if (JSON.stringify(ring) !== JSON.stringify(expected)) {
    problems.push(
      `${where}: the ring exposes ${JSON.stringify(ring)}, not ${JSON.stringify(expected)}`,
    );
  }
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
  const longTitle = Array(4).fill(APP_TITLE_TEXT).join(' ');
  for (const { scale, sizes } of [{ scale: 1, sizes: SIZES }, LARGE_TEXT]) {
    for (const size of sizes) {
      const at = `${size.join('×')}, text at ${scale * 100} %`;
      for (const [screen, message] of Object.entries(messages)) {
        const where = `${screen} at ${at}`;
        await preview.open(screen, scaledQuery(SCREENS[screen], scale), size);
        await checkText(preview.page, cdp, APP_TITLE_TEXT, 'title', where);
        await checkText(preview.page, cdp, message, 'message', where);
        await checkPicture(preview.page, where);
        await checkLayout(preview.page, where, scale);
        await checkNoConnectionTree(preview.page, where);
        if (scale > 1) {
          // A publisher's longer texts: the bar grows with the title, and the body scrolls.
          const longer = `${where}, with a title four times and a message twice as long`;
          const longMessage = `${message} ${message}`;
          await preview.page.evaluate(
            async (texts) => {
              for (const [tag, text] of Object.entries(texts)) {
                document.querySelector(`[data-check="${tag}"]`).textContent = text;
              }
              await new Promise(requestAnimationFrame);
              await document.fonts.ready;
            },
            { title: longTitle, message: longMessage },
          );
          await checkText(preview.page, cdp, longTitle, 'title', longer);
          await checkText(preview.page, cdp, longMessage, 'message', longer);
          await checkLayout(preview.page, longer, scale);
        }
      }
      await preview.open('website-40', scaledQuery(SCREENS['website-40'], scale), size);
      await checkRing(preview.page, `website-40 at ${at}`);
      await checkRingTree(preview.page, `website-40 at ${at}`);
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
