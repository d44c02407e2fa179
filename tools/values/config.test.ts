import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import {
  copy,
  ENGINES,
  pngHeader,
  ruleNames,
  run,
  scratch,
  stopsWithOneLine,
  GUIDE,
  withScratchCopies,
  type Wrong,
} from './config-copies';

// The config check's rules over what the publisher changes beside publisher.json
// (project-rules.mjs: app.json, the pictures, the scheme, the guide's colour lines, the Node
// range), each handed a copy with one thing done wrong: it must stop with exactly one line
// saying what to change. And what it says first when npm test lacks a tool.
withScratchCopies();

const WRONG: Wrong[] = [
  [
    'scheme-made',
    'a new seed without its theme made again',
    (c) => c.set('SEED_COLOR', '#B00020'),
    'src/theme/appColorScheme.ts is not made from SEED_COLOR #B00020 of publisher.json: run npm run make:theme',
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

describe('the config check', () => {
  stopsWithOneLine(WRONG);

  it('hands each of its rules a case it refuses', () => {
    const names = ruleNames('project-rules.mjs', 'PROJECT_RULES');
    const tried = new Set(WRONG.map(([rule]) => rule));
    expect(names.filter((name) => !tried.has(name))).toEqual([]);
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
