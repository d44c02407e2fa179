import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const runner = path.join(__dirname, 'run-checks.mjs');
// Each case starts a few npm processes: slow on a busy machine, but decided by what they print
// (no limit here tighter than jest.config.js's).

// A check that does what its arguments say, in order: `say:TEXT` and `err:TEXT` write a line to
// stdout or stderr, `make:FLAG` makes a file, `wait:FLAG` waits until that file exists (however
// long it takes), `exit:N` ends with that status. Flags order two checks' writes by events.
const STEP = `
const { existsSync, writeFileSync } = require('node:fs');
const steps = process.argv.slice(2);
(function next() {
  const step = steps.shift();
  if (step === undefined) return;
  const [what, arg] = [step.slice(0, step.indexOf(':')), step.slice(step.indexOf(':') + 1)];
  if (what === 'say') console.log(arg);
  if (what === 'err') console.error(arg);
  if (what === 'make') writeFileSync(arg, '');
  if (what === 'exit') process.exit(Number(arg));
  if (what !== 'wait') return next();
  const poll = setInterval(() => existsSync(arg) && (clearInterval(poll), next()), 5);
})();
`;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'run-checks-'));
  writeFileSync(path.join(dir, 'step.js'), STEP);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the runner on npm scripts made of `checks` (name → steps) in a package of its own. */
function run(checks: Record<string, string>, args: string[]) {
  const scripts = Object.fromEntries(
    Object.entries(checks).map(([name, steps]) => [name, `node step.js ${steps}`]),
  );
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'fixture', scripts }));
  const child = spawn(process.execPath, [runner, ...args], { cwd: dir });
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (out += chunk));
  return new Promise<{ status: number | null; lines: string[] }>((resolve) =>
    child.on('close', (status) => resolve({ status, lines: out.trimEnd().split('\n') })),
  );
}

/** The most checks that were running at once, read from the runner's own start and end lines. */
function mostAtOnce(lines: string[]) {
  let now = 0;
  let most = 0;
  for (const line of lines) {
    if (line.startsWith('started ')) most = Math.max(most, ++now);
    if (line.startsWith('── ')) now--;
  }
  return most;
}

const blockOf = (lines: string[], name: string) => {
  const start = lines.findIndex((line) => line.startsWith(`── ${name}:`));
  const end = lines.findIndex((line, i) => i > start && (line === '' || line.startsWith('── ')));
  return lines.slice(start + 1, end);
};

it.each([1, 2, 3])('runs the first group alone, then the rest at most %i at once', async (jobs) => {
  const checks = { first: 'say:first', a: 'say:a', b: 'say:b', c: 'say:c', d: 'say:d' };
  const { status, lines } = await run(checks, `first --then a b c d --jobs ${jobs}`.split(' '));

  expect(status).toBe(0);
  const firstEnded = lines.findIndex((line) => line.startsWith('── first: ok'));
  for (const name of ['a', 'b', 'c', 'd']) {
    expect(lines.indexOf(`started ${name}`)).toBeGreaterThan(firstEnded);
  }
  expect(mostAtOnce(lines.slice(firstEnded + 1))).toBe(jobs);
  expect(lines.at(-1)).toBe('checks: 5 passed, 0 failed');
});

it("keeps each check's output together while two write at once", async () => {
  const { status, lines } = await run(
    {
      a: 'say:a1 make:a1 wait:b1 say:a2 make:a2',
      b: 'wait:a1 say:b1 make:b1 wait:a2 err:b2',
    },
    ['a', 'b', '--jobs', '2'],
  );

  expect(status).toBe(0);
  expect(blockOf(lines, 'a')).toEqual(['a1', 'a2']);
  expect(blockOf(lines, 'b')).toEqual(['b1', 'b2']);
});

it('names a failed check last, after the output of those that passed, and fails', async () => {
  const checks = { bad: 'say:bad-out err:bad-err exit:3', good: 'say:good', fine: 'say:fine' };
  // One at a time: the failure is over before the others start.
  const { status, lines } = await run(checks, ['bad', 'good', 'fine', '--jobs', '1']);

  expect(status).toBe(1);
  expect(blockOf(lines, 'bad')).toEqual(['bad-out', 'bad-err']);
  const badBlock = lines.findIndex((line) => line.startsWith('── bad: failed (exit 3)'));
  expect(badBlock).toBeGreaterThan(lines.findIndex((line) => line.startsWith('── good: ok')));
  expect(badBlock).toBeGreaterThan(lines.findIndex((line) => line.startsWith('── fine: ok')));
  // One line per check, in the order given, with its result and time.
  const summary = lines.filter((line) => /^(ok|FAILED) +\S+ +\d+\.\d s$/.test(line));
  expect(summary.map((line) => line.split(/ +/).slice(0, 2).join(' '))).toEqual([
    'FAILED bad',
    'ok good',
    'ok fine',
  ]);
  expect(lines.slice(-2)).toEqual(['checks: 2 passed, 1 failed', 'failed: bad']);
});

