import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
// The pictures as the script draws them, made once in a copy of its own (the checkout's may be
// the publisher's), and a publisher's own picture: any PNG but the drawn one.
const drawn: Record<string, Buffer> = {};
let own: Buffer;

let dir: string;
const copyScript = () => {
  const into = mkdtempSync(path.join(tmpdir(), 'make-pictures-'));
  cpSync(path.join(root, 'tools/values'), path.join(into, 'tools/values'), { recursive: true });
  mkdirSync(path.join(into, IMAGES), { recursive: true });
  return into;
};
beforeAll(() => {
  const first = copyScript();
  try {
    spawnSync(process.execPath, ['tools/values/pictures.mjs'], { cwd: first });
    for (const name of PICTURES) drawn[name] = readFileSync(path.join(first, IMAGES, name));
  } finally {
    rmSync(first, { recursive: true, force: true });
  }
  own = drawn['splash-icon.png']!;
});
beforeEach(() => {
  dir = copyScript();
  for (const name of PICTURES) writeFileSync(path.join(dir, IMAGES, name), drawn[name]!);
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
  const ownBytes = own;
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
