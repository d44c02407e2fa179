// The screen check's refusals, each handed a reading of a screen made wrong in one place: its
// one line, and no other rule's (screens.test.ts runs the whole check on wrong pages).
/* eslint-disable @typescript-eslint/no-require-imports */
const rules = require('./screen-rules.cjs') as Record<string, Table> & {
  /**
   * What follows the reading is handed on as context: the layout rules get the text scale there, 1
   * or 2, and the tables without context get nothing. An empty list means that the whole table
   * accepts the reading.
   */
  refusals: (table: Table, reading: unknown, ...context: unknown[]) => string[];
};
/* eslint-enable @typescript-eslint/no-require-imports */

type Table = Record<string, (reading: never, ...context: never[]) => unknown>;
/**
 * Loose on purpose of use: the five tables read objects of different shapes, so the compiler does
 * not catch a misspelt field in a reading. Only the expected lines do.
 */
type Reading = Record<string, unknown>;

/**
 * Eight code points and a space, which is what the glyph counts in the readings below add up to.
 */
const BENGALI_TEXT = 'সংযোগ নেই';
/**
 * Kept apart from TEXT so that a case can put another font beside the Bengali face: with three
 * Roboto glyphs added, the same eight Bengali ones no longer pass.
 */
const FONTS = [{ familyName: 'Noto Sans Bengali', isCustomFont: true, glyphCount: 8 }];
/**
 * A right reading, in the shape that readText in screens.mjs returns. Its one Roboto glyph must be
 * accepted beside the eight Bengali ones, as a space can come from another font. The cases below
 * spread this object and change one part, so whatever is wrong here would add its own line to all
 * of them.
 */
const TEXT = {
  name: 'message',
  text: BENGALI_TEXT,
  found: 1,
  fonts: [...FONTS, { familyName: 'Roboto', isCustomFont: true, glyphCount: 1 }],
  box: { clipped: false, outside: false, overflowsParent: false },
};
/**
 * Without Bengali letters, a self-hosted Roboto alone is enough. This is also the base for the
 * other wording of the font refusal, which speaks of the preview's self-hosted fonts and not of
 * the Bengali face.
 */
const LATIN_TEXT = {
  ...TEXT,
  name: 'title',
  text: 'News',
  fonts: [{ familyName: 'Roboto', isCustomFont: true, glyphCount: 4 }],
};
/**
 * The drawn size and the file's own pixels are separate: 300 × 300 px shown at 150 × 150 is right.
 * A case can therefore make the file 400 × 300 and leave the drawn size alone, so that only the
 * square rule answers.
 */
const PICTURE = { width: 150, height: 150, loaded: true, natural: [300, 300] };
/**
 * The order is top, bottom, left, right, not that of CSS. The default sides leave the 10 px
 * margins of a 412 wide screen (10 and 412 - 402), and the height is derived so that it cannot
 * contradict the edges: box(64, 915) is 851 high.
 */
const box = (top: number, bottom: number, left = 10, right = 402) => ({
  top,
  bottom,
  left,
  right,
  height: bottom - top,
});
// 412 wide; bar 0-64; body 64-915; picture and message centred in it.
const LAYOUT = {
  bar: box(0, 64, 0, 412),
  body: box(64, 915),
  title: box(18, 46),
  titleFont: 22,
  messageFont: 20,
  atTop: { picture: box(400, 550), message: box(560, 579) },
  atEnd: { picture: box(400, 550), message: box(560, 579) },
  fits: true,
  width: 412,
};
/**
 * The values have the types the DOM gives: aria-hidden is the attribute's string, or null when it
 * is absent, while ariaLabel only says whether the attribute is there.
 */
const TREE = {
  lang: 'bn',
  titleIsHeading: true,
  messageLive: 'polite',
  picture: { ariaHidden: 'true', ariaLabel: false, alt: '' },
};
/**
 * Used both as the label wanted and as the one the ring exposes, so the two agree unless a case
 * changes one.
 */
const LABEL = 'পৃষ্ঠা লোড হচ্ছে';
/**
 * 40 % of 360° is 144°, so the samples up to 130° must show the ring's colour and those from 165°
 * must not. The label is the wanted one, which screens.mjs adds to what it read from the page. The
 * order of the attributes matters, because the refusal prints them as JSON.
 */
