/*
 * Runs the config check on edited copies of the project and compares its exit code and output with
 * what is expected. Two tables drive most of it: WRONG pairs an edit with the message that must
 * come back, and RIGHT lists edits that must pass silently. The same values also go through
 * schemaFaults, a small validator that stands in for an editor, so that publisher.schema.json and
 * the check's own rules cannot drift apart unnoticed. The project's real schema and publisher.json
 * are read once at load and serve only as data to compare with; the edits go to the copies.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  copy,
  type Copy,
  exported,
  GUIDE,
  PASSES,
  pngHeader,
  ruleNames,
  run,
  stopsWithOneLine,
  title,
  withScratchCopies,
  type Wrong,
} from './config-copies';

// The config check's rules over publisher.json (value-rules.mjs), each handed values done
// wrong in a copy of its own: it must stop with exactly one line saying what to change, the
// value to write in it where one can be worked out; and values done right pass.
withScratchCopies();

const root = path.join(__dirname, '../..');
/**
 * The cast is not checked at run time. It names just the keywords that schemaFaults understands,
 * so a new keyword in the schema has no effect on these tests until it is added both here and
 * there.
 */
const SCHEMA = JSON.parse(readFileSync(path.join(root, 'publisher.schema.json'), 'utf8')) as {
  required: string[];
  properties: Record<string, { type: string; pattern?: string; minLength?: number }>;
  additionalProperties: boolean;
};
const SHIPPED = JSON.parse(readFileSync(path.join(root, 'publisher.json'), 'utf8'));

/** What an editor would mark by the schema: the keywords publisher.schema.json uses. */
function schemaFaults(values: Record<string, unknown>) {
  // Presence is what counts here, not content: a required name with an empty text passes this step
  // and is left to the pattern and length tests below.
  const faults = SCHEMA.required.filter((name) => !(name in values)).map((n) => `no ${n}`);
  for (const [name, value] of Object.entries(values)) {
    const rule = SCHEMA.properties[name];
    // The order of this chain matters. The type is compared before the pattern and the length,
    // because both of those treat the value as a text. Each value gets one fault at most, the
    // first that applies. The comparison is with typeof, so the schema's type has to be a word
    // typeof can return: "string" works, whereas "integer" or "array" would mark every value.
    if (!rule) faults.push(`${name} unknown`);
    else if (typeof value !== rule.type) faults.push(`${name} not a ${rule.type}`);
    else if (rule.pattern && !new RegExp(rule.pattern, 'u').test(value as string)) {
      // The pattern is searched for anywhere in the text, as JSON Schema does, so a rule about the
      // whole value needs its own ^ and $. With the u flag it matches whole code points, not
      // halves of a surrogate pair.
      faults.push(`${name} not ${rule.pattern}`);
    } else if ((value as string).length < (rule.minLength ?? 0)) faults.push(`${name} short`);
  }
  return faults;
}

/**
 * Each entry holds the rule's name, a label, the edit and the message, given as an exact text or
 * as a pattern where only part of the wording matters. Raw edits replace text in the file itself,
 * for faults that a JSON writer could not produce. Positions count from 1: in the single backslash
 * case the value's opening quote is at column 16, the eight letters of Settings fill 17 to 24, and
 * so the backslash is at 25. That edit is spelt with two backslashes here because JavaScript reads
 * them as one.
 */
