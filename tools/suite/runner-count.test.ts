import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The runner's count as CI and the Node versions run read it: each refusal handed its log.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { countProblem } = require('./runner-count.cjs') as {
  countProblem: (log: string) => { rule: string; line: string } | null;
};

const said = (count: string) =>
  `npm test ended with status 0, but its runner did not count every check passed (${count})`;

it.each([
  ['every check passed', 'ok      lint   1.0 s\nchecks: 9 passed, 0 failed\n'],
  [
    'the count last, after a check that printed one of its own',
    'checks: 1 passed, 1 failed\nchecks: 9 passed, 0 failed',
  ],
  ['Windows line ends', 'checks: 9 passed, 0 failed\r\n'],
])('takes a log with %s', (_what, log) => {
  expect(countProblem(log)).toBeNull();
});

it.each([
  ['counted', 'no count', 'done\n', 'no count'],
  ['counted', 'a count in the middle of a line', 'say checks: 9 passed, 0 failed\n', 'no count'],
  [
    'noneFailed',
    'a failed check',
    'checks: 8 passed, 1 failed\nfailed: lint\n',
    'checks: 8 passed, 1 failed',
  ],
  [
    'noneFailed',
    'a failure counted last, after a passing count',
    'checks: 9 passed, 0 failed\nchecks: 8 passed, 1 failed',
    'checks: 8 passed, 1 failed',
  ],
  [
    'noneSkipped',
    'skipped checks',
    'checks: 1 passed, 0 failed, 8 skipped',
    'checks: 1 passed, 0 failed, 8 skipped',
  ],
  ['someRan', 'no check run', 'checks: 0 passed, 0 failed', 'checks: 0 passed, 0 failed'],
])('%s refuses a log with %s', (rule, _what, log, count) => {
  expect(countProblem(log)).toEqual({ rule, line: said(count) });
});

describe('as a command', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'runner-count-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a count of every check passed', 'checks: 3 passed, 0 failed\n', 0, ''],
    [
      'a failed check',
      'checks: 2 passed, 1 failed\n',
      1,
      `node versions: ${said('checks: 2 passed, 1 failed')}\n`,
    ],
  ])('ends with its status and one line, for %s', (_what, log, status, stderr) => {
    const file = path.join(dir, 'test.log');
    writeFileSync(file, log);
    const run = spawnSync(
      process.execPath,
      [path.join(__dirname, 'runner-count.cjs'), 'node versions', file],
      {
        encoding: 'utf8',
      },
    );
    expect({ status: run.status, stderr: run.stderr }).toEqual({ status, stderr });
  });
});