const RING = {
  label: LABEL,
  arc: {
    drawn: { 10: true, 45: true, 90: true, 130: true },
    empty: { 165: false, 200: false, 270: false, 340: false },
  },
  attributes: {
    'aria-label': LABEL,
    'aria-valuemin': '0',
    'aria-valuemax': '100',
    'aria-valuenow': '40',
  },
};

// The second layout is a long text at scale 2: fonts doubled to 44 and 40, a bar grown to 120 and
// a body that scrolls by 210. At the top the picture starts at 130, below the body's top at 120;
// at the end the message stops at 290, above the body's bottom at 336. Neither the taller bar nor
// the uncentred content may be refused there.
it.each<[string, Reading, unknown[]]>([
  ['TEXT_RULES', TEXT, []],
  ['TEXT_RULES', LATIN_TEXT, []],
  ['PICTURE_RULES', PICTURE, []],
  ['LAYOUT_RULES', LAYOUT, [1]],
  [
    'LAYOUT_RULES',
    {
      ...LAYOUT,
      bar: box(0, 120, 0, 412),
      title: box(10, 110),
      body: box(120, 336),
      fits: false,
      atTop: { picture: box(130, 280), message: box(290, 500) },
      atEnd: { picture: box(-80, 70), message: box(80, 290) },
      titleFont: 44,
      messageFont: 40,
    },
    [2],
  ],
  ['TREE_RULES', TREE, []],
  ['RING_RULES', RING, []],
])('%s take a right reading', (table, reading, context) => {
  // A misspelt table name compiles, because the index is any string, and fails here when the test
  // runs.
  expect(rules.refusals(rules[table]!, reading, ...context)).toEqual([]);
});