const WRONG: Wrong[] = [
  [
    'start-url',
    'a start address with a path',
    (c) => c.set('START_URL', 'https://example.com/news'),
    'publisher.json: START_URL "https://example.com/news" has a path, query or fragment: make it https://example.com (the host only)',
  ],
  [
    'start-url',
    'a start address with a space at its end',
    (c) => c.set('START_URL', 'https://example.com '),
    'publisher.json: START_URL "https://example.com " holds a space: write it without one, "https://example.com"',
  ],
  [
    'start-url',
    'a host in capitals',
    (c) => c.set('START_URL', 'https://News.Example.CO.UK'),
    'publisher.json: START_URL "https://News.Example.CO.UK" must be written as the engine writes it (lower-case ASCII, xn--… for a name in another script): make it https://news.example.co.uk',
  ],
  [
    'start-url',
    'a host in Cyrillic',
    (c) => c.set('START_URL', 'https://пример.рф'),
    'publisher.json: START_URL "https://пример.рф" must be written as the engine writes it (lower-case ASCII, xn--… for a name in another script): make it https://xn--e1afmkfd.xn--p1ai',
  ],
  [
    'start-url',
    'http',
    (c) => c.set('START_URL', 'http://example.com'),
    'publisher.json: START_URL "http://example.com" is http: make it https://example.com (the app loads https only)',
  ],
  [
    'values-json',
    'a single backslash',
    (c) => c.raw('"Fixture News"', '"Settings\\Network"'),
    'publisher.json: line 4, column 25: a backslash starts an escape in JSON and "\\N" is none: write two backslashes for one ("\\\\N")',
  ],
  [
    'values-json',
    "a text in single quotes ('Reader's Daily')",
    (c) => c.raw('"Fixture News"', "'Reader's Daily'"),
    /^publisher\.json: line 4, column 16: .*\(write it as JSON: each name and text in double quotes/,
  ],
  [
    'values-json',
    'a comma after the last value',
    (c) => c.raw('"#1565C0"\n', '"#1565C0",\n'),
    /^publisher\.json: line 18, column 1: .*none after the last\)$/,
  ],
  [
    'unknown-value',
    'a misspelt name',
    (c) => c.raw('"APP_TITLE"', '"APP_TITEL"'),
    'publisher.json: "APP_TITEL" is not a value the app reads: write it as "APP_TITLE"',
  ],
  [
    'unknown-value',
    'a value the app does not read',
    (c) => c.set('FONT', 'Serif'),
    'publisher.json: "FONT" is not a value the app reads: leave it out (the values are in publisher.schema.json)',
  ],
  [
    'missing-value',
    'a value left out',
    (c) => c.raw('  "LOADING_LABEL": "Loading the page",\n', ''),
    'publisher.json: no "LOADING_LABEL": add it (docs/publisher.md says what it is)',
  ],
  [
    'not-a-text',
    'a number for a text',
    (c) => c.set('APP_TITLE', 24),
    'publisher.json: APP_TITLE is 24, not a text: write it in double quotes, "24"',
  ],
  [
    'empty-text',
    'a blank title',
    (c) => title(c, '  '),
    "publisher.json: APP_TITLE is empty: write the app's name there",
  ],
  [
    'empty-text',
    'an empty waiting message',
    (c) => c.set('WAITING_MESSAGE', ''),
    'publisher.json: WAITING_MESSAGE is empty: write the text the reader should see',
  ],
  [
    'empty-text',
    'an empty loading label',
    (c) => c.set('LOADING_LABEL', ''),
    'publisher.json: LOADING_LABEL is empty: write the text the reader should hear for the loading ring',
  ],
  [
    'empty-text',
    "an empty name for the downloads' notifications",
    (c) => c.set('DOWNLOAD_CHANNEL_NAME', ' '),
    "publisher.json: DOWNLOAD_CHANNEL_NAME is empty: write the name the phone's Settings should list the downloads' notifications under",
  ],
  ...[
    'DOWNLOADING_MESSAGE',
    'LACK_PERMISSION_TO_DOWNLOAD_MESSAGE',
    'DOWNLOAD_FAILED_MESSAGE',
    'DOWNLOAD_DONE_MESSAGE',
  ].map((name): Wrong => [
    'empty-text',
    `an empty ${name}`,
    (c) => c.set(name, ''),
    `publisher.json: ${name} is empty: write the text the reader should see`,
  ]),
  [
    'undrawable-character',
    'a private-use character in the title',
    (c) => title(c, 'News \uE000'),
    "publisher.json: APP_TITLE holds U+E000, a private-use character: no font of Android's draws it (readers would see an empty box): leave it out",
  ],
  [
    'undrawable-character',
    'an unassigned code point in a message',
    (c) => c.set('CONNECTED_MESSAGE', 'Connected \u0378'),
    "publisher.json: CONNECTED_MESSAGE holds U+0378, a code point Unicode has not assigned: no font of Android's draws it (readers would see an empty box): leave it out",
  ],
  [
    'package-id',
    'a one-segment package id',
    (c) => c.set('ANDROID_PACKAGE', 'news'),
    /^publisher\.json: ANDROID_PACKAGE "news" is not an Android package id: write two or more names joined by dots/,
  ],
  [
    'package-id',
    'a package id with a keyword',
    (c) => c.set('ANDROID_PACKAGE', 'com.example.new'),
    /^publisher\.json: ANDROID_PACKAGE "com\.example\.new" .*, none a keyword like "new" \(e\.g\. com\.example\.news\)$/,
  ],
  [
    'package-id',
    'a package id with hyphens',
    (c) => c.set('ANDROID_PACKAGE', 'com.example.daily-news'),
    /^publisher\.json: ANDROID_PACKAGE "com\.example\.daily-news" .*, here com\.example\.daily_news$/,
  ],
  [
    'colour-form',
    'a seed by its name',
    (c) => c.set('SEED_COLOR', 'red'),
    'publisher.json: SEED_COLOR "red" is not a colour like #673AB7',
  ],
  [
    'colour-form',
    'a visible colour of three digits',
    (c) => c.set('RING_COLOR', '#f80'),
    'publisher.json: RING_COLOR "#f80" is not a colour like #F44336: write it as #FF8800',
  ],
];

