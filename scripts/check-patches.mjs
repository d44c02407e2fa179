// Checks each library patch (patches/*.patch) as the phone's build will see it:
// 1. node_modules holds exactly what the committed patch makes of the published package: the
//    package is fetched again (npm's cache, checked against package-lock.json's integrity), the
//    patch applied to it, and every file compared, so that an edited patch cannot pass on an
//    old install;
// 2. every patched Java file compiles with the machine's JDK 17 against patches/jvm/stubs/,
//    the smallest copies of the Android, AndroidX and React Native declarations they use;
// 3. the guards the app relies on are still in the patched sources.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { NO_PERF_DATA } from './kotlin.mjs';

const root = path.join(import.meta.dirname, '..');
const WEBVIEW_JAVA = 'android/src/main/java/com/reactnativecommunity/webview';

// What the app relies on, by patched file: a fragment that must be there, and why.
const GUARDS = {
  'react-native-webview': [
    [
      `${WEBVIEW_JAVA}/RNCWebChromeClient.java`,
      'if (mHasOnOpenWindowEvent && !isUserGesture) return false;',
      'new windows only on a tap',
    ],
    [
      `${WEBVIEW_JAVA}/RNCWebChromeClient.java`,
      'event.putBoolean("isUserGesture", isUserGesture);',
      'the gesture flag reaches JavaScript',
    ],
    [
      `${WEBVIEW_JAVA}/RNCWebChromeClient.java`,
      'public boolean onRenderProcessGone(WebView subview',
      "the popup's renderer death is its own",
    ],
    [
      `${WEBVIEW_JAVA}/RNCWebView.java`,
      'if (!isMainFrame) return;',
      'page messages from the main frame only',
    ],
    [
      `${WEBVIEW_JAVA}/RNCWebView.java`,
      'destroyPendingPopup();',
      'the popup goes with its web view',
    ],
    [
      `${WEBVIEW_JAVA}/RNCWebViewClient.java`,
      'return blockWhenUndecided(url);',
      'a late answer loads web addresses only',
    ],
    [
      `${WEBVIEW_JAVA}/RNCWebViewClient.java`,
      'event.putBoolean("isTopFrame", isTopFrame);',
      'the main-frame flag of navigations',
    ],
  ],
};
// Unpatched sources of the library that the patched ones need as they are (package-private).
const COMPANIONS = { 'react-native-webview': [`${WEBVIEW_JAVA}/RNCBasicAuthCredential.java`] };

const problems = [];
const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));

const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));

const patches = readdirSync(path.join(root, 'patches')).filter((f) => f.endsWith('.patch'));
const stubs = filesUnder(path.join(root, 'patches/jvm/stubs'))
  .filter((f) => f.endsWith('.java'))
  .map((f) => path.join(root, 'patches/jvm/stubs', f));
const scratch = mkdtempSync(path.join(tmpdir(), 'patch-check-'));
let compiled = 0;
try {
  for (const patchFile of patches) {
    // patch-package's names: "name+version.patch", "@scope+name+version.patch".
    const parts = patchFile.replace(/\.patch$/, '').split('+');
    const version = parts.pop();
    const name = parts.join('/');
    const where = `patches/${patchFile}`;
    const locked = lock.packages[`node_modules/${name}`];
    if (!locked || locked.version !== version) {
      problems.push(
        `${where}: package-lock.json has ${name} ${locked?.version}, the patch is for ${version}`,
      );
      continue;
    }

    // The published package, as npm ci installed it.
    const work = path.join(scratch, name.replace('/', '+'));
    mkdirSync(work, { recursive: true });
    const tarball = execFileSync(
      'npm',
      ['pack', `${name}@${version}`, '--prefer-offline', '--silent', '--pack-destination', work],
      { cwd: work, encoding: 'utf8' },
    )
      .trim()
      .split('\n')
      .pop();
    const bytes = readFileSync(path.join(work, tarball));
    const integrity = `sha512-${createHash('sha512').update(bytes).digest('base64')}`;
    if (integrity !== locked.integrity) {
      problems.push(
        `${where}: the fetched ${name} ${version} does not match package-lock.json's integrity`,
      );
      continue;
    }
    const remade = path.join(work, 'node_modules', name);
    mkdirSync(remade, { recursive: true });
    execFileSync('tar', ['-xzf', path.join(work, tarball), '-C', remade, '--strip-components=1']);
    try {
      // Outside a repository, git apply is a plain, strict patch.
      execFileSync('git', ['apply', '--whitespace=nowarn', path.join(root, 'patches', patchFile)], {
        cwd: work,
        stdio: ['ignore', 'ignore', 'pipe'],
      });
    } catch (error) {
      problems.push(
        `${where} no longer applies to ${name} ${version}: ${String(error.stderr).trim()}`,
      );
      continue;
    }

    const installed = path.join(root, 'node_modules', name);
    const differing = filesUnder(remade).filter((file) => {
      try {
        return !readFileSync(path.join(remade, file)).equals(
          readFileSync(path.join(installed, file)),
        );
      } catch {
        return true;
      }
    });
    if (differing.length > 0) {
      problems.push(
        `node_modules/${name} is not what ${where} makes of the published package (${differing.slice(0, 3).join(', ')}${differing.length > 3 ? ', …' : ''}): run npm ci`,
      );
      continue;
    }

    for (const [file, fragment, why] of GUARDS[name] ?? []) {
      if (!readFileSync(path.join(installed, file), 'utf8').includes(fragment)) {
        problems.push(`${where}: ${file} lost \`${fragment}\` (${why})`);
      }
    }

    // The patched Java, compiled as the Android build would, against the stubs.
    const patchText = readFileSync(path.join(root, 'patches', patchFile), 'utf8');
    const javaFiles = [
      ...patchText.matchAll(/^\+\+\+ b\/node_modules\/[^\n]*?\/(android\/[^\n]+\.java)$/gm),
    ].map((m) => m[1]);
    if (javaFiles.length === 0) continue;
    const sources = [...javaFiles, ...(COMPANIONS[name] ?? [])].map((f) => path.join(installed, f));
    try {
      execFileSync(
        'javac',
        [
          `-J${NO_PERF_DATA}`,
          '-proc:none',
          '-Xlint:none',
          '-nowarn',
          '-d',
          path.join(work, 'classes'),
          ...sources,
          ...stubs,
        ],
        { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
      );
      compiled += javaFiles.length;
    } catch (error) {
      if (error.code === 'ENOENT') {
        problems.push('no `javac` on PATH: install a JDK 17 (openjdk-17-jdk-headless)');
      } else {
        problems.push(
          `${where}: the patched Java does not compile:\n${error.stderr || error.stdout}`,
        );
      }
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(problems.map((p) => `patches: ${p}`).join('\n'));
  process.exit(1);
}
console.log(
  `patches: ${patches.length} patch(es) installed exactly as committed, guards in place, ${compiled} patched Java file(s) compiled against stubs`,
);
