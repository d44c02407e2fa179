// `npm run check:rows`: every row of docs/publisher.md's "Changing what the reader sees", done as the
// table says with a publisher's own values, in a scratch copy of this checkout (what git would
// commit, under .cache/, removed afterwards; `--keep` keeps it), and then each check of
// `npm test` run there. Nothing else is edited: a check that fails names a value that still
// has a second source. Not part of `npm test`: it runs every check again, one after another
// (docs/publisher.md, "Changing what the reader sees", gives how long that takes).
import { Buffer } from 'node:buffer';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { setPublisherValue } from '../../plugins/lib/publisher-values.cjs';
import { copyCommittable } from '../shared/scratch-copy.cjs';
import { squarePng } from './png.mjs';

const root = path.join(import.meta.dirname, '../..');
const keep = process.argv.includes('--keep');
// `npm run check:rows -- check:android lint`: only those checks.
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));

// A publisher's own values, unlike the seed's in every way that has broken a check before: a
// www host, a package id of four names, a Tamil name, texts of 115 characters in Bengali and
// in English with quotes of both kinds, a backslash and a `${x}`, the downloads' texts with what
// Android's string resources escape (a leading @ or ?, apostrophes, runs of spaces, a % that
// looks like a format), another seed and visible colours, pictures of other sizes.
const HOST = 'www.example-news.org';
const PACKAGE = 'org.example.daily.news';
const TITLE = 'தினசரி செய்திகள்';
const TEXTS = {
  'No-connection texts': {
    WAITING_MESSAGE:
      'ইন্টারনেট সংযোগ নেই: অনুগ্রহ করে "মোবাইল ডেটা" বা \'ওয়াই-ফাই\' চালু করুন; সংযোগ ফিরে এলে অ্যাপ নিজে থেকেই খুলে যাবে।',
    CONNECTED_MESSAGE:
      'Connected: the reader\'s "Daily" is on its way, so please wait a moment while the first page loads over mobile data.',
  },
  "Site screen's texts": {
    LOADING_LABEL: 'পৃষ্ঠাটি "লোড" হচ্ছে',
    DOWNLOADING_MESSAGE:
      'Downloading: you\'ll find the file under "Downloads\\${x}" once saved; on slow mobile data, this could take minutes.',
    LACK_PERMISSION_TO_DOWNLOAD_MESSAGE:
      'ফাইলটি সংরক্ষণের "অনুমতি" দেওয়া হয়নি, তাই \'ডাউনলোড\' করা যায়নি: সেটিংসে গিয়ে অনুমতি দিন, তারপর আবার চেষ্টা করুন।',
  },
  "Downloads' notification texts": {
    DOWNLOAD_CHANNEL_NAME: '@Reader\'s "Daily" downloads',
    DOWNLOAD_FAILED_MESSAGE:
      '?The file couldn\'t be saved to "Downloads\\new": 100% of %s failed; tap the link again once the connection is back.',
    DOWNLOAD_DONE_MESSAGE: '  ফাইলটি "ডাউনলোড" হয়েছে:  \'Downloads\' খুলুন।  ',
  },
};
const SEED = '#B00020';
const VISIBLE = {
  WAITING_MESSAGE_COLOR: '#B00020',
  CONNECTED_MESSAGE_COLOR: '#1B5E20',
  RING_COLOR: '#2962FF',
};

/** A square PNG of one colour with a ring in another: enough for every check to draw it. */
function png(side, [r, g, b]) {
  const rgba = Buffer.alloc(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const d = Math.hypot(x - side / 2, y - side / 2) / (side / 2);
      const on = d > 0.6 && d < 0.8;
      rgba.set(on ? [255, 255, 255, 255] : [r, g, b, 255], (y * side + x) * 4);
    }
  }
  return squarePng(side, rgba);
}

mkdirSync(path.join(root, '.cache'), { recursive: true });
const scratch = mkdtempSync(path.join(root, '.cache', 'rows-'));
const at = (file) => path.join(scratch, file);
// A value set in publisher.json as the publisher's guide says.
const set = (name, value) => setPublisherValue(name, value, scratch);
const edit = (file, from, to) => {
  const text = readFileSync(at(file), 'utf8');
  const changed = text.replace(from, to);
  if (changed === text)
    throw new Error(`rows: ${file} holds no ${from}: docs/publisher.md's table is out of date`);
  writeFileSync(at(file), changed);
};
const appJson = (change) => {
  const app = JSON.parse(readFileSync(at('app.json'), 'utf8'));
  change(app.expo);
  writeFileSync(at('app.json'), `${JSON.stringify(app, null, 2)}\n`);
};
// The npm a publisher types, with its compile cache in the copy rather than the temp folder.
const env = { ...process.env, NODE_COMPILE_CACHE: at('.cache/node-compile-cache') };
const npm = (...args) =>
  execFileSync('npm', args, {
    cwd: scratch,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });

