import { execFile, execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

// The config check on projects made here from values this test writes (not the checkout's, so
// that a publisher's own values in the checkout change nothing here), each with one value done
// wrong: it must stop with exactly one line saying what to change.
const root = path.join(__dirname, '../..');
const script = path.join(__dirname, 'config.mjs');

const VALUES = 'publisher.json';
const SCHEME = 'src/theme/appColorScheme.ts';
const SEED = '#00695C';
// The fixture's own values, none the app ships.
const FIXTURE: Record<string, string> = {
  $schema: './publisher.schema.json',
  START_URL: 'https://news.example.net',
  APP_TITLE: 'Fixture News',
  ANDROID_PACKAGE: 'net.example.news.reader',
  WAITING_MESSAGE: 'No connection: connect to the Internet.',
  CONNECTED_MESSAGE: 'Connected: one moment…',
  LOADING_LABEL: 'Loading the page',
  DOWNLOADING_MESSAGE: 'Downloading the file…',
  LACK_PERMISSION_TO_DOWNLOAD_MESSAGE: 'No permission to save the file.',
  SEED_COLOR: SEED,
  WAITING_MESSAGE_COLOR: '#C62828',
  CONNECTED_MESSAGE_COLOR: '#2E7D32',
  RING_COLOR: '#1565C0',
};
const APP_JSON = {
  expo: {
    icon: './assets/images/icon.png',
    android: {
      adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: SEED },
    },
    plugins: [
      'expo-status-bar',
      [
        'expo-splash-screen',
        { image: './assets/images/splash-icon.png', backgroundColor: '#FFFFFF' },
      ],
    ],
  },
};
// Each picture at the smallest size the check takes.
const PICTURES: [string, number][] = [
  ['assets/images/connection_is_not_available.png', 150],
  ['assets/images/connection_is_available.PNG', 150],
  ['assets/images/icon.png', 512],
  ['assets/images/adaptive-icon.png', 512],
  ['assets/images/splash-icon.png', 200],
];
const ENGINES = '^20.19.4 || ^22.13.0 || >=24.3.0';
// Not a publisher's values: the toolkit's scheme the contrast is on.
const FROM_CHECKOUT = ['src/theme/baselineColorScheme.ts'];