// A publisher's values done as the publisher's guide says, each of which a check once failed.
const BENGALI_LONG =
  'ইন্টারনেট সংযোগ নেই: অনুগ্রহ করে "মোবাইল ডেটা" বা \'ওয়াই-ফাই\' চালু করুন, তারপর একটু অপেক্ষা করুন; সংযোগ এলে অ্যাপটি নিজেই খুলে যাবে।';
// 200 characters: both quotes, a backslash, a placeholder JavaScript would fill in.
const ENGLISH_LONG =
  'The file is on its way: you\'ll find it under "Downloads" (Settings\\Storage) once it is saved; it can take a minute on slow mobile data, and ${x} is no placeholder here, only text the reader sees.';
/**
 * Each label completes the test name "passes …". An entry belongs here only if the check prints
 * nothing beyond its usual success output, since the test compares the whole of stdout.
 */
const RIGHT: [string, (c: Copy) => void][] = [
  [
    "Android's colour forms and a title with quotes and a colon",
    (c) => {
      title(c, `Reader's "Daily": news`);
      // These colours follow Android's forms, where alpha comes first: #80FFFFFF is a
      // half-transparent white, and #F0A5 is #0A5 with full alpha. The short forms pass in the
      // Expo config, while a three-digit RING_COLOR in publisher.json is refused in the table
      // above.
      c.json((expo) => {
        expo.android.adaptiveIcon.backgroundColor = '#0A5';
        expo.backgroundColor = '#80FFFFFF';
        expo.primaryColor = '#F0A5';
      });
    },
  ],
  ['a Bengali name with an en dash and double quotes', (c) => title(c, 'সেলভোরা – "দৈনিক" সংবাদ')],
  ['a Tamil name', (c) => title(c, 'தினசரி செய்திகள்')],
  ['a Greek name', (c) => title(c, 'Ειδήσεις')],
  ['a Polish name', (c) => title(c, 'Gazeta Łódzka')],
  ['a name with an emoji, which Android draws in its colour font', (c) => title(c, 'News 📰')],
  [
    'typographic quotes, an em dash and an ampersand, and a host of four labels',
    (c) => {
      title(c, '“Morning” — News & Views');
      c.set('START_URL', 'https://news.city.example.org');
    },
  ],
  [
    'a backslash written as JSON writes it',
    (c) => c.raw('"Fixture News"', '"Settings\\\\Network"'),
  ],
  [
    'texts longer than a line, with both kinds of quotes, a backslash and ${x}',
    (c) => {
      c.set('WAITING_MESSAGE', BENGALI_LONG);
      c.set('CONNECTED_MESSAGE', BENGALI_LONG);
      // ENGLISH_LONG is an ordinary quoted string, so its ${x} stays as those four characters. It
      // would be filled in only if the text ended up inside a template literal unescaped.
      c.set('DOWNLOADING_MESSAGE', ENGLISH_LONG);
      c.set('LACK_PERMISSION_TO_DOWNLOAD_MESSAGE', ENGLISH_LONG);
      c.set('DOWNLOAD_CHANNEL_NAME', ENGLISH_LONG);
      c.set('DOWNLOAD_FAILED_MESSAGE', BENGALI_LONG);
      c.set('DOWNLOAD_DONE_MESSAGE', ENGLISH_LONG);
    },
  ],
  [
    "a publisher's guide with its colour lines in place",
    (c) => c.write('docs/publisher.md', GUIDE('#1565C0 on #FFFFFF 5.75:1')),
  ],
  [
    'pictures larger than the least, and a package id of four names',
    (c) => {
      c.write('assets/images/connection_is_available.PNG', pngHeader(333, 333));
      c.write('assets/images/icon.png', pngHeader(2048, 2048));
      c.set('ANDROID_PACKAGE', 'org.example.daily.news');
    },
  ],
];

