// The config check's rules over what the publisher changes beside publisher.json: app.json,
// the pictures, the scheme made from the seed, the guide's contrast lines, the Node range.
// Each is a name and an async function from the context (config.mjs) to its faults' lines.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

import { APP_COLOR_SCHEME, PUBLISHER_GUIDE, VALUES } from '../shared/paths.cjs';
import { contrastLines } from './colors.mjs';
import { schemeSource } from './scheme.mjs';
import { COLOURS } from './value-rules.mjs';

const require = createRequire(import.meta.url);
const semver = require('semver');
const { listLine } = require('../shared/guides.cjs');

// Square PNGs, at least this many pixels a side: the screen draws them at 150 dp.
const CONNECTION_PICTURES = [
  'assets/images/connection_is_not_available.png',
  'assets/images/connection_is_available.PNG',
];
const MIN_PICTURE_SIDE = 150;
// The launcher icon and the adaptive icon's foreground are cut from a square, 1024 px being
// Expo's advice and 512 px the store's smallest; the splash picture is drawn square too.
const MIN_ICON_SIDE = 512;
const MIN_SPLASH_SIDE = 200;
// The colour forms an Android colour resource takes (app.json's colours become ones).
const ANDROID_COLOR = /^#([0-9A-Fa-f]{3}|[0-9A-Fa-f]{4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

/** Width and height of a PNG file, or why it is none. */
function pngSize(root, file) {
  let bytes;
  try {
    bytes = readFileSync(path.join(root, file));
  } catch {
    return { fault: 'is missing (mind the case of its extension)' };
  }
  if (bytes.length < 24 || bytes.subarray(1, 4).toString('latin1') !== 'PNG') {
    return { fault: 'is not a PNG (a renamed JPEG or WebP is not one): save it as PNG' };
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Every colour in app.json (the adaptive icon's background, the splash screen's, any other). */
const appJsonColours = (value, where) =>
  value && typeof value === 'object'
    ? Object.entries(value).flatMap(([key, inner]) =>
        /colou?r$/i.test(key) && typeof inner === 'string'
          ? [[`${where}.${key}`, inner]]
          : appJsonColours(inner, `${where}.${key}`),
      )
    : [];

/** The pictures app.json and the screen name: [file, least side, what, app.json's key]. */
function pictures(appJson) {
  const splash = appJson.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
  return [
    ...CONNECTION_PICTURES.map((file) => [file, MIN_PICTURE_SIDE, 'the screen draws it at 150 dp']),
    [appJson.icon, MIN_ICON_SIDE, 'the icon', 'icon'],
    [
      appJson.android?.adaptiveIcon?.foregroundImage,
      MIN_ICON_SIDE,
      'the adaptive icon',
      'android.adaptiveIcon.foregroundImage',
    ],
    [splash?.[1]?.image, MIN_SPLASH_SIDE, 'the splash picture', 'expo-splash-screen image'],
  ];
}

/** A picture's fault line, or undefined. */
function pictureFault(root, [file, side, what, key]) {
  if (typeof file !== 'string') return `app.json: ${key} is not set: name ${what}'s PNG there`;
  const relative = path.posix.normalize(file);
  const size = pngSize(root, relative);
  if (size.fault) return `${relative} ${size.fault}`;
  if (size.width !== size.height || size.width < side) {
    return `${relative} is ${size.width}×${size.height}: it must be a square PNG of at least ${side} px${key ? '' : ` (${what})`}`;
  }
  return undefined;
}

/** Each rule: [name, async (context) => lines]; context is config.mjs's. */
export const PROJECT_RULES = [
  [
    // app.config.js gives the launcher APP_TITLE and the build ANDROID_PACKAGE: a second one
    // in app.json would be overridden without a word.
    'app-json-own-values',
    async ({ appJson }) =>
      [
        ['name', appJson.name, 'APP_TITLE'],
        ['android.package', appJson.android?.package, 'ANDROID_PACKAGE'],
      ]
        .filter(([, value]) => value !== undefined)
        .map(
          ([key, value, name]) =>
            `app.json: "${key}" is ${JSON.stringify(value)}: leave it out; app.config.js makes it from ${name} in ${VALUES}`,
        ),
  ],
  [
    'app-json-colour',
    async ({ appJson }) =>
      appJsonColours(appJson, 'expo')
        .filter(([, colour]) => !ANDROID_COLOR.test(colour))
        .map(
          ([where, colour]) =>
            `app.json: ${where.replace(/^expo\./, '').replace(/\.(\d+)/g, '[$1]')} is ${JSON.stringify(colour)}: write a colour as #RRGGBB (or #RGB, #ARGB, #AARRGGBB), e.g. #673AB7`,
        ),
  ],
  [
    'picture',
    async ({ root, appJson }) =>
      pictures(appJson)
        .map((picture) => pictureFault(root, picture))
        .filter(Boolean),
  ],
  [
    'scheme-made',
    async ({ root, values, colourFaults }) => {
      if (colourFaults.has('SEED_COLOR') || typeof values?.SEED_COLOR !== 'string') return [];
      let made;
      try {
        made = readFileSync(path.join(root, APP_COLOR_SCHEME), 'utf8');
      } catch {
        made = undefined;
      }
      return made === (await schemeSource(values.SEED_COLOR, root))
        ? []
        : [
            `${APP_COLOR_SCHEME} is not made from SEED_COLOR ${values.SEED_COLOR} of ${VALUES}: run npm run make:theme`,
          ];
    },
  ],
  [
    // The publisher's guide's contrast lines, made by `npm run contrast -- --write`: the line
    // to replace and its new text, never the whole guide.
    'contrast-line',
    async ({ root, values, colourFaults, guide }) => {
      const visible = Object.keys(COLOURS).filter((name) => name !== 'SEED_COLOR');
      if (!values || !guide || visible.some((name) => colourFaults.has(name))) return [];
      return contrastLines(root).flatMap(({ name, line }) => {
        const stated = listLine(guide, name);
        if (!stated) {
          return [
            `${PUBLISHER_GUIDE}: no line "${line}" under Colours: put it there (npm run contrast prints it)`,
          ];
        }
        return stated.text === line
          ? []
          : [
              `${PUBLISHER_GUIDE}: line ${stated.index + 1} says "${stated.text}", the colours make it "${line}": run npm run contrast -- --write`,
            ];
      });
    },
  ],
  [
    // npm warns on install when a package's own range leaves out the running Node.
    'node-range',
    async ({ readJson }) => {
      const wanted = readJson('package.json').engines?.node;
      if (!semver.validRange(wanted)) return ['package.json: engines.node is not a version range'];
      return Object.entries(readJson('package-lock.json').packages)
        .filter(
          ([where, { engines }]) =>
            where &&
            engines?.node &&
            !semver.subset(wanted, engines.node, { includePrerelease: false }),
        )
        .map(
          ([where, { version, engines }]) =>
            `package.json: engines.node ${wanted} takes in Node versions that ${where.replace(/^.*node_modules\//, '')}@${version} refuses (${engines.node}): narrow the range or change that package`,
        );
    },
  ],
];
