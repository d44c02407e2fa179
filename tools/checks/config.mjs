// What a publisher changes (README, "Changing what the reader sees"), checked before anything
// else runs: a wrong value stops `npm test` here with one line saying what to change, instead
// of failing a dozen tests further on. Also Jest's global setup, for `jest` run on its own.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  APP_COLOR_SCHEME,
  APP_JSON,
  CONFIG,
  MESSAGES,
  root,
  VISIBLE_COLORS,
} from '../lib/paths.cjs';

const require = createRequire(import.meta.url);
const { stringConstant, siteHost } = require('../lib/source-constants.cjs');
const semver = require('semver');

// Square PNGs, at least this many pixels a side: the screen draws them at 150 dp.
const CONNECTION_PICTURES = [
  'assets/images/connection_is_not_available.png',
  'assets/images/connection_is_available.PNG',
];
const MIN_PICTURE_SIDE = 150;
// An Android application id: two or more dot-separated names, each a letter then letters,
// digits or underscores; the generated Kotlin and Java declare it as their package, so no
// segment may be a Java or Kotlin keyword.
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const KEYWORDS = new Set(
  `abstract as assert boolean break byte case catch char class const continue default do double
  else enum extends false final finally float for fun goto if implements import in instanceof int
  interface is long native new null object package private protected public return short static
  strictfp super switch synchronized this throw throws transient true try typealias typeof val
  var void volatile when while`.split(/\s+/),
);

const readJson = (file) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

/** Each fault as one line naming the file and what to change; empty when all is well. */
export function configFaults() {
  const faults = [];
  const attempt = (check) => {
    try {
      check();
    } catch (error) {
      faults.push(error.message);
    }
  };
  const fault = (message) => {
    throw new Error(message);
  };

  attempt(siteHost);
  const appJson = readJson(APP_JSON).expo;
  attempt(() => {
    const title = stringConstant(CONFIG, 'APP_TITLE');
    if (!title.trim()) fault(`${CONFIG}: APP_TITLE is empty: write the app's name there`);
    if (appJson.name !== title) {
      fault(
        `app.json: "name" is ${JSON.stringify(appJson.name)} but APP_TITLE in ${CONFIG} is ${JSON.stringify(title)}: make them the same (the launcher shows one, the app bar the other)`,
      );
    }
  });
  for (const name of ['WAITING_MESSAGE', 'CONNECTED_MESSAGE']) {
    attempt(() => {
      if (!stringConstant(MESSAGES, name).trim()) {
        fault(`${MESSAGES}: ${name} is empty: write the text the reader should see`);
      }
    });
  }
  attempt(() => {
    const id = appJson.android?.package;
    const keyword = String(id)
      .split('.')
      .find((segment) => KEYWORDS.has(segment));
    if (typeof id !== 'string' || !PACKAGE_ID.test(id) || keyword) {
      fault(
        `app.json: android.package ${JSON.stringify(id)} is not an Android package id: write two or more names joined by dots, each a letter then letters, digits or _${keyword ? `, none a keyword like "${keyword}"` : ''} (e.g. com.example.news)`,
      );
    }
  });
  attempt(() => {
    const seed = stringConstant(VISIBLE_COLORS, 'SEED_COLOR');
    const shipped = stringConstant(APP_COLOR_SCHEME, 'APP_SEED_COLOR');
    if (!/^#[0-9A-Fa-f]{6}$/.test(seed)) {
      fault(`${VISIBLE_COLORS}: SEED_COLOR ${JSON.stringify(seed)} is not a colour like #673AB7`);
    }
    if (seed !== shipped) {
      fault(
        `${APP_COLOR_SCHEME} is made from ${shipped}, not SEED_COLOR ${seed} of ${VISIBLE_COLORS}: run npm run make:theme`,
      );
    }
  });
  for (const file of CONNECTION_PICTURES) {
    attempt(() => {
      let bytes;
      try {
        bytes = readFileSync(path.join(root, file));
      } catch {
        fault(`${file} is missing: the screen loads it by this name (mind the extension's case)`);
      }
      const png = bytes.subarray(1, 4).toString('latin1') === 'PNG';
      const [width, height] = png ? [bytes.readUInt32BE(16), bytes.readUInt32BE(20)] : [0, 0];
      if (!png || width !== height || width < MIN_PICTURE_SIDE) {
        fault(
          `${file} is ${png ? `${width}×${height}` : 'not a PNG'}: it must be a square PNG of at least ${MIN_PICTURE_SIDE} px`,
        );
      }
    });
  }
  attempt(() => {
    const wanted = readJson('package.json').engines?.node;
    if (!semver.validRange(wanted)) fault('package.json: engines.node is not a version range');
    // npm warns on install when a package's own range leaves out the running Node.
    for (const [where, { version, engines }] of Object.entries(
      readJson('package-lock.json').packages,
    )) {
      const theirs = engines?.node;
      if (where && theirs && !semver.subset(wanted, theirs, { includePrerelease: false })) {
        fault(
          `package.json: engines.node ${wanted} takes in Node versions that ${where.replace(/^.*node_modules\//, '')}@${version} refuses (${theirs}): narrow the range or change that package`,
        );
      }
    }
  });
  return faults;
}

const what = 'config: START_URL, app name, texts, package id, theme seed, pictures, Node range ok';

/** Jest's global setup: stop before any suite when the configuration is wrong. */
export default function checkConfigFirst() {
  const faults = configFaults();
  if (faults.length > 0) {
    console.error(`\n${faults.map((f) => `config: ${f}`).join('\n')}`);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const faults = configFaults();
  if (faults.length > 0) {
    console.error(faults.map((f) => `config: ${f}`).join('\n'));
    process.exit(1);
  }
  console.log(what);
}
