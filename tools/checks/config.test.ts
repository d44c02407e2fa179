import { execFile } from 'node:child_process';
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

// The config check on scratch copies of what it reads, each with one value done wrong: it
// must stop with exactly one line saying what to change.
const root = path.join(__dirname, '../..');
const script = path.join(__dirname, 'config.mjs');
const READS = [
  'src/config.ts',
  'src/screens/connectivity/messages.ts',
  'src/screens/website/messages.ts',
  'src/theme/visibleColors.ts',
  'src/theme/appColorScheme.ts',
  'app.json',
  'assets/images',
  'package.json',
  'package-lock.json',
  'public/index.html',
];
const CONFIG = 'src/config.ts';
// A seed other than the one the checkout has, whichever that is.
const OTHER_SEED = readFileSync(path.join(root, 'src/theme/visibleColors.ts'), 'utf8').includes(
  "SEED_COLOR = '#00695C'",
)
  ? '#5D4037'
  : '#00695C';
const MESSAGES = 'src/screens/connectivity/messages.ts';
const SITE_MESSAGES = 'src/screens/website/messages.ts';
const COLORS = 'src/theme/visibleColors.ts';

let scratch: string;
beforeAll(() => {
  mkdirSync(path.join(root, '.cache'), { recursive: true });
  scratch = mkdtempSync(path.join(root, '.cache', 'config-cases-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

type Copy = {
  dir: string;
  edit: (file: string, from: string | RegExp, to: string) => void;
  json: (change: (expo: Record<string, any>) => void) => void;
  write: (file: string, bytes: Buffer) => void;
};

let copies = 0;
function copy(): Copy {
  const dir = path.join(scratch, String(copies++));
  for (const file of READS)
    cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  const at = (file: string) => path.join(dir, file);
  return {
    dir,
    edit(file, from, to) {
      const text = readFileSync(at(file), 'utf8');
      const changed = text.replace(from, to);
      if (changed === text) throw new Error(`${file} holds no ${from}`);
      writeFileSync(at(file), changed);
    },
    json(change) {
      const app = JSON.parse(readFileSync(at('app.json'), 'utf8'));
      change(app.expo);
      writeFileSync(at('app.json'), JSON.stringify(app, null, 2));
    },
    write: (file, bytes) => writeFileSync(at(file), bytes),
  };
}

/** The start of a PNG as far as its header: what the check reads of it. */
function pngHeader(width: number, height: number) {
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(header);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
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

// A constant as Prettier writes it, in single quotes or (holding an apostrophe) in double ones.
const QUOTED = (name: string) => new RegExp(`${name} = ('[^']*'|"[^"]*")`);

const title = (c: Copy, name: string, written = JSON.stringify(name)) => {
  c.edit(CONFIG, QUOTED('APP_TITLE'), `APP_TITLE = ${written}`);
  c.json((expo) => (expo.name = name));
};

type Wrong = [string, (c: Copy) => void, string | RegExp];

const WRONG: Wrong[] = [
  [
    'a start address with a path',
    (c) => c.edit(CONFIG, QUOTED('START_URL'), "START_URL = 'https://example.com/news'"),
    'src/config.ts: START_URL "https://example.com/news" has a path, query or fragment: make it https://example.com (the host only)',
  ],
  [
    'a blank title',
    (c) => title(c, '  '),
    "src/config.ts: APP_TITLE is empty: write the app's name there",
  ],
  [
    'names that differ',
    (c) => c.json((expo) => (expo.name = 'Daily')),
    /^app\.json: "name" is "Daily" but APP_TITLE in src\/config\.ts is ".*": make them the same/,
  ],
  [
    "an apostrophe in single quotes ('Reader's Daily')",
    (c) => title(c, "Reader's Daily", "'Reader's Daily'"),
    `src/config.ts: APP_TITLE holds an apostrophe inside single quotes ('Reader's Daily'): write it in double quotes, "Reader's Daily"`,
  ],
  [
    'a title with an emoji',
    (c) => title(c, 'News 📰'),
    "src/config.ts: APP_TITLE holds 📰 (U+1F4F0), which the preview's fonts (Roboto, Noto Sans Bengali) cannot draw, so the screen check would fail: leave it out",
  ],
  [
    'an empty waiting message',
    (c) => c.edit(MESSAGES, QUOTED('WAITING_MESSAGE'), "WAITING_MESSAGE = ''"),
    `${MESSAGES}: WAITING_MESSAGE is empty: write the text the reader should see`,
  ],
  [
    'an empty loading label',
    (c) => c.edit(SITE_MESSAGES, QUOTED('LOADING_LABEL'), "LOADING_LABEL = ''"),
    `${SITE_MESSAGES}: LOADING_LABEL is empty: write the text the reader should hear for the loading ring`,
  ],
  ...['DOWNLOADING_MESSAGE', 'LACK_PERMISSION_TO_DOWNLOAD_MESSAGE'].map((name): Wrong => [
    `an empty ${name}`,
    (c) => c.edit(SITE_MESSAGES, QUOTED(name), `${name} = ''`),
    `${SITE_MESSAGES}: ${name} is empty: write the text the reader should see`,
  ]),
  [
    'a one-segment package id',
    (c) => c.json((expo) => (expo.android.package = 'news')),
    /^app\.json: android\.package "news" is not an Android package id: write two or more names joined by dots/,
  ],
  [
    'a package id with a keyword',
    (c) => c.json((expo) => (expo.android.package = 'com.example.new')),
    /^app\.json: android\.package "com\.example\.new" .*, none a keyword like "new" \(e\.g\. com\.example\.news\)$/,
  ],
  [
    'a new seed without its theme made again',
    (c) => c.edit(COLORS, QUOTED('SEED_COLOR'), `SEED_COLOR = '${OTHER_SEED}'`),
    new RegExp(
      `^src/theme/appColorScheme\\.ts is made from #[0-9A-F]{6}, not SEED_COLOR ${OTHER_SEED} of src/theme/visibleColors\\.ts: run npm run make:theme$`,
    ),
  ],
  [
    'a visible colour by its name',
    (c) => c.edit(COLORS, QUOTED('RING_COLOR'), "RING_COLOR = 'orange'"),
    'src/theme/visibleColors.ts: RING_COLOR "orange" is not a colour like #F44336',
  ],
  [
    "the adaptive icon's background as teal",
    (c) => c.json((expo) => (expo.android.adaptiveIcon.backgroundColor = 'teal')),
    'app.json: android.adaptiveIcon.backgroundColor is "teal": write a colour as #RRGGBB (or #RGB, #ARGB, #AARRGGBB), e.g. #673AB7',
  ],
  [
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
    'a connection picture that is not square',
    (c) => c.write('assets/images/connection_is_available.PNG', pngHeader(450, 300)),
    'assets/images/connection_is_available.PNG is 450×300: it must be a square PNG of at least 150 px (the screen draws it at 150 dp)',
  ],
  [
    'a connection picture that is a JPEG',
    (c) =>
      c.write(
        'assets/images/connection_is_not_available.png',
        Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array(40).fill(0)]),
      ),
    'assets/images/connection_is_not_available.png is not a PNG (a renamed JPEG or WebP is not one): save it as PNG',
  ],
  [
    'a connection picture saved with a lower-case extension',
    (c) => rmSync(path.join(c.dir, 'assets/images/connection_is_available.PNG')),
    'assets/images/connection_is_available.PNG is missing (mind the case of its extension)',
  ],
  [
    'an icon of 256 px',
    (c) => c.write('assets/images/icon.png', pngHeader(256, 256)),
    'assets/images/icon.png is 256×256: it must be a square PNG of at least 512 px',
  ],
  [
    'an adaptive icon that is not square',
    (c) => c.write('assets/images/adaptive-icon.png', pngHeader(1024, 512)),
    'assets/images/adaptive-icon.png is 1024×512: it must be a square PNG of at least 512 px',
  ],
  [
    'a splash picture that is not square',
    (c) => c.write('assets/images/splash-icon.png', pngHeader(1200, 600)),
    'assets/images/splash-icon.png is 1200×600: it must be a square PNG of at least 200 px',
  ],
];

describe('the config check', () => {
  it.concurrent.each(WRONG)(
    'stops on %s with one line saying what to change',
    async (_, change, line) => {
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

  it("passes Android's colour forms and a title with quotes and a colon", async () => {
    const c = copy();
    title(c, `Reader's "Daily": news`);
    c.json((expo) => {
      expo.android.adaptiveIcon.backgroundColor = '#0A5';
      expo.backgroundColor = '#80FFFFFF';
      expo.primaryColor = '#F0A5';
    });
    const { code, stderr } = await run(c.dir);
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
  });

  it('passes a www. host with a note on what it means for App Links', async () => {
    const c = copy();
    c.edit(CONFIG, QUOTED('START_URL'), "START_URL = 'https://www.example.com'");
    const { code, stdout } = await run(c.dir);
    expect(code).toBe(0);
    expect(stdout).toContain(
      'config: note: src/config.ts: START_URL is on www.example.com: links to example.com will open in the browser, not the app, and assetlinks.json must be served on www.example.com',
    );
  });

  it('says first which tool npm test lacks', async () => {
    const bin = path.join(scratch, 'bin');
    mkdirSync(bin);
    const python = (process.env.PATH ?? '')
      .split(path.delimiter)
      .map((dir: string) => path.join(dir, 'python3'))
      .find((file: string) => existsSync(file));
    symlinkSync(python!, path.join(bin, 'python3'));
    expect((await run(root, { PATH: bin })).stderr).toBe(
      'config: tools: no java on PATH: install a JDK 17 (e.g. openjdk-17-jdk-headless)\n',
    );
    expect((await run(root, { PATH: path.join(scratch, 'nothing') })).stderr).toMatch(
      /^config: tools: no python3 on PATH: install python3 .*\nconfig: tools: no java on PATH/,
    );
  });
});
