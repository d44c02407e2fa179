// Renders the preview's screens in headless Chromium, at phone size in both orientations, and
// fails on what a reader would see wrong: Bengali drawn in another font than the preview's own
// Noto Sans Bengali (read from the fonts Chromium actually used for the text), a title or message clipped or out of its box,
// the picture not 150 × 150, the loading ring not drawn at 40 %.
import { APP_TITLE_TEXT, CONNECTED_TEXT, WAITING_TEXT } from './appTexts.mjs';
import { startPreviewBrowser } from './screens.mjs';
import { SCREENS, SIZES } from './webPreview.mjs';

const BENGALI = /[\u0980-\u09FF]/u;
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
  if (!fonts.some(selfHosted) || fallbackGlyphs > others) {
    problems.push(`${where}: ${name} is not drawn in the self-hosted Bengali face (${used})`);
  }
  const box = await page.evaluate((tag) => {
    const el = document.querySelector(`[data-check="${tag}"]`);
    const r = el.getBoundingClientRect();
    const p = el.parentElement.getBoundingClientRect();
    return {
      clipped: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      outside:
        r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5,
      overflowsParent: r.left < p.left - 0.5 || r.right > p.right + 0.5,
    };
  }, name);
  if (box.clipped) problems.push(`${where}: ${name} is clipped`);
  if (box.outside) problems.push(`${where}: ${name} runs off the screen`);
  if (box.overflowsParent) problems.push(`${where}: ${name} overflows its box`);
}

async function checkPicture(page, where) {
  const picture = await page.evaluate(() => {
    const el = document.querySelector('[data-testid="connection-picture"]');
    if (!el) return null;
    const { width, height } = el.getBoundingClientRect();
    const img = el.querySelector('img');
    return { width, height, loaded: Boolean(img && img.complete && img.naturalWidth > 0) };
  });
  if (!picture) problems.push(`${where}: no picture`);
  else if (Math.round(picture.width) !== 150 || Math.round(picture.height) !== 150) {
    problems.push(`${where}: the picture is ${picture.width} × ${picture.height}, not 150 × 150`);
  } else if (!picture.loaded) problems.push(`${where}: the picture did not load`);
}

/** Samples the ring's stroke: orange on the arc from 12 o'clock to 144°, nothing beyond. */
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
    async (data, size) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const orange = (deg) => {
        const a = (deg * Math.PI) / 180;
        const x = Math.round(size / 2 + 18 * Math.sin(a));
        const y = Math.round(size / 2 - 18 * Math.cos(a));
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        return r > 200 && g > 120 && g < 190 && b < 90;
      };
      const drawn = [10, 45, 90, 130];
      const empty = [165, 200, 270, 340];
      return [
        ...drawn.filter((d) => !orange(d)).map((d) => `no arc at ${d}°`),
        ...empty.filter((d) => orange(d)).map((d) => `an arc at ${d}°`),
      ];
    },
    png,
    rect.width,
  );
  wrong.forEach((w) => problems.push(`${where}: ring at 40 %: ${w}`));
}

const preview = await startPreviewBrowser();
try {
  const cdp = await preview.page.createCDPSession();
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const messages = {
    'no-connection-waiting': WAITING_TEXT,
    'no-connection-connected': CONNECTED_TEXT,
  };
  for (const size of SIZES) {
    for (const [screen, message] of Object.entries(messages)) {
      const where = `${screen} at ${size.join('×')}`;
      await preview.open(screen, SCREENS[screen], size);
      await checkText(preview.page, cdp, APP_TITLE_TEXT, 'title', where);
      await checkText(preview.page, cdp, message, 'message', where);
      await checkPicture(preview.page, where);
    }
    await preview.open('website-40', SCREENS['website-40'], size);
    await checkRing(preview.page, `website-40 at ${size.join('×')}`);
  }
  preview.errors.forEach((e) => problems.push(`page error: ${e}`));
} finally {
  await preview.close();
}

if (problems.length > 0) {
  console.error(problems.map((p) => `screens: ${p}`).join('\n'));
  process.exit(1);
}
console.log('screens: Bengali fonts, no clipping, 150 × 150 picture, ring at 40 %: ok in Chromium');