// [table, rule, what is wrong, the reading, the context, the line]
const CASES: [string, string, string, unknown, unknown[], string][] = [
  [
    'TEXT_RULES',
    'shownOnce',
    'a text shown twice',
    { ...TEXT, found: 2, fonts: undefined, box: undefined },
    [],
    `"${BENGALI_TEXT}" is not shown once`,
  ],
  [
    'TEXT_RULES',
    'shownOnce',
    'a text not shown',
    { ...TEXT, found: 0, fonts: undefined, box: undefined },
    [],
    `"${BENGALI_TEXT}" is not shown once`,
  ],
  [
    'TEXT_RULES',
    'drawnInOwnFonts',
    "Bengali in the machine's font",
    { ...TEXT, fonts: [{ familyName: 'Lohit Bengali', isCustomFont: false, glyphCount: 8 }] },
    [],
    'message is not drawn in the self-hosted Bengali face (Lohit Bengali ×8)',
  ],
  [
    'TEXT_RULES',
    'drawnInOwnFonts',
    'Bengali letters from another font than the Bengali face',
    { ...TEXT, fonts: [...FONTS, { familyName: 'Roboto', isCustomFont: true, glyphCount: 3 }] },
    [],
    'message is not drawn in the self-hosted Bengali face (Noto Sans Bengali (web font) ×8, Roboto (web font) ×3)',
  ],
  [
    'TEXT_RULES',
    'drawnInOwnFonts',
    "Latin letters in the machine's font",
    { ...LATIN_TEXT, fonts: [{ familyName: 'DejaVu Sans', isCustomFont: false, glyphCount: 4 }] },
    [],
    "title is not drawn in the preview's self-hosted fonts (DejaVu Sans ×4)",
  ],
  [
    'TEXT_RULES',
    'notClipped',
    'a clipped text',
    { ...TEXT, box: { ...TEXT.box, clipped: true } },
    [],
    'message is clipped',
  ],
  [
    'TEXT_RULES',
    'onScreen',
    'a text off the screen',
    { ...TEXT, box: { ...TEXT.box, outside: true } },
    [],
    'message runs off the screen',
  ],
  [
    'TEXT_RULES',
    'inItsBox',
    'a text out of its box',
    { ...TEXT, box: { ...TEXT.box, overflowsParent: true } },
    [],
    'message overflows its box',
  ],
  ['PICTURE_RULES', 'shown', 'no picture', null, [], 'no picture'],
  [
    'PICTURE_RULES',
    'sized',
    'a smaller picture',
    { ...PICTURE, width: 100, height: 100 },
    [],
    'the picture is 100 × 100, not 150 × 150',
  ],
  [
    'PICTURE_RULES',
    'loaded',
    'a picture that did not load',
    { ...PICTURE, loaded: false, natural: [0, 0] },
    [],
    'the picture did not load',
  ],
  [
    'PICTURE_RULES',
    'square',
    'a wide picture',
    { ...PICTURE, natural: [400, 300] },
    [],
    'the picture is 400 × 300 px, not square',
  ],
  [
    'LAYOUT_RULES',
    'measurable',
    'nothing to measure',
    null,
    [1],
    'no app bar, body, picture, title or message to measure',
  ],
  [
    'LAYOUT_RULES',
    'textSizes',
    'texts not scaled',
    { ...LAYOUT, titleFont: 22, messageFont: 20 },
    [2],
    'title and message drawn at 22 and 20 px, not 44 and 40',
  ],
  [
    'LAYOUT_RULES',
    'titleInBar',
    'a title out of its bar',
    { ...LAYOUT, title: box(50, 78) },
    [1],
    'the title runs out of its app bar',
  ],
  [
    'LAYOUT_RULES',
    'barHeight',
    'a bar of another height',
    {
      ...LAYOUT,
      bar: box(0, 56, 0, 412),
      title: box(14, 42),
      body: box(56, 915),
      atTop: { picture: box(396, 546), message: box(556, 575) },
    },
    [1],
    'the app bar is 56 high, not 64',
  ],
  [
    'LAYOUT_RULES',
    'bodyBelowBar',
    'a body under the bar',
    { ...LAYOUT, body: box(40, 891), atTop: { picture: box(376, 526), message: box(536, 555) } },
    [1],
    'the body overlaps the app bar',
  ],
  [
    'LAYOUT_RULES',
    'bodyMargins',
    'no margins',
    { ...LAYOUT, body: box(64, 915, 0, 412) },
    [1],
    "the body's margins are not 10 px",
  ],
  [
    'LAYOUT_RULES',
    'pictureAboveMessage',
    'the picture over the message',
    { ...LAYOUT, atTop: { picture: box(400, 560), message: box(555, 579) } },
    [1],
    'the picture and the message overlap',
  ],
  [
    'LAYOUT_RULES',
    'pictureTopReachable',
    "a picture's top above the body",
    { ...LAYOUT, fits: false, atTop: { picture: box(40, 190), message: box(200, 219) } },
    [1],
    "the picture's top cannot be scrolled into view",
  ],
  [
    'LAYOUT_RULES',
    'messageEndReachable',
    "a message's end below the body at the end of its scroll",
    { ...LAYOUT, fits: false, atEnd: { picture: box(400, 550), message: box(560, 960) } },
    [1],
    "the message's end cannot be scrolled into view",
  ],
  [
    'LAYOUT_RULES',
    'centredWhenItFits',
    'a body that fits, not centred',
    { ...LAYOUT, atTop: { picture: box(100, 250), message: box(260, 279) } },
    [1],
    'the picture and message are not centred (36 above, 636 below)',
  ],
  [
    'TREE_RULES',
    'pageLanguage',
    'a page in English',
    { ...TREE, lang: 'en' },
    [],
    `the page's lang is "en"`,
  ],
  [
    'TREE_RULES',
    'titleHeading',
    'a title that is no heading',
    { ...TREE, titleIsHeading: false },
    [],
    'the title is no heading',
  ],
  [
    'TREE_RULES',
    'messageLive',
    'a message outside the live region',
    { ...TREE, messageLive: null },
    [],
    'the message is not in a polite live region',
  ],
  [
    'TREE_RULES',
    'messageLive',
    'an assertive live region',
    { ...TREE, messageLive: 'assertive' },
    [],
    'the message is not in a polite live region',
  ],
  [
    'TREE_RULES',
    'pictureHidden',
    'a picture TalkBack reads',
    { ...TREE, picture: { ...TREE.picture, ariaHidden: null } },
    [],
    'the picture is not hidden from screen readers',
  ],
  [
    'TREE_RULES',
    'pictureHidden',
    'a labelled picture',
    { ...TREE, picture: { ...TREE.picture, ariaLabel: true } },
    [],
    'the picture is not hidden from screen readers',
  ],
  [
    'TREE_RULES',
    'pictureUnnamed',
    'alternative text',
    { ...TREE, picture: { ...TREE.picture, alt: 'globe' } },
    [],
    'the picture has alternative text',
  ],
  ['RING_RULES', 'shown', 'no ring', null, [], 'no loading ring'],
  [
    'RING_RULES',
    'arcTo144',
    'an arc past 144°',
    { ...RING, arc: { ...RING.arc, empty: { ...RING.arc.empty, 165: true } } },
    [],
    'ring at 40 %: an arc at 165°',
  ],
  [
    'RING_RULES',
    'arcTo144',
    'no arc',
    { ...RING, arc: { ...RING.arc, drawn: { ...RING.arc.drawn, 90: false } } },
    [],
    'ring at 40 %: no arc at 90°',
  ],
  [
    'RING_RULES',
    'exposed',
    'a ring that says 0',
    { ...RING, attributes: { ...RING.attributes, 'aria-valuenow': '0' } },
    [],
    `the ring exposes ${JSON.stringify({ ...RING.attributes, 'aria-valuenow': '0' })}, not ${JSON.stringify(RING.attributes)}`,
  ],
];