const ROWS = [
  ['Site address', () => set('START_URL', `https://${HOST}`)],
  ['App name', () => set('APP_TITLE', TITLE)],
  ...Object.entries(TEXTS).map(([row, texts]) => [
    row,
    () => Object.entries(texts).forEach(([name, text]) => set(name, text)),
  ]),
  ['Package id', () => set('ANDROID_PACKAGE', PACKAGE)],
  [
    'No-connection pictures',
    () => {
      writeFileSync(
        at('assets/images/connection_is_not_available.png'),
        png(333, [0x8e, 0x24, 0xaa]),
      );
      writeFileSync(at('assets/images/connection_is_available.PNG'), png(480, [0x00, 0x89, 0x7b]));
    },
  ],
  [
    'Icon, adaptive icon, splash',
    () => {
      writeFileSync(at('assets/images/icon.png'), png(1536, [0xb0, 0x00, 0x20]));
      writeFileSync(at('assets/images/adaptive-icon.png'), png(768, [0xb0, 0x00, 0x20]));
      writeFileSync(at('assets/images/splash-icon.png'), png(600, [0xb0, 0x00, 0x20]));
      appJson((expo) => {
        expo.android.adaptiveIcon.backgroundColor = '#B00020';
        const splash = expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
        splash[1].backgroundColor = '#FFEBEE';
      });
    },
  ],
  [
    'Theme colour',
    () => {
      set('SEED_COLOR', SEED);
      npm('run', '-s', 'make:theme');
    },
  ],
  [
    'Colours the reader sees',
    () => {
      for (const [name, color] of Object.entries(VISIBLE)) {
        set(name, color);
      }
      npm('run', '-s', 'contrast', '--', '--write');
    },
  ],
  [
    'Telephone / WhatsApp link rules',
    () => {
      edit(
        'src/screens/website/navigationPolicy.ts',
        "  ['tel:', 'platformDefault'],\n",
        "  ['tel:', 'platformDefault'],\n  ['https://t.me/', 'externalNonBrowserApplication'],\n",
      );
      // Its case in the table: the telephone case's own shape, for the new address.
      const table = 'src/screens/website/navigationPolicy.test.tsx';
      const telCase = /^( *)\['tel:[^']*', (.*)\],$/m.exec(readFileSync(at(table), 'utf8'));
      if (!telCase) throw new Error(`rows: ${table} has no telephone case to follow`);
      const [line, indent, rest] = telCase;
      const added = `${indent}['https://t.me/examplenews', ${rest.replace('platformDefault', 'externalNonBrowserApplication')}],`;
      edit(table, line, `${line}\n${added}`);
    },
  ],
];

const started = process.hrtime.bigint();
const failed = [];
try {
  copyCommittable(root, scratch);
  // A repository of its own: the checks that copy "what git would commit" ask git there, and
  // the linked node_modules is a file to git, which .gitignore's node_modules/ does not cover.
  execFileSync('git', ['init', '--quiet'], { cwd: scratch });
  writeFileSync(at('.git/info/exclude'), '/node_modules\n');
  for (const [row, apply] of ROWS) {
    try {
      apply();
    } catch (error) {
      failed.push(row);
      console.log(`rows: ${row}: cannot be done: ${error.message.replace(/^rows: /, '')}`);
      continue;
    }
    console.log(`rows: ${row}: done as the table says`);
  }
  // Each check of `npm test` in its order, all of them, so that one failure hides no other.
  const { scripts } = JSON.parse(readFileSync(at('package.json'), 'utf8'));
  // `test` runs the check runner with the checks' names (`a --then b c`), in the order given.
  const named = scripts.test
    .split(/\s+/)
    .filter((word) => Object.hasOwn(scripts, word) && word !== 'test');
  const checks = only.length > 0 ? only : named.length > 0 ? named : ['test'];
  for (const check of checks) {
    const run = spawnSync('npm', ['run', '-s', check], { cwd: scratch, env, encoding: 'utf8' });
    // Jest repeats every failure in its summary: once is enough.
    const said = `${run.stdout}${run.stderr}`
      .split('Summary of all failing tests')[0]
      .trim()
      .split('\n');
    if (run.status === 0) console.log(`rows: ${check}: passes`);
    else {
      const fails = said.filter((l) => /✕|●|fail|error|config:|screens:|android:|kit/i.test(l));
      // Whether only the device kit's own copies of the values fail (its flows, its workflow
      // and the test of its check), which the kit must read from the app instead.
      const suites = said.filter((l) => /^FAIL /.test(l));
      const kitOnly =
        check === 'check:device-kit' ||
        (suites.length > 0 && suites.every((l) => /device-kit\.test/.test(l)));
      failed.push(kitOnly ? `${check} (the device kit's copies only)` : check);
      console.log(
        `rows: ${check}: FAILS\n${(fails.length > 0 ? fails : said)
          .slice(0, 30)
          .map((l) => `    ${l}`)
          .join('\n')}`,
      );
    }
  }
} finally {
  if (keep) console.log(`rows: the copy is kept in ${scratch}`);
  else rmSync(scratch, { recursive: true, force: true });
}
// A figure for the publisher's guide, not a limit.
const minutes = (Number(process.hrtime.bigint() - started) / 60e9).toFixed(1);
if (failed.length > 0) {
  console.error(
    `rows: done as the publisher's guide says, these checks fail: ${failed.join(', ')} (${minutes} min)`,
  );
  process.exit(1);
}
console.log(
  `rows: every row of the table, done with other values, passes ${only.length > 0 ? only.join(', ') : 'every check of npm test'} (${minutes} min)`,
);