describe('the config check on publisher.json', () => {
  stopsWithOneLine(WRONG);

  it('hands each of its rules a case it refuses', () => {
    // The rule names come from the check's own module, so a rule added there fails this test until
    // WRONG has a case for it. Comparing the leftover names with an empty list makes the failure
    // say which rules lack one.
    const names = ruleNames('value-rules.mjs', 'VALUE_RULES');
    const tried = new Set(WRONG.map(([rule]) => rule));
    expect(names.filter((name) => !tried.has(name))).toEqual([]);
  });

  // The edits are made in a different order from the expected lines: RING_COLOR is changed second
  // but reported last. The comparison is of the whole array, so a missing, extra or reordered line
  // fails.
  it('says every fault of the file in one run, each on its line', async () => {
    const c = copy();
    c.set('START_URL', 'https://Example.com');
    c.set('RING_COLOR', 'B00020');
    c.set('ANDROID_PACKAGE', 'news');
    title(c, '');
    const { code, stderr } = await run(c.dir);
    expect(code).toBe(1);
    // Without trimEnd the final newline would give an empty fifth item after the split.
    expect(stderr.trimEnd().split('\n')).toEqual([
      expect.stringMatching(
        /^config: publisher\.json: START_URL .* make it https:\/\/example\.com$/,
      ),
      "config: publisher.json: APP_TITLE is empty: write the app's name there",
      expect.stringMatching(/^config: publisher\.json: ANDROID_PACKAGE "news" /),
      'config: publisher.json: RING_COLOR "B00020" is not a colour like #F44336: write it as #B00020',
    ]);
  });

  // These run side by side, which works because each one changes and checks a copy of its own.
  it.concurrent.each(RIGHT)('passes %s', async (_, change) => {
    const c = copy();
    change(c);
    const { code, stdout, stderr } = await run(c.dir);
    // Comparing all three at once puts the check's stderr into the failure message, where a bare
    // exit code would not tell what was refused.
    expect({ code, stdout, stderr }).toEqual({
      code: 0,
      stdout: PASSES,
      stderr: '',
    });
    // What the check takes, an editor checking the file by its schema takes too.
    expect(
      schemaFaults(JSON.parse(readFileSync(path.join(c.dir, 'publisher.json'), 'utf8'))),
    ).toEqual([]);
  });

  it('has a schema that names every value the rules know, each required, and no other', () => {
    const names = (exported('value-rules.mjs', 'NAMES') as string[]).sort();
    // Both lists are compared sorted, so their order in the schema is free. $schema is left out
    // because it points an editor to the schema and is no value of the app. additionalProperties
    // has to be asserted here: schemaFaults reports unknown names without looking at it, but a
    // real editor marks them only when it is false.
    expect({
      required: [...SCHEMA.required].sort(),
      properties: Object.keys(SCHEMA.properties)
        .filter((name) => name !== '$schema')
        .sort(),
      others: SCHEMA.additionalProperties,
    }).toEqual({ required: names, properties: names, others: false });
    // The cases below rely on this: as the project's own file has no faults, any fault found there
    // comes from the change laid over it.
    expect(schemaFaults(SHIPPED)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a host in capitals', { START_URL: 'https://News.Example.com' }],
    ['a start address with a path', { START_URL: 'https://example.com/news' }],
    ['a blank title', { APP_TITLE: '  ' }],
    ['a package id of one name', { ANDROID_PACKAGE: 'news' }],
    ['a colour of three digits', { RING_COLOR: '#f80' }],
    ['a misspelt name', { APP_TITEL: 'News' }],
  ])('has a schema that an editor marks %s by', (_, change) => {
    // The change is spread over a full set of values, so nothing required goes missing. With
    // APP_TITEL the right name is still present, and the fault is the unknown extra one. Only the
    // presence of a fault is tested, not its wording.
    expect(schemaFaults({ ...SHIPPED, ...change })).not.toEqual([]);
  });

  it('passes a www. host with a note on what it means for App Links', async () => {
    const c = copy();
    c.set('START_URL', 'https://www.example.com');
    const { code, stdout } = await run(c.dir);
    expect(code).toBe(0);
    // The note goes to stdout while the exit code stays 0. That is why this host has a test of its
    // own: in RIGHT the extra line would break the exact match with PASSES.
    expect(stdout).toContain(
      'config: note: publisher.json: START_URL is on www.example.com: links to example.com will open in the browser, not the app, and assetlinks.json must be served on www.example.com',
    );
  });
});
