// The screen check's refusals (screens.mjs), one named function each over what the check read
// from one screen's DOM in Chromium; each returns its problem (a line without the screen's
// name and size), or null. screens.mjs reads the DOM and runs the tables; screen-rules.test.ts
// hands each rule a wrong reading.
// CommonJS, so that the check and Jest's test share it.

const BENGALI = /[\u0980-\u09FF]/u;
const near = (a, b) => Math.abs(a - b) <= 1;
const usedFonts = (fonts) =>
  fonts
    .map((f) => `${f.familyName}${f.isCustomFont ? ' (web font)' : ''} ×${f.glyphCount}`)
    .join(', ');
// The preview's own Noto Sans Bengali (public/index.html), not whatever the machine has.
const selfHostedBengali = (f) => f.isCustomFont && /bengali/i.test(f.familyName);

/** A title or message: `text` as shown, `fonts` Chromium used for it, `box` where it is. */
const TEXT_RULES = {
  shownOnce: ({ text, found }) => (found === 1 ? null : `"${text}" is not shown once`),
  drawnInOwnFonts({ name, text, fonts, undrawn }) {
    if ([...text].some((c) => BENGALI.test(c))) {
      // Spaces and punctuation outside the Bengali block may come from the page's main font.
      const others = [...text].filter((c) => !BENGALI.test(c)).length;
      const fallback = fonts
        .filter((f) => !selfHostedBengali(f))
        .reduce((n, f) => n + f.glyphCount, 0);
      return fonts.some(selfHostedBengali) && fallback <= others
        ? null
        : `${name} is not drawn in the self-hosted Bengali face (${usedFonts(fonts)})`;
    }
    // Any other script: the preview's own faces, not the machine's fonts; a character none of
    // them draws (`undrawn`) is noted by the check instead.
    return fonts.some((f) => !f.isCustomFont) && !(undrawn?.length > 0)
      ? `${name} is not drawn in the preview's self-hosted fonts (${usedFonts(fonts)})`
      : null;
  },
  notClipped: ({ name, box }) => (box.clipped ? `${name} is clipped` : null),
  onScreen: ({ name, box }) => (box.outside ? `${name} runs off the screen` : null),
  inItsBox: ({ name, box }) => (box.overflowsParent ? `${name} overflows its box` : null),
};

/** The picture: null when the screen has none, else its size, load and natural size. */
const PICTURE_RULES = {
  shown: (picture) => (picture ? null : 'no picture'),
  sized: (picture) =>
    Math.round(picture.width) === 150 && Math.round(picture.height) === 150
      ? null
      : `the picture is ${picture.width} × ${picture.height}, not 150 × 150`,
  loaded: (picture) => (picture.loaded ? null : 'the picture did not load'),
  // The screen draws it centred in a square: a wider one is cut or shrunk unevenly.
  square: ({ natural }) =>
    natural[0] === natural[1] ? null : `the picture is ${natural.join(' × ')} px, not square`,
};

/**
 * The no-connection screen's layout: texts at their sizes, the title inside the app bar (64
 * high at 100 %), the body below it with its 10 px margins, picture above message without
 * overlap, and every part of the body reachable by scrolling; centred vertically when it fits.
 */
const LAYOUT_RULES = {
  measurable: (found) => (found ? null : 'no app bar, body, picture, title or message to measure'),
  textSizes: ({ titleFont, messageFont }, scale) =>
    near(titleFont, 22 * scale) && near(messageFont, 20 * scale)
      ? null
      : `title and message drawn at ${titleFont} and ${messageFont} px, not ${22 * scale} and ${20 * scale}`,
  titleInBar: ({ title, bar }) =>
    title.top < bar.top - 0.5 || title.bottom > bar.bottom + 0.5
      ? 'the title runs out of its app bar'
      : null,
  barHeight: ({ bar }, scale) =>
    scale === 1 && !near(bar.height, 64) ? `the app bar is ${bar.height} high, not 64` : null,
  bodyBelowBar: ({ body, bar }) =>
    body.top < bar.bottom - 0.5 ? 'the body overlaps the app bar' : null,
  bodyMargins: ({ body, width }) =>
    near(body.left, 10) && near(width - body.right, 10) ? null : "the body's margins are not 10 px",
  pictureAboveMessage: ({ atTop }) =>
    atTop.picture.bottom > atTop.message.top + 0.5 ? 'the picture and the message overlap' : null,
  // What can be seen of the body at either end of its scroll.
  pictureTopReachable: ({ atTop, body }) =>
    atTop.picture.top < body.top - 0.5 ? "the picture's top cannot be scrolled into view" : null,
  messageEndReachable: ({ atEnd, body }) =>
    atEnd.message.bottom > body.bottom + 0.5
      ? "the message's end cannot be scrolled into view"
      : null,
  centredWhenItFits({ fits, atTop, body }) {
    const above = atTop.picture.top - body.top;
    const below = body.bottom - atTop.message.bottom;
    return !fits || near(above, below)
      ? null
      : `the picture and message are not centred (${above} above, ${below} below)`;
  },
};

/** The no-connection screen as a screen reader gets it from the preview's page. */
const TREE_RULES = {
  pageLanguage: ({ lang }) => (lang === 'bn' ? null : `the page's lang is "${lang}"`),
  titleHeading: ({ titleIsHeading }) => (titleIsHeading ? null : 'the title is no heading'),
  messageLive: ({ messageLive }) =>
    messageLive === 'polite' ? null : 'the message is not in a polite live region',
  pictureHidden: ({ picture }) =>
    !picture || (picture.ariaHidden === 'true' && !picture.ariaLabel)
      ? null
      : 'the picture is not hidden from screen readers',
  pictureUnnamed: ({ picture }) =>
    picture?.alt === undefined || picture.alt === '' ? null : 'the picture has alternative text',
};

/** The loading ring at 40 %: its box, its stroke sampled around the circle, its attributes. */
const RING_RULES = {
  shown: (ring) => (ring ? null : 'no loading ring'),
  arcTo144: ({ arc }) => {
    const wrong = [
      ...Object.entries(arc.drawn)
        .filter(([, on]) => !on)
        .map(([deg]) => `no arc at ${deg}°`),
      ...Object.entries(arc.empty)
        .filter(([, on]) => on)
        .map(([deg]) => `an arc at ${deg}°`),
    ];
    return wrong.length === 0 ? null : wrong.map((w) => `ring at 40 %: ${w}`);
  },
  exposed({ attributes, label }) {
    const expected = {
      'aria-label': label,
      'aria-valuemin': '0',
      'aria-valuemax': '100',
      'aria-valuenow': '40',
    };
    return JSON.stringify(attributes) === JSON.stringify(expected)
      ? null
      : `the ring exposes ${JSON.stringify(attributes)}, not ${JSON.stringify(expected)}`;
  },
};

// The rules that say whether there is anything to read: when one refuses, the rules after it
// in its table have nothing to look at.
const GATES = new Set(['shown', 'shownOnce', 'measurable']);

/** A table's problems on one reading, in the table's order. */
function refusals(rules, reading, ...context) {
  const problems = [];
  for (const [name, rule] of Object.entries(rules)) {
    const problem = rule(reading, ...context);
    if (problem) problems.push(...[problem].flat());
    if (problem && GATES.has(name)) break;
  }
  return problems;
}

module.exports = { LAYOUT_RULES, PICTURE_RULES, RING_RULES, TEXT_RULES, TREE_RULES, refusals };
