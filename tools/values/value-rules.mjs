// The config check's rules over publisher.json's values: each a name and a function from the
// parsed values to the lines of its faults (none when the values are right), each line saying
// what to write, with the value itself where one can be computed.
import { createRequire } from 'node:module';

import { VALUES } from '../shared/paths.cjs';
import { colorFault, SEED_EXAMPLE, VISIBLE_EXAMPLE } from './colors.mjs';

const require = createRequire(import.meta.url);
const { startUrlFault } = require('../../plugins/lib/publisher-values.cjs');

/** The texts, each with what it is for: the end of the line when it is empty. */
export const TEXTS = {
  APP_TITLE: "write the app's name there",
  WAITING_MESSAGE: 'write the text the reader should see',
  CONNECTED_MESSAGE: 'write the text the reader should see',
  LOADING_LABEL: 'write the text the reader should hear for the loading ring',
  DOWNLOADING_MESSAGE: 'write the text the reader should see',
  LACK_PERMISSION_TO_DOWNLOAD_MESSAGE: 'write the text the reader should see',
  DOWNLOAD_CHANNEL_NAME:
    "write the name the phone's Settings should list the downloads' notifications under",
  DOWNLOAD_FAILED_MESSAGE: 'write the text the reader should see',
  DOWNLOAD_DONE_MESSAGE: 'write the text the reader should see',
};
/** The colours, each with the example its line gives. */
export const COLOURS = {
  SEED_COLOR: SEED_EXAMPLE,
  WAITING_MESSAGE_COLOR: VISIBLE_EXAMPLE,
  CONNECTED_MESSAGE_COLOR: VISIBLE_EXAMPLE,
  RING_COLOR: VISIBLE_EXAMPLE,
};
/** Every value the app reads from the file. */
export const NAMES = [
  'START_URL',
  'ANDROID_PACKAGE',
  ...Object.keys(TEXTS),
  ...Object.keys(COLOURS),
];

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

const codePoint = (c) => `U+${c.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;

/** Levenshtein distance, for the name a misspelt one was meant to be. */
function distance(a, b) {
  const row = [...Array(b.length + 1).keys()];
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j];
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length];
}

/** The value the app reads that `name` was probably meant to be, if one is close. */
function meant(name) {
  const upper = name.toUpperCase().replace(/[\s-]/g, '_');
  return NAMES.find((known) => known === upper || distance(known, upper) <= 2);
}

/**
 * Characters that no font of Android's draws: unassigned code points (noncharacters among
 * them), private-use ones, and half of a surrogate pair. Anything else some system font draws.
 */
const UNDRAWABLE = [
  [/\p{Cn}/u, 'a code point Unicode has not assigned'],
  [/\p{Co}/u, 'a private-use character'],
  [/\p{Cs}/u, 'half of a surrogate pair (write the whole character, or both \\u escapes)'],
];

/** Each rule: [name, (values) => lines]. `values` is publisher.json parsed, an object. */
export const VALUE_RULES = [
  [
    'unknown-value',
    (values) =>
      Object.keys(values)
        .filter((name) => name !== '$schema' && !NAMES.includes(name))
        .map((name) => {
          const known = meant(name);
          return known && !(known in values)
            ? `${VALUES}: "${name}" is not a value the app reads: write it as "${known}"`
            : `${VALUES}: "${name}" is not a value the app reads: leave it out (the values are in publisher.schema.json)`;
        }),
  ],
  [
    'missing-value',
    (values) =>
      NAMES.filter(
        (name) => !(name in values) && !Object.keys(values).some((k) => meant(k) === name),
      ).map((name) => `${VALUES}: no "${name}": add it (docs/publisher.md says what it is)`),
  ],
  [
    'not-a-text',
    (values) =>
      NAMES.filter((name) => name in values && typeof values[name] !== 'string').map(
        (name) =>
          `${VALUES}: ${name} is ${JSON.stringify(values[name])}, not a text: write it in double quotes, "${values[name] ?? ''}"`,
      ),
  ],
  [
    'start-url',
    ({ START_URL }) => {
      if (typeof START_URL !== 'string') return [];
      const fault = startUrlFault(START_URL);
      return fault ? [`${VALUES}: START_URL ${JSON.stringify(START_URL)} ${fault}`] : [];
    },
  ],
  [
    'empty-text',
    (values) =>
      Object.entries(TEXTS)
        .filter(([name]) => typeof values[name] === 'string' && !values[name].trim())
        .map(([name, what]) => `${VALUES}: ${name} is empty: ${what}`),
  ],
  [
    'undrawable-character',
    (values) =>
      Object.keys(TEXTS)
        .filter((name) => typeof values[name] === 'string')
        .flatMap((name) =>
          [...new Set(values[name])].flatMap((c) => {
            const [, why] = UNDRAWABLE.find(([test]) => test.test(c)) ?? [];
            return why
              ? [
                  `${VALUES}: ${name} holds ${codePoint(c)}, ${why}: no font of Android's draws it (readers would see an empty box): leave it out`,
                ]
              : [];
          }),
        ),
  ],
  [
    'package-id',
    ({ ANDROID_PACKAGE: id }) => {
      if (typeof id !== 'string') return [];
      const keyword = id.split('.').find((segment) => KEYWORDS.has(segment));
      if (PACKAGE_ID.test(id) && !keyword) return [];
      const fixed = id.trim().replace(/\s+/g, '').replace(/-/g, '_');
      const fix =
        fixed !== id && PACKAGE_ID.test(fixed) && !keyword
          ? `, here ${fixed}`
          : ' (e.g. com.example.news)';
      return [
        `${VALUES}: ANDROID_PACKAGE ${JSON.stringify(id)} is not an Android package id: write two or more names joined by dots, each a letter then letters, digits or _${keyword ? `, none a keyword like "${keyword}"` : ''}${fix}`,
      ];
    },
  ],
  [
    'colour-form',
    (values) =>
      Object.entries(COLOURS)
        .filter(([name]) => typeof values[name] === 'string')
        .map(([name, example]) => colorFault(name, values[name], example))
        .filter(Boolean),
  ],
];
