// Compiles every Kotlin file under modules/ (the module's sources, the stubs of the Android and
// Expo signatures they call, and the JVM checks) into one runnable jar, with the machine's JDK
// and the Kotlin version that the Android build uses.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const root = path.join(import.meta.dirname, '..');
const kotlinLib = path.join(root, 'node_modules/kotlin-compiler/lib');
// Without it every JVM makes /tmp/hsperfdata_<user> (whatever TMPDIR says), left behind.
export const NO_PERF_DATA = '-XX:-UsePerfData';
// What the package's bin/kotlinc runs, less that script's own `java -version` probe, which
// cannot be given the flag above.
const KOTLINC = [
  NO_PERF_DATA,
  '-Xmx512M',
  '--add-opens',
  'java.base/java.util=ALL-UNNAMED',
  '-cp',
  path.join(kotlinLib, 'kotlin-preloader.jar'),
  'org.jetbrains.kotlin.preloading.Preloader',
  '-cp',
  path.join(kotlinLib, 'kotlin-compiler.jar'),
  'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
];
const CATALOGUE = 'node_modules/@react-native/gradle-plugin/gradle/libs.versions.toml';

export function kotlinFiles() {
  return readdirSync(path.join(root, 'modules'), { recursive: true })
    .filter((file) => file.endsWith('.kt') && !file.split(path.sep).includes('build'))
    .map((file) => path.join('modules', file))
    .sort();
}

/** The Kotlin that React Native's Gradle plugin builds the app with, and the one we compile with. */
export function kotlinVersions() {
  const catalogue = readFileSync(path.join(root, CATALOGUE), 'utf8');
  const android = /^kotlin\s*=\s*"([^"]+)"/m.exec(catalogue)?.[1];
  const ours = JSON.parse(
    readFileSync(path.join(root, 'node_modules/kotlin-compiler/package.json'), 'utf8'),
  ).version;
  return { android, ours };
}

/**
 * Builds the jar in a folder of its own and hands it to `run`; the folder goes afterwards,
 * whatever happens, so that runs at once never share or leave it.
 */
export function withModuleTestJar(run) {
  try {
    execFileSync('java', [NO_PERF_DATA, '-version'], { stdio: 'ignore' });
  } catch {
    throw new Error('kotlin: no `java` on PATH: install a JDK 17 (openjdk-17-jdk-headless)');
  }
  const { android, ours } = kotlinVersions();
  if (!android || android !== ours) {
    throw new Error(
      `kotlin: the Android build uses Kotlin ${android} (${CATALOGUE}), the check compiles ` +
        `with kotlin-compiler ${ours}: install kotlin-compiler@${android}`,
    );
  }
  const out = mkdtempSync(path.join(tmpdir(), 'selvora-kotlin-'));
  try {
    const jar = path.join(out, 'module-test.jar');
    execFileSync('java', [...KOTLINC, '-Werror', '-include-runtime', '-d', jar, ...kotlinFiles()], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    return run(jar);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
