import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The tooling's imports, every form of them (ESLint sees import declarations only): each runs
// within its subject or down to the shared tools, and no file imports itself through others.
/* eslint-disable @typescript-eslint/no-require-imports */
const { importsOf, importEdges } = require('./imports.cjs') as {
  importsOf: (file: string) => string[];
  importEdges: (root: string, files: string[], exists: (f: string) => boolean) => Edge[];
};
const { forbidden } = require('./layers.cjs') as {
  forbidden: (from: string, to: string) => string | null;
};
/* eslint-enable @typescript-eslint/no-require-imports */
type Edge = { from: string; to: string };

const root = path.join(__dirname, '../..');
const isFile = (file: string) => {
  const at = path.join(root, file);
  return existsSync(at) && statSync(at).isFile();
};
const files = execFileSync(
  'git',
  ['ls-files', '-co', '--exclude-standard', 'tools', 'jvm/runner', 'plugins', 'modules', 'metro'],
  { cwd: root, encoding: 'utf8' },
)
  .split('\n')
  .filter((file) => /\.(js|cjs|mjs|ts|tsx)$/.test(file) && isFile(file));
const edges = importEdges(root, files, isFile);

test('every form of import is seen', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'imports-'));
  try {
    const file = path.join(dir, 'a.mjs');
    writeFileSync(
      file,
      `import x from './declared.mjs';
export { y } from '../exported.mjs';
const { z } = createRequire(import.meta.url)('./created.cjs');
const w = require('./required.cjs');
await import('./dynamic.mjs');
import fs from 'node:fs';
const text = 'not an import: ./colorScheme';
`,
    );
    expect(importsOf(file)).toEqual([
      './declared.mjs',
      '../exported.mjs',
      './created.cjs',
      './required.cjs',
      './dynamic.mjs',
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test.each([
  { from: 'tools/values/theme.mjs', to: 'tools/shared/paths.cjs', ok: true },
  { from: 'tools/values/theme.mjs', to: 'plugins/lib/publisher-values.cjs', ok: true },
  { from: 'tools/values/theme.mjs', to: 'tools/preview/web-preview.mjs', ok: false },
  { from: 'tools/shared/paths.cjs', to: 'tools/device-kit/device-kit.cjs', ok: false },
  { from: 'jvm/runner/patches.mjs', to: 'tools/shared/check-closing.mjs', ok: true },
  { from: 'plugins/withSiteLinks.js', to: 'tools/shared/paths.cjs', ok: false },
  { from: 'plugins/withReleaseSigning.test.ts', to: 'tools/android/x.cjs', ok: true },
  { from: 'modules/selvora-native/app.plugin.js', to: 'tools/shared/paths.cjs', ok: false },
])('$from may import $to: $ok', ({ from, to, ok }) => {
  expect(forbidden(from, to) === null).toBe(ok);
});

test('the tooling imports run within a subject or down to the shared tools', () => {
  expect(edges.length).toBeGreaterThan(0);
  expect(edges.map(({ from, to }) => forbidden(from, to)).filter(Boolean)).toEqual([]);
});

test('no import circle', () => {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  const circles: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const visit = (file: string, trail: string[]) => {
    if (state.get(file) === 'done') return;
    if (state.get(file) === 'open') {
      circles.push([...trail.slice(trail.indexOf(file)), file].join(' → '));
      return;
    }
    state.set(file, 'open');
    for (const to of next.get(file) ?? []) visit(to, [...trail, file]);
    state.set(file, 'done');
  };
  for (const file of files) visit(file, []);
  expect(circles).toEqual([]);
});
