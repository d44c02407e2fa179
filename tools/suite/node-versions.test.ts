import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The Node versions run on a package of its own whose `npm test` is given: npm's registry and
// `npm ci` stand in (a Node package that runs this machine's node under the version asked
// for); git, the clone and `npm test` are real.
const root = path.join(__dirname, '../..');
const which = (command: string) =>
  execFileSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).trim();
const VERSION = '24.3.0';

let dir: string;
beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'node-versions-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function nodeVersions(test: string) {
  const project = path.join(dir, 'project');
  mkdirSync(path.join(project, 'tools/suite'), { recursive: true });
  for (const file of ['node-versions.sh', 'runner-count.cjs']) {
    copyFileSync(path.join(__dirname, file), path.join(project, 'tools/suite', file));
  }
  const engines = { node: '^20.19.4 || ^22.13.0 || ^24.3.0' };
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'fixture', engines, scripts: { test } }),
  );
  writeFileSync(path.join(project, '.gitignore'), 'node_modules\n');
  // The script reads the engines range with semver, from the checkout's node_modules.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  const git = (...args: string[]) => execFileSync('git', args, { cwd: project, stdio: 'ignore' });
  git('init', '-q');
  git('add', '.');
  git('-c', 'user.name=t', '-c', 'user.email=t@example.com', 'commit', '-qm', 'fixture');

  const bin = path.join(dir, 'bin');
  mkdirSync(bin);
  const node = `#!/bin/sh\n[ "$1" = --version ] && { echo v${VERSION}; exit 0; }\nexec "${process.execPath}" "$@"\n`;
  writeFileSync(path.join(dir, 'node'), node);
  writeFileSync(
    path.join(bin, 'npm'),
    `#!/bin/sh
case "$1" in
  view) echo '["20.19.4", "${VERSION}"]' ;;
  pack)
    spec="$3"
    mkdir -p unpacked/package/bin && cp "${path.join(dir, 'node')}" unpacked/package/bin/node
    chmod +x unpacked/package/bin/node
    tar -czf "\${spec%@*}-\${spec##*@}.tgz" -C unpacked package && rm -rf unpacked ;;
  ci) exit 0 ;;
  *) exec "${which('npm')}" "$@" ;;
esac
`,
    { mode: 0o755 },
  );
  const child = spawn('bash', [path.join(project, 'tools/suite/node-versions.sh'), '24'], {
    cwd: project,
    env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}`, TMPDIR: dir },
  });
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (out += chunk));
  return new Promise<{ status: number | null; lines: string[] }>((resolve) =>
    child.on('close', (status) => resolve({ status, lines: out.trimEnd().split('\n') })),
  );
}

// [what npm test is, what it does, the status the run ends with, a line it prints once]
it.each<[string, string, number, RegExp]>([
  [
    'every check counted passed',
    "printf 'checks: 2 passed, 0 failed\\n'",
    0,
    new RegExp(`^node versions: Node ${VERSION}: npm ci \\d+ s, npm test \\d+ s$`),
  ],
  [
    'a runner that names a failed check and ends with 0',
    "printf 'checks: 1 passed, 1 failed\\nfailed: bad\\n'",
    1,
    new RegExp(
      `^node versions: Node ${VERSION}: npm test ended with status 0, but its runner did not count every check passed \\(checks: 1 passed, 1 failed\\)$`,
    ),
  ],
  ['an npm test that fails', 'exit 3', 3, /^node versions: Node 24\.3\.0$/],
])('with %s', async (_what, test, status, line) => {
  const result = await nodeVersions(test);

  expect(result.lines.filter((l) => line.test(l))).toHaveLength(1);
  expect(result.status).toBe(status);
  // The times are printed for a run that passed only.
  expect(result.lines.some((l) => /: npm ci \d+ s, npm test \d+ s$/.test(l))).toBe(status === 0);
});