// The first three values fill the test's title in order, so the description must stay third in the
// tuple.
it.each(CASES)('%s.%s refuses %s', (table, rule, _what, reading, context, line) => {
  // Wrapping and flattening lets a rule return either one line or a list of lines: both end up as
  // the same flat array. The casts are needed because the table type declares the parameters as
  // never.
  expect([rules[table]![rule]!(reading as never, ...(context as never[]))].flat()).toEqual([line]);
  // The whole table must give that same single line, so a wrong reading has to satisfy the other
  // rules. That is why the 56 high bar also moves the title, body, picture and message: 396 - 56
  // and 915 - 575 are both 340, so the content stays centred.
  expect(rules.refusals(rules[table]!, reading, ...context)).toEqual([line]);
});

// The rule names come from the tables themselves, so a rule added there without a case in CASES
// fails this test.
it('has a wrong reading for each of its rules', () => {
  // Listed by hand: a new table has to be added here, or its rules are not looked at.
  const tables = ['TEXT_RULES', 'PICTURE_RULES', 'LAYOUT_RULES', 'TREE_RULES', 'RING_RULES'];
  // Table and rule are compared together, since a rule name can occur in two tables: shown is in
  // both PICTURE_RULES and RING_RULES, and a case for one must not count for the other.
  const untried = tables.flatMap((table) =>
    Object.keys(rules[table]!)
      .filter((rule) => !CASES.some(([t, r]) => t === table && r === rule))
      .map((rule) => `${table}.${rule}`),
  );
  // Comparing with an empty list, not a count, makes a failure print the names of the rules
  // without a case.
  expect(untried).toEqual([]);
});

// Both rows use the same text and font and differ only in undrawn. One undrawn character lifts the
// font refusal for the whole text, although its other letters are not listed.
it.each([
  ['none of the own faces draws a character of it', ['௹'], []],
  [
    'the own faces draw all of it',
    [],
    ["title is not drawn in the preview's self-hosted fonts (Lohit Tamil ×3)"],
  ],
])("a text in the machine's font where %s", (_what, undrawn, lines) => {
  // The found count and box come from LATIN_TEXT and are right, so only the font rule can answer,
  // and the name title is the one its line starts with.
  const reading = {
    ...LATIN_TEXT,
    text: 'தின ௹',
    fonts: [{ familyName: 'Lohit Tamil', isCustomFont: false, glyphCount: 3 }],
    undrawn,
  };
  // What none of them draws is the check's note, not a refusal.
  expect(rules.refusals(rules.TEXT_RULES!, reading)).toEqual(lines);
});
