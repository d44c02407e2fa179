import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// `npm run make:pictures` in a scratch copy of what it reads and writes: it draws what is
// missing, leaves what it drew before as it is, keeps a picture the publisher put in place of
// one (saying so, and how to force), and draws over it only when forced.
const root = path.join(__dirname, '../..');
const IMAGES = 'assets/images';
const PICTURES = [
  'connection_is_not_available.png',
  'connection_is_available.PNG',
  'icon.png',
  'adaptive-icon.png',
  'splash-icon.png',
];
// A publisher's own picture: any PNG but the drawn one (here the drawn icon's file, as another
// picture's bytes).
const own = () => readFileSync(path.join(root, IMAGES, 'splash-icon.png'));

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'make-pictures-'));
  cpSync(path.join(root, 'tools/values'), path.join(dir, 'tools/values'), { recursive: true });
  cpSync(path.join(root, IMAGES), path.join(dir, IMAGES), { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const makePictures = (...args: string[]) =>
  spawnSync(process.execPath, ['tools/values/pictures.mjs', ...args], {
    cwd: dir,
    encoding: 'utf8',
  });
const read = (name: string) => readFileSync(path.join(dir, IMAGES, name));

it.each<[string, Record<string, 'own' | 'missing'>, string[], RegExp[]]>([
  [
    'keeps a picture the publisher changed, says so and how to force',
    { 'connection_is_available.PNG': 'own' },
    [],
    [
      /^make:pictures: assets\/images\/connection_is_available\.PNG is not the drawn picture \(your own\?\): left as it is$/m,
      /^make:pictures: kept 1 of your pictures; npm run make:pictures -- --force draws the app's own over them$/m,
    ],
  ],
  [
    'draws over it when forced',
    { 'connection_is_available.PNG': 'own' },
    ['--force'],
    [/^make:pictures: assets\/images\/connection_is_available\.PNG drawn over yours \(--force\)$/m],
  ],
  [
    'draws a missing one',
    { 'connection_is_not_available.png': 'missing' },
    [],
    [/^make:pictures: assets\/images\/connection_is_not_available\.png drawn$/m],
  ],
])('%s', (_, plan, args, said) => {
  const drawn = Object.fromEntries(PICTURES.map((name) => [name, read(name)]));
  const ownBytes = own();
  for (const [name, what] of Object.entries(plan)) {
    const file = path.join(dir, IMAGES, name);
    if (what === 'own') writeFileSync(file, ownBytes);
    else rmSync(file);
  }
  const run = makePictures(...args);
  expect(run.status).toBe(0);
  for (const line of said) expect(run.stdout).toMatch(line);
  for (const name of PICTURES) {
    const kept = plan[name] === 'own' && !args.includes('--force');
    expect({ name, same: read(name).equals(kept ? ownBytes : drawn[name]!) }).toEqual({
      name,
      same: true,
    });
    // Every other picture: said to be unchanged.
    if (!plan[name]) expect(run.stdout).toContain(`make:pictures: ${IMAGES}/${name} unchanged`);
  }
});

it('writes nothing when every picture is the drawn one', () => {
  const before = PICTURES.map((name) => read(name));
  const run = makePictures();
  expect(run.status).toBe(0);
  expect(run.stdout.trimEnd().split('\n')).toEqual(
    PICTURES.map((name) => `make:pictures: ${IMAGES}/${name} unchanged`),
  );
  expect(PICTURES.map((name) => read(name))).toEqual(before);
});