let scratch: string;
/** The scheme make:theme makes from SEED, and from another seed. */
let schemes: Record<string, string>;
const schemeOf = (seed: string) =>
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { schemeSource } = await import(${JSON.stringify(path.join(__dirname, 'scheme.mjs'))});
process.stdout.write(await schemeSource(${JSON.stringify(seed)}));`,
    ],
    { cwd: root, encoding: 'utf8' },
  );
beforeAll(() => {
  mkdirSync(path.join(root, '.cache'), { recursive: true });
  scratch = mkdtempSync(path.join(root, '.cache', 'config-cases-'));
  schemes = { [SEED]: schemeOf(SEED) };
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

type Copy = {
  dir: string;
  /** A value set in publisher.json as a publisher sets it. */
  set: (name: string, value: unknown) => void;
  /** publisher.json's text with one piece replaced as typed, right or wrong. */
  raw: (from: string, to: string) => void;
  json: (change: (expo: Record<string, any>) => void) => void;
  lock: (packages: Record<string, { version: string; engines?: { node: string } }>) => void;
  write: (file: string, bytes: Buffer | string) => void;
};

/** The start of a PNG as far as its header: what the check reads of it. */
function pngHeader(width: number, height: number) {
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(header);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

let copies = 0;
function copy(): Copy {
  const dir = path.join(scratch, String(copies++));
  const at = (file: string) => path.join(dir, file);
  const write = (file: string, bytes: Buffer | string) => {
    mkdirSync(path.dirname(at(file)), { recursive: true });
    writeFileSync(at(file), bytes);
  };
  const values = (change: (v: Record<string, unknown>) => void) => {
    const v = JSON.parse(readFileSync(at(VALUES), 'utf8'));
    change(v);
    writeFileSync(at(VALUES), `${JSON.stringify(v, null, 2)}\n`);
  };
  write(VALUES, `${JSON.stringify(FIXTURE, null, 2)}\n`);
  write(SCHEME, schemes[SEED]!);
  write('app.json', JSON.stringify(APP_JSON, null, 2));
  for (const [file, side] of PICTURES) write(file, pngHeader(side, side));
  write('package.json', JSON.stringify({ name: 'fixture', engines: { node: ENGINES } }));
  const lock = (packages: Record<string, { version: string; engines?: { node: string } }>) =>
    write('package-lock.json', JSON.stringify({ packages: { '': {}, ...packages } }));
  lock({ 'node_modules/left-pad': { version: '1.3.0', engines: { node: '>=18' } } });
  for (const file of FROM_CHECKOUT) cpSync(path.join(root, file), at(file));
  return {
    dir,
    set: (name, value) => values((v) => (v[name] = value)),
    raw(from, to) {
      const text = readFileSync(at(VALUES), 'utf8');
      if (!text.includes(from)) throw new Error(`${VALUES} holds no ${from}`);
      writeFileSync(at(VALUES), text.replace(from, to));
    },
    json(change) {
      const app = JSON.parse(readFileSync(at('app.json'), 'utf8'));
      change(app.expo);
      writeFileSync(at('app.json'), JSON.stringify(app, null, 2));
    },
    lock,
    write,
  };
}

const run = async (dir: string, env: Record<string, string | undefined> = process.env) => {
  try {
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      [script, '--root', dir],
      { env: env as NodeJS.ProcessEnv, encoding: 'utf8' },
    );
    return { code: 0, stdout, stderr };
  } catch (error) {
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
};

const title = (c: Copy, name: string) => c.set('APP_TITLE', name);

/** [the rule that refuses it, the case, the change, the one line it says]. */
type Wrong = [string, string, (c: Copy) => void, string | RegExp];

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
    /^publisher\.json: line 15, column 1: .*none after the last\)$/,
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
  ...['DOWNLOADING_MESSAGE', 'LACK_PERMISSION_TO_DOWNLOAD_MESSAGE'].map((name): Wrong => [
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
    'scheme-made',
    'a new seed without its theme made again',
    (c) => c.set('SEED_COLOR', '#B00020'),
    'src/theme/appColorScheme.ts is not made from SEED_COLOR #B00020 of publisher.json: run npm run make:theme',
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
  [
    'app-json-own-values',
    'a second name in app.json',
    (c) => c.json((expo) => (expo.name = 'Daily')),
    `app.json: "name" is "Daily": leave it out; app.config.js makes it from APP_TITLE in publisher.json`,
  ],
  [
    'app-json-own-values',
    'a second package id in app.json',
    (c) => c.json((expo) => (expo.android.package = 'com.example.daily')),
    `app.json: "android.package" is "com.example.daily": leave it out; app.config.js makes it from ANDROID_PACKAGE in publisher.json`,
  ],
  [
    'app-json-colour',
    "the adaptive icon's background as teal",
    (c) => c.json((expo) => (expo.android.adaptiveIcon.backgroundColor = 'teal')),
    'app.json: android.adaptiveIcon.backgroundColor is "teal": write a colour as #RRGGBB (or #RGB, #ARGB, #AARRGGBB), e.g. #673AB7',
  ],
  [
    'app-json-colour',
    "the splash screen's background with five digits",
    (c) =>
      c.json((expo) => {
        expo.plugins.find(
          (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
        )[1].backgroundColor = '#FFFFF';
      }),
    /^app\.json: plugins\[\d+\]\[1\]\.backgroundColor is "#FFFFF": write a colour as #RRGGBB/,
  ],
  [
    'picture',
    'a connection picture that is not square',
    (c) => c.write('assets/images/connection_is_available.PNG', pngHeader(450, 300)),
    'assets/images/connection_is_available.PNG is 450×300: it must be a square PNG of at least 150 px (the screen draws it at 150 dp)',
  ],
  [
    'picture',
    'a connection picture that is a JPEG',
    (c) =>
      c.write(
        'assets/images/connection_is_not_available.png',
        Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array(40).fill(0)]),
      ),
    'assets/images/connection_is_not_available.png is not a PNG (a renamed JPEG or WebP is not one): save it as PNG',
  ],
  [
    'picture',
    'a connection picture saved with a lower-case extension',
    (c) => rmSync(path.join(c.dir, 'assets/images/connection_is_available.PNG')),
    'assets/images/connection_is_available.PNG is missing (mind the case of its extension)',
  ],
  [
    'picture',
    'an icon of 256 px',
    (c) => c.write('assets/images/icon.png', pngHeader(256, 256)),
    'assets/images/icon.png is 256×256: it must be a square PNG of at least 512 px',
  ],
  [
    'picture',
    'an adaptive icon that is not square',
    (c) => c.write('assets/images/adaptive-icon.png', pngHeader(1024, 512)),
    'assets/images/adaptive-icon.png is 1024×512: it must be a square PNG of at least 512 px',
  ],
  [
    'picture',
    'a splash picture that is not square',
    (c) => c.write('assets/images/splash-icon.png', pngHeader(1200, 600)),
    'assets/images/splash-icon.png is 1200×600: it must be a square PNG of at least 200 px',
  ],
];

// The publisher's guide's colour lines, one out of date: the check names the line and its
// new text.
const GUIDE = (ring: string) => `# Fixture

