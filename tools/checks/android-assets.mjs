// Builds the release bundle the way an Android release build does and checks that both
// connection pictures land among the drawables, where Image finds them, and not in res/raw.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from '../lib/paths.cjs';

const pictures = ['connection_is_not_available.png', 'connection_is_available.PNG'];
const out = mkdtempSync(path.join(tmpdir(), 'android-assets-'));
const problems = [];

try {
  for (const name of pictures) {
    if (!readdirSync(path.join(root, 'assets/images')).includes(name)) {
      problems.push(`assets/images/${name} is missing (the name must match exactly)`);
    }
  }
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      path.join(out, 'index.android.bundle'),
      '--assets-dest',
      path.join(out, 'res'),
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  const folders = readdirSync(path.join(out, 'res'));
  const placed = (folder) => readdirSync(path.join(out, 'res', folder));
  for (const name of pictures) {
    const resource = `assets_images_${path.parse(name).name}.png`;
    const drawables = folders.filter(
      (f) => f.startsWith('drawable-') && placed(f).includes(resource),
    );
    if (drawables.length === 0) problems.push(`${name} is not among the drawables`);
    const raw = folders.filter(
      (f) => f.startsWith('raw') && placed(f).some((file) => file.includes(path.parse(name).name)),
    );
    if (raw.length > 0) problems.push(`${name} landed in ${raw.join(', ')}`);
  }
  if (!existsSync(path.join(out, 'index.android.bundle'))) problems.push('no bundle was written');
} finally {
  rmSync(out, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(problems.map((p) => `android assets: ${p}`).join('\n'));
  process.exit(1);
}
console.log('android assets: both connection pictures are drawables');
