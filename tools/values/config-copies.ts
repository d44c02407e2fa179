import { execFile, execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

// Projects made here for the config check's tests from values they write (not the checkout's,
// so that a publisher's own values in the checkout change nothing there), and the check run on
// one of them.
export const root = path.join(__dirname, '../..');
const script = path.join(__dirname, 'config.mjs');

const VALUES = 'publisher.json';
const SCHEME = 'src/theme/appColorScheme.ts';
export const SEED = '#00695C';
// The fixture's own values, none the app ships.
const FIXTURE: Record<string, string> = {
  $schema: './publisher.schema.json',
  START_URL: 'https://news.example.net',
  APP_TITLE: 'Fixture News',
  ANDROID_PACKAGE: 'net.example.news.reader',
  WAITING_MESSAGE: 'No connection: connect to the Internet.',
  CONNECTED_MESSAGE: 'Connected: one moment…',
  LOADING_LABEL: 'Loading the page',
  DOWNLOADING_MESSAGE: 'Downloading the file…',
  LACK_PERMISSION_TO_DOWNLOAD_MESSAGE: 'No permission to save the file.',
  DOWNLOAD_CHANNEL_NAME: 'Downloads',
  DOWNLOAD_FAILED_MESSAGE: 'The file could not be downloaded.',
  DOWNLOAD_DONE_MESSAGE: 'The file is downloaded.',
  SEED_COLOR: SEED,
  WAITING_MESSAGE_COLOR: '#C62828',
  CONNECTED_MESSAGE_COLOR: '#2E7D32',
  RING_COLOR: '#1565C0',
};
const APP_JSON = {
  expo: {
    icon: './assets/images/icon.png',
    android: {
      adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: SEED },
    },
    plugins: [
      'expo-status-bar',
      [
        'expo-splash-screen',
        { image: './assets/images/splash-icon.png', backgroundColor: '#FFFFFF' },
      ],
    ],
  },
};
// Each picture at the smallest size the check takes.
const PICTURES: [string, number][] = [
  ['assets/images/connection_is_not_available.png', 150],
  ['assets/images/connection_is_available.PNG', 150],
  ['assets/images/icon.png', 512],
  ['assets/images/adaptive-icon.png', 512],
  ['assets/images/splash-icon.png', 200],
];
export const ENGINES = '^20.19.4 || ^22.13.0 || >=24.3.0';
// Not a publisher's values: the toolkit's scheme the contrast is on.
const FROM_CHECKOUT = ['src/theme/baselineColorScheme.ts'];

export let scratch: string;
/** The scheme make:theme makes from SEED, and from another seed. */
let schemes: Record<string, string>;
const schemeOf = (seed: string) =>
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { schemeSource } = await import(${JSON.stringify(path.join(__dirname, 'scheme.mjs'))});
process.stdout.write(await schemeSource(${JSON.stringify(seed)}));`,
    ],
    { cwd: root, encoding: 'utf8' },
  );
/** A scratch folder for the copies of one test file, made before its tests, removed after. */
export function withScratchCopies() {
  beforeAll(() => {
    mkdirSync(path.join(root, '.cache'), { recursive: true });
    scratch = mkdtempSync(path.join(root, '.cache', 'config-cases-'));
    schemes = { [SEED]: schemeOf(SEED) };
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
}

export type Copy = {
  dir: string;
  /** A value set in publisher.json as a publisher sets it. */
  set: (name: string, value: unknown) => void;
  /** publisher.json's text with one piece replaced as typed, right or wrong. */
  raw: (from: string, to: string) => void;
  json: (change: (expo: Record<string, any>) => void) => void;
  lock: (packages: Record<string, { version: string; engines?: { node: string } }>) => void;
  write: (file: string, bytes: Buffer | string) => void;
};

/** The start of a PNG as far as its header: what the check reads of it. */
export function pngHeader(width: number, height: number) {
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(header);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

let copies = 0;
export function copy(): Copy {
  const dir = path.join(scratch, String(copies++));
  const at = (file: string) => path.join(dir, file);
  const write = (file: string, bytes: Buffer | string) => {
    mkdirSync(path.dirname(at(file)), { recursive: true });
    writeFileSync(at(file), bytes);
  };
  const values = (change: (v: Record<string, unknown>) => void) => {
    const v = JSON.parse(readFileSync(at(VALUES), 'utf8'));
    change(v);
    writeFileSync(at(VALUES), `${JSON.stringify(v, null, 2)}\n`);
  };
  write(VALUES, `${JSON.stringify(FIXTURE, null, 2)}\n`);
  write(SCHEME, schemes[SEED]!);
  write('app.json', JSON.stringify(APP_JSON, null, 2));
  for (const [file, side] of PICTURES) write(file, pngHeader(side, side));
  write('package.json', JSON.stringify({ name: 'fixture', engines: { node: ENGINES } }));
  const lock = (packages: Record<string, { version: string; engines?: { node: string } }>) =>
    write('package-lock.json', JSON.stringify({ packages: { '': {}, ...packages } }));
  lock({ 'node_modules/left-pad': { version: '1.3.0', engines: { node: '>=18' } } });
  for (const file of FROM_CHECKOUT) cpSync(path.join(root, file), at(file));
  return {
    dir,
    set: (name, value) => values((v) => (v[name] = value)),
    raw(from, to) {
      const text = readFileSync(at(VALUES), 'utf8');
      if (!text.includes(from)) throw new Error(`${VALUES} holds no ${from}`);
      writeFileSync(at(VALUES), text.replace(from, to));
    },
    json(change) {
      const app = JSON.parse(readFileSync(at('app.json'), 'utf8'));
      change(app.expo);
      writeFileSync(at('app.json'), JSON.stringify(app, null, 2));
    },
    lock,
    write,
  };
}

export const run = async (dir: string, env: Record<string, string | undefined> = process.env) => {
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

export const title = (c: Copy, name: string) => c.set('APP_TITLE', name);

/** [the rule that refuses it, the case, the change, the one line it says]. */
export type Wrong = [string, string, (c: Copy) => void, string | RegExp];

/** A module's export, as JSON, read by Node (the rules' modules load by a top-level await). */
export function exported(module: string, name: string): unknown {
  return JSON.parse(
    execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const value = (await import(${JSON.stringify(path.join(__dirname, module))}))[${JSON.stringify(name)}];
console.log(JSON.stringify(value));`,
      ],
      { cwd: root, encoding: 'utf8' },
    ),
  );
}

/** The names of a rules module's rules (each [name, function]; a function reads as null). */
export const ruleNames = (module: string, table: string) =>
  (exported(module, table) as [string, null][]).map(([name]) => name);

/** A table's cases, each stopping the check with exactly its one line. */
export function stopsWithOneLine(cases: Wrong[]) {
  it.concurrent.each(cases)(
    'stops (%s) on %s with one line saying what to change',
    async (_rule, _, change, line) => {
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
}

/** The check's line when every value passes. */
export const PASSES =
  'config: START_URL, app name, texts, package id, colours, pictures, Node range, python3 and JDK 17 ok\n';

// The publisher's guide's colour lines, one out of date: the check names the line and its
// new text.
export const GUIDE = (ring: string) => `# Fixture

**Colours.**

- \`WAITING_MESSAGE_COLOR\` #C62828 on #FEF7FF 5.34:1 (the no-connection screen's surface);
- \`CONNECTED_MESSAGE_COLOR\` #2E7D32 on #FEF7FF 4.87:1 (the same surface);
- \`RING_COLOR\` ${ring} (a white page).
`;