**Colours.**

- \`WAITING_MESSAGE_COLOR\` #C62828 on #FEF7FF 5.34:1 (the no-connection screen's surface);
- \`CONNECTED_MESSAGE_COLOR\` #2E7D32 on #FEF7FF 4.87:1 (the same surface);
- \`RING_COLOR\` ${ring} (a white page).
`;
WRONG.push(
  [
    'contrast-line',
    "a publisher's guide whose colour line is out of date",
    (c) => c.write('docs/publisher.md', GUIDE('#FF9800 on #FFFFFF 2.16:1')),
    'docs/publisher.md: line 7 says "- `RING_COLOR` #FF9800 on #FFFFFF 2.16:1 (a white page).", the colours make it "- `RING_COLOR` #1565C0 on #FFFFFF 5.75:1 (a white page).": run npm run contrast -- --write',
  ],
  [
    'node-range',
    'a package that refuses a Node version the range takes in',
    (c) => c.lock({ 'node_modules/left-pad': { version: '1.3.0', engines: { node: '>=22' } } }),
    `package.json: engines.node ${ENGINES} takes in Node versions that left-pad@1.3.0 refuses (>=22): narrow the range or change that package`,
  ],
);

// A publisher's values done as the publisher's guide says, each of which a check once failed.
const BENGALI_LONG =
  'ইন্টারনেট সংযোগ নেই: অনুগ্রহ করে "মোবাইল ডেটা" বা \'ওয়াই-ফাই\' চালু করুন, তারপর একটু অপেক্ষা করুন; সংযোগ এলে অ্যাপটি নিজেই খুলে যাবে।';
// 200 characters: both quotes, a backslash, a placeholder JavaScript would fill in.
const ENGLISH_LONG =
  'The file is on its way: you\'ll find it under "Downloads" (Settings\\Storage) once it is saved; it can take a minute on slow mobile data, and ${x} is no placeholder here, only text the reader sees.';
