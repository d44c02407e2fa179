import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// `npm run make:theme` in a scratch copy of what it reads and writes: it stops on a seed that is
// not a colour with the config check's line, writes the scheme as Prettier would leave it, and
// says "unchanged" only when the file is.
const root = path.join(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setPublisherValue } = require('../../plugins/lib/publisher-values.cjs') as {
  setPublisherValue: (name: string, value: string, from: string) => void;
};
const COPIED = [
  'tools/values',
  'tools/shared',
  'plugins/lib/publisher-values.cjs',
  'publisher.json',
  'src/theme',
  '.prettierrc.json',
];
const VALUES = 'publisher.json';
const SCHEME = 'src/theme/appColorScheme.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'make-theme-'));
  for (const entry of COPIED) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const makeTheme = () =>
  spawnSync(process.execPath, ['tools/values/theme.mjs'], { cwd: dir, encoding: 'utf8' });
const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
const seed = (value: string) => setPublisherValue('SEED_COLOR', value, dir);
/** The seed the generated scheme names as its own. */
const schemeSeed = () => /scheme of (#[0-9A-F]{6})\./.exec(read(SCHEME))?.[1];
const prettierCheck = (file: string) =>
  spawnSync(process.execPath, [require.resolve('prettier/bin/prettier.cjs'), '--check', file], {
    cwd: dir,
    encoding: 'utf8',
  }).status;

it.each([
  ['red', ''],
  ['#B00', ': write it as #BB0000'],
  ['B00020', ': write it as #B00020'],
  ['#B00020 ', ': write it as #B00020'],
])('stops on the seed %j with the config check’s line, the scheme untouched', (value, fix) => {
  seed(value);
  const before = read(SCHEME);
  const run = makeTheme();
  expect({ status: run.status, stdout: run.stdout, stderr: run.stderr }).toEqual({
    status: 1,
    stdout: '',
    stderr: `make:theme: ${VALUES}: SEED_COLOR ${JSON.stringify(value)} is not a colour like #673AB7${fix}\n`,
  });
  expect(read(SCHEME)).toBe(before);
});

it('makes the scheme of a new seed as Prettier lays it out, and then says it is unchanged', () => {
  // A seed other than the one the copy's scheme is made from, whichever that is.
  const next = schemeSeed() === '#B00020' ? '#00695C' : '#B00020';
  seed(next);
  const made = makeTheme();
  expect({ status: made.status, stdout: made.stdout }).toEqual({
    status: 0,
    stdout: `make:theme: ${SCHEME} made from ${next}\n`,
  });
  expect(schemeSeed()).toBe(next);
  expect(read(SCHEME)).toContain(`export const APP_SEED_COLOR = '${next}';`);
  expect(prettierCheck(SCHEME)).toBe(0);

  const written = read(SCHEME);
  const again = makeTheme();
  expect(again.stdout).toBe(`make:theme: ${SCHEME} is already made from ${next} (unchanged)\n`);
  expect(read(SCHEME)).toBe(written);
});
