// The preview's faces: Android's own system fonts, self-hosted from @fontsource packages that
// npm ci installs (a fresh machine has no fonts): Roboto with its Latin, Latin Extended, Greek,
// Cyrillic and Vietnamese subsets, and the Noto Sans face of each other script Android ships
// that the registry has. All go under the family "Roboto" (react-native-web's system font list
// names it), the way Android falls back from Roboto to Noto; each face is used only for its
// unicode-range, as the package's own CSS gives it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

// Roboto, then one Noto Sans package a script; Bengali last, so that what it shares with
// Devanagari (the danda, the Vedic marks) is drawn by it: the last face declared is tried first.
const PACKAGES = [
  '@fontsource/roboto',
  '@fontsource/noto-sans-arabic',
  '@fontsource/noto-sans-armenian',
  '@fontsource/noto-sans-devanagari',
  '@fontsource/noto-sans-georgian',
  '@fontsource/noto-sans-hebrew',
  '@fontsource/noto-sans-kannada',
  '@fontsource/noto-sans-malayalam',
  '@fontsource/noto-sans-tamil',
  '@fontsource/noto-sans-thai',
  '@fontsource/noto-sans-bengali',
];
// The weights the screens use: the messages' and the title's.
const WEIGHTS = [400, 500];
// Roboto's own subsets that Android's Roboto has (not its math or symbols pieces).
const ROBOTO_SUBSETS = [
  'cyrillic-ext',
  'cyrillic',
  'greek-ext',
  'greek',
  'vietnamese',
  'latin-ext',
  'latin',
];

/** A CSS unicode-range as [from, to] pairs of code points. */
const ranges = (list) =>
  list.split(',').map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });

/**
 * Every face: { pkg, file (its woff2), weight, range (as written), ranges }. A Noto package
 * gives only its own script's subset: Roboto draws the Latin its other subsets repeat.
 */
export function previewFaces() {
  return PACKAGES.flatMap((pkg) => {
    const dir = path.dirname(require.resolve(`${pkg}/package.json`));
    const name = pkg.replace('@fontsource/', '');
    const script = name.replace(/^noto-sans-/, '');
    return WEIGHTS.flatMap((weight) => {
      const css = readFileSync(path.join(dir, `${weight}.css`), 'utf8');
      return [...css.matchAll(/@font-face\s*{([^}]*)}/g)]
        .map(([, block]) => ({
          file: /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1],
          range: /unicode-range:\s*([^;]+);/.exec(block)?.[1].trim(),
        }))
        .filter(({ file, range }) => {
          if (!file || !range) return false;
          const subset = file.slice(name.length + 1).replace(/-\d+-normal\.woff2$/, '');
          return name === 'roboto' ? ROBOTO_SUBSETS.includes(subset) : subset === script;
        })
        .map(({ file, range }) => ({ pkg, dir, file, weight, range, ranges: ranges(range) }));
    });
  });
}

/** The @font-face rules of the faces, their files served from /fonts/. */
export function facesCss(faces = previewFaces()) {
  return faces
    .map(
      ({ file, weight, range }) =>
        `@font-face { font-family: 'Roboto'; font-weight: ${weight}; src: url(/fonts/${file}) format('woff2'); unicode-range: ${range}; }`,
    )
    .join('\n');
}

/** Whether some self-hosted face draws a character. */
export function selfHostedDraws(faces = previewFaces()) {
  const all = faces.flatMap((face) => face.ranges);
  return (c) => all.some(([from, to]) => c.codePointAt(0) >= from && c.codePointAt(0) <= to);
}