const RIGHT: [string, (c: Copy) => void][] = [
  [
    "Android's colour forms and a title with quotes and a colon",
    (c) => {
      title(c, `Reader's "Daily": news`);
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
      c.set('DOWNLOADING_MESSAGE', ENGLISH_LONG);
      c.set('LACK_PERMISSION_TO_DOWNLOAD_MESSAGE', ENGLISH_LONG);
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

describe('the config check', () => {
  it.concurrent.each(WRONG)(
    'stops (%s) on %s with one line saying what to change',
    async (_rule, _, change, line) => {
      const c = copy();
      change(c);
      const { code, stdout, stderr } = await run(c.dir);
      expect(code).toBe(1);
      expect(stdout).toBe('');
      const lines = stderr.trimEnd().split('\n');
      expect(lines).toHaveLength(1);
      const said = lines[0]!.replace(/^config: /, '');
      if (typeof line === 'string') expect(said).toBe(line);
      else expect(said).toMatch(line);
    },
  );

  it('hands each of its rules a case it refuses', () => {
    const names = JSON.parse(
      execFileSync(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          `const { VALUE_RULES } = await import(${JSON.stringify(path.join(__dirname, 'value-rules.mjs'))});
const { PROJECT_RULES } = await import(${JSON.stringify(path.join(__dirname, 'project-rules.mjs'))});
console.log(JSON.stringify([...VALUE_RULES, ...PROJECT_RULES].map(([name]) => name)));`,
        ],
        { cwd: root, encoding: 'utf8' },
      ),
    ) as string[];
    const tried = new Set(WRONG.map(([rule]) => rule));
    expect(names.filter((name) => !tried.has(name))).toEqual([]);
  });

  it('says every fault of the file in one run, each on its line', async () => {
    const c = copy();
    c.set('START_URL', 'https://Example.com');
    c.set('RING_COLOR', 'B00020');
    c.set('ANDROID_PACKAGE', 'news');
    title(c, '');
    const { code, stderr } = await run(c.dir);
    expect(code).toBe(1);
    expect(stderr.trimEnd().split('\n')).toEqual([
      expect.stringMatching(
        /^config: publisher\.json: START_URL .* make it https:\/\/example\.com$/,
      ),
      "config: publisher.json: APP_TITLE is empty: write the app's name there",
      expect.stringMatching(/^config: publisher\.json: ANDROID_PACKAGE "news" /),
      'config: publisher.json: RING_COLOR "B00020" is not a colour like #F44336: write it as #B00020',
    ]);
  });

  it.concurrent.each(RIGHT)('passes %s', async (_, change) => {
    const c = copy();
    change(c);
    const { code, stdout, stderr } = await run(c.dir);
    expect({ code, stdout, stderr }).toEqual({
      code: 0,
      stdout:
        'config: START_URL, app name, texts, package id, colours, pictures, Node range, python3 and JDK 17 ok\n',
      stderr: '',
    });
  });

  it('passes a www. host with a note on what it means for App Links', async () => {
    const c = copy();
    c.set('START_URL', 'https://www.example.com');
    const { code, stdout } = await run(c.dir);
    expect(code).toBe(0);
    expect(stdout).toContain(
      'config: note: publisher.json: START_URL is on www.example.com: links to example.com will open in the browser, not the app, and assetlinks.json must be served on www.example.com',
    );
  });

  it('says first which tool npm test lacks', async () => {
    const { dir } = copy();
    const bin = path.join(scratch, 'bin');
    mkdirSync(bin);
    const python = (process.env.PATH ?? '')
      .split(path.delimiter)
      .map((dir: string) => path.join(dir, 'python3'))
      .find((file: string) => existsSync(file));
    symlinkSync(python!, path.join(bin, 'python3'));
    expect((await run(dir, { PATH: bin })).stderr).toBe(
      'config: tools: no java on PATH: install a JDK 17 (e.g. openjdk-17-jdk-headless)\n',
    );
    expect((await run(dir, { PATH: path.join(scratch, 'nothing') })).stderr).toMatch(
      /^config: tools: no python3 on PATH: install python3 .*\nconfig: tools: no java on PATH/,
    );
  });
});