it('stops at a failure in the first group: the rest never start', async () => {
  const checks = { first: 'err:wrong-value exit:1', a: 'say:a', b: 'say:b' };
  const { status, lines } = await run(checks, ['first', '--then', 'a', 'b']);

  expect(status).toBe(1);
  expect(lines.filter((line) => line.startsWith('started '))).toEqual(['started first']);
  expect(lines.slice(-2)).toEqual(['checks: 0 passed, 1 failed, 2 skipped', 'failed: first']);
});

it.each([
  ['is not an npm script', ['a', 'misspelt'], 'no npm script named misspelt'],
  ['is named twice', ['a', '--then', 'a'], 'a check named twice: a'],
])('refuses a check that %s before running any', async (_, args, message) => {
  const { status, lines } = await run({ a: 'say:a' }, args);

  expect(status).toBe(1);
  expect(lines).toEqual([message]);
});

describe("CI's command (.ci/run)", () => {
  // npm ci and a JDK stand in: the runner and npm test run for real in the fixture's package.
  const realNpm = execFileSync('sh', ['-c', 'command -v npm'], { encoding: 'utf8' }).trim();

  /** Runs .ci/run in a package whose `test` script is `test`, with the checks `checks`. */
  function ci(test: string, checks: Record<string, string> = {}) {
    const scripts = {
      test,
      ...Object.fromEntries(
        Object.entries(checks).map(([name, steps]) => [name, `node step.js ${steps}`]),
      ),
    };
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'fixture', scripts }));
    mkdirSync(path.join(dir, '.ci'));
    copyFileSync(path.join(__dirname, '../../.ci/run'), path.join(dir, '.ci/run'));
    mkdirSync(path.join(dir, 'tools/suite'), { recursive: true });
    copyFileSync(
      path.join(__dirname, 'runner-count.cjs'),
      path.join(dir, 'tools/suite/runner-count.cjs'),
    );
    const bin = path.join(dir, 'bin');
    mkdirSync(bin);
    writeFileSync(
      path.join(bin, 'npm'),
      `#!/bin/sh\n[ "$1" = ci ] && exit 0\nexec "${realNpm}" "$@"\n`,
      { mode: 0o755 },
    );
    writeFileSync(path.join(bin, 'javac'), '#!/bin/sh\n', { mode: 0o755 });
    const child = spawn('bash', [path.join(dir, '.ci/run')], {
      cwd: dir,
      env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}` },
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    return new Promise<{ status: number | null; lines: string[] }>((resolve) =>
      child.on('close', (status) => resolve({ status, lines: out.trimEnd().split('\n') })),
    );
  }

  const runner = `node ${JSON.stringify(path.join(__dirname, 'run-checks.mjs'))} good bad`;

  it.each<[string, string, Record<string, string>, number, string]>([
    // what npm test is, its checks, the status CI ends with, a line it prints
    [
      'the runner, every check passing',
      runner,
      { good: 'say:good', bad: 'say:fine' },
      0,
      'checks: 2 passed, 0 failed',
    ],
    ['the runner, a check failing', runner, { good: 'say:good', bad: 'exit:1' }, 1, 'failed: bad'],
    [
      'a runner that names a failed check and ends with 0',
      `printf 'checks: 1 passed, 1 failed\\nfailed: bad\\n'`,
      {},
      1,
      'ci: npm test ended with status 0, but its runner did not count every check passed (checks: 1 passed, 1 failed)',
    ],
    [
      'a command that ends with 0 and counts nothing',
      'echo done',
      {},
      1,
      'ci: npm test ended with status 0, but its runner did not count every check passed (no count)',
    ],
  ])(
    'with %s',
    async (_what, test, checks, status, line) => {
      const result = await ci(test, checks);

      expect(result.lines).toContain(line);
      expect(result.status).toBe(status);
    },
    120_000,
  );
});
