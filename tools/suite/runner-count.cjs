// The second witness of `npm test`, for CI (.ci/run) and the Node versions run
// (node-versions.sh): besides its exit status, the runner's own count, its last "checks:" line.
// A runner that names a failed check and still ends with 0 would otherwise pass.
// CommonJS: a plain `node` command for the shell scripts, and Jest's test requires it.
//
//   node tools/suite/runner-count.cjs WHO LOG    # LOG: what npm test printed; WHO: the prefix
const { readFileSync } = require('node:fs');

const COUNT = /^checks: (\d+) passed, (\d+) failed(?:, (\d+) skipped)?$/;

/** The runner's last count line in `log`, read; undefined when it printed none. */
function lastCount(log) {
  const line = log
    .split(/\r?\n/)
    .filter((l) => COUNT.test(l))
    .at(-1);
  if (line === undefined) return undefined;
  const [, passed, failed, skipped = '0'] = COUNT.exec(line);
  return { line, passed: Number(passed), failed: Number(failed), skipped: Number(skipped) };
}

// Each refusal, named; each is handed its wrong log in runner-count.test.ts.
const RULES = {
  counted: (count) => count !== undefined,
  noneFailed: (count) => count.failed === 0,
  noneSkipped: (count) => count.skipped === 0,
  someRan: (count) => count.passed > 0,
};

/** What is wrong with a log whose `npm test` ended with 0, or null when its count agrees. */
function countProblem(log) {
  const count = lastCount(log);
  const broken = Object.entries(RULES).find(([, ok]) => !ok(count));
  if (!broken) return null;
  return {
    rule: broken[0],
    line: `npm test ended with status 0, but its runner did not count every check passed (${count?.line ?? 'no count'})`,
  };
}

if (require.main === module) {
  const [who, file] = process.argv.slice(2);
  const problem = countProblem(readFileSync(file, 'utf8'));
  if (problem) {
    console.error(`${who}: ${problem.line}`);
    process.exitCode = 1;
  }
}

module.exports = { RULES, countProblem };
