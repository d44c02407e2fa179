// Compiles every Kotlin file under modules/ (the module's sources, the stubs of the Android and
// Expo signatures they call, and the JVM checks) into one runnable jar, with the machine's JDK.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const root = path.join(import.meta.dirname, '..');
const kotlinc = path.join(root, 'node_modules/kotlin-compiler/bin/kotlinc');

export function kotlinFiles() {
  return readdirSync(path.join(root, 'modules'), { recursive: true })
    .filter((file) => file.endsWith('.kt') && !file.split(path.sep).includes('build'))
    .map((file) => path.join('modules', file))
    .sort();
}

export function buildModuleTestJar() {
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
  } catch {
    throw new Error('kotlin: no `java` on PATH: install a JDK 17 (openjdk-17-jdk-headless)');
  }
  const out = path.join(tmpdir(), 'selvora-kotlin');
  mkdirSync(out, { recursive: true });
  const jar = path.join(out, 'module-test.jar');
  execFileSync(kotlinc, ['-Werror', '-include-runtime', '-d', jar, ...kotlinFiles()], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return jar;
}
