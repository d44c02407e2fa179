// Checks each library patch (patches/*.patch) as the phone's build will see it:
// 1. node_modules holds exactly what the committed patch makes of the published package: the
//    package is fetched again (npm's cache, checked against package-lock.json's integrity), the
//    patch applied to it, and every file compared, none missing and none added, so that an
//    edited patch cannot pass on an old install;
// 2. every patched Java and Kotlin file compiles with the machine's JDK 17 and the Android
//    build's Kotlin against the Android stand-ins in jvm/stubs/ (and jvm/patch/library/, the
//    library's own classes that are not patched);
// 3. the patched classes run: the checks in jvm/patch/ drive their decisions on the JVM, through
//    the runner in jvm/runner/ (the rules are checked by what they do, not by how they read);
// 4. the names the app's TypeScript shares with the patch's Java (src/platform/webViewNames.json)
//    are the ones the run saw the Java send.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { closeCheck } from '../../tools/shared/check-closing.mjs';
import {
  javac,
  javaStubs,
  kotlinc,
  kotlinStdlib,
  requireAndroidKotlin,
  runnerSources,
} from './jvm.mjs';
import { NO_PERF_DATA, root } from '../../tools/shared/paths.cjs';

const require = createRequire(import.meta.url);
const { compareInstalled, filesUnder } = require('./installed-package.cjs');
const { RULES, patchTarget, sharedNameProblems } = require('./patch-rules.cjs');
const WEBVIEW_JAVA = 'android/src/main/java/com/reactnativecommunity/webview';

// Unpatched sources of the library that the patched ones need as they are.
const COMPANIONS = {
  'react-native-webview': [
    `${WEBVIEW_JAVA}/RNCBasicAuthCredential.java`,
    `${WEBVIEW_JAVA}/RNCWebViewConfig.java`,
    `${WEBVIEW_JAVA}/URLUtil.java`,
  ],
};
// Stand-ins of the library's own other classes, and the run of its patched ones (the folder's
// Java files, and the class that runs them).
const LIBRARY_STUBS = { 'react-native-webview': 'jvm/patch/library' };
const RUNS = {
  'react-native-webview': ['jvm/patch', 'com.reactnativecommunity.webview.PatchTest'],
};
// The names the app's TypeScript shares with the patch's Java (one file, read by the app),
// compared with what the run saw the Java send (patch-rules.cjs).
const SHARED_NAMES = {
  'react-native-webview': 'src/platform/webViewNames.json',
};
// The app's string resources the patch's Java reads by name, as the app's build writes them
// (publisher's value: resource name), compared with those the run saw it ask for.
const STRING_RESOURCES = {
  'react-native-webview': 'plugins/lib/publisher-strings.json',
};
/**
 * The TurboModule specs (Java) that React Native's codegen makes of a package's JavaScript specs
 * at the Android build (its package.json's codegenConfig), made the same way from the installed,
 * patched sources: a native method the patch adds compiles only if its spec declares it, which
 * is what JavaScript can call.
 */
function generateModuleSpecs(packageDir, out) {
  const config = JSON.parse(
    readFileSync(path.join(packageDir, 'package.json'), 'utf8'),
  ).codegenConfig;
  if (!config?.android?.javaPackageName) return [];
  // As react-native/scripts/codegen/generate-artifacts-executor/generateSchemaInfos.js.
  const {
    combineSchemasInFileList,
  } = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema.js');
  const {
    generate,
  } = require('@react-native/codegen/lib/generators/modules/GenerateModuleJavaSpec.js');
  const schema = combineSchemasInFileList(
    [path.join(packageDir, config.jsSrcsDir)],
    'android',
    /NativeSampleTurboModule/,
  );
  const written = [];
  for (const [file, text] of generate(config.name, schema, config.android.javaPackageName)) {
    const target = path.join(out, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, text);
    written.push(target);
  }
  return written;
}

const problems = [];
const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
/** Runs one rule on what a step found; true when it refused (its line is then a problem). */
const refused = (rule, facts) => {
  const problem = RULES[rule](facts);
  if (problem !== null) problems.push(problem);
  return problem !== null;
};
const failure = (action) => {
  try {
    action();
    return undefined;
  } catch (error) {
    return error;
  }
};

/**
 * The published package, as npm ci installed it, patched again in `work`: true when
 * node_modules holds exactly that.
 */
function installedAsPatched(target, work) {
  const { name, version } = target;
  const locked = lock.packages[`node_modules/${name}`];
  if (refused('lockedVersion', { ...target, locked })) return false;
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
  if (refused('lockedIntegrity', { ...target, locked, integrity })) return false;
  const remade = path.join(work, 'node_modules', name);
  mkdirSync(remade, { recursive: true });
  execFileSync('tar', ['-xzf', path.join(work, tarball), '-C', remade, '--strip-components=1']);
  // Outside a repository, git apply is a plain, strict patch.
  const applyError = failure(() =>
    execFileSync('git', ['apply', '--whitespace=nowarn', path.join(root, target.where)], {
      cwd: work,
      stdio: ['ignore', 'ignore', 'pipe'],
    }),
  );
  if (refused('applies', { ...target, applyError: applyError && applyError.stderr })) return false;
  const compared = compareInstalled(remade, path.join(root, 'node_modules', name));
  return !refused('installedAsPatched', { ...target, ...compared });
}

/**
 * The patched Java and Kotlin, compiled as the Android build would, against the stand-ins: the
 * classpath of the result, or null (no patched source, or a compile error).
 */
function compilePatched(target, work) {
  const { name } = target;
  const installed = path.join(root, 'node_modules', name);
  const patchText = readFileSync(path.join(root, target.where), 'utf8');
  const patched = [
    ...patchText.matchAll(/^\+\+\+ b\/node_modules\/[^\n]*?\/(android\/[^\n]+\.(?:java|kt))$/gm),
  ].map((m) => m[1]);
  if (patched.length === 0) return null;
  const javaFiles = [...patched.filter((f) => f.endsWith('.java')), ...(COMPANIONS[name] ?? [])];
  const kotlinFiles = patched.filter((f) => f.endsWith('.kt'));
  const library = LIBRARY_STUBS[name]
    ? filesUnder(path.join(root, LIBRARY_STUBS[name]))
        .filter((f) => f.endsWith('.java'))
        .map((f) => path.join(root, LIBRARY_STUBS[name], f))
    : [];
  const classes = path.join(work, 'classes');
  const kotlinClasses = path.join(work, 'kotlin-classes');
  const error = failure(() => {
    javac(classes, [
      ...javaFiles.map((f) => path.join(installed, f)),
      ...generateModuleSpecs(installed, path.join(work, 'generated')),
      ...library,
      ...javaStubs(),
    ]);
    if (kotlinFiles.length > 0) {
      requireAndroidKotlin();
      kotlinc(
        [
          '-nowarn',
          '-cp',
          classes,
          '-d',
          kotlinClasses,
          ...kotlinFiles.map((f) => path.join(installed, f)),
        ],
        { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
      );
    }
  });
  if (refused('compiles', { ...target, compileError: error && (error.stderr || error.message) })) {
    return null;
  }
  compiled += patched.length;
  return [classes, ...(existsSync(kotlinClasses) ? [kotlinClasses, kotlinStdlib] : [])];
}

/** The patched classes' decisions run on the JVM, then the names shared with TypeScript. */
function runDecisions(target, work, classpath) {
  const [runSource, runClass] = RUNS[target.name] ?? [];
  if (!runSource) return;
  const facts = { ...target, runSource };
  const runClasses = path.join(work, 'run-classes');
  const runSources = readdirSync(path.join(root, runSource))
    .filter((f) => f.endsWith('.java'))
    .map((f) => path.join(root, runSource, f));
  const compileError = failure(() =>
    javac(runClasses, [...runSources, ...runnerSources()], classpath),
  );
  if (refused('runCompiles', { ...facts, runCompileError: compileError?.message })) return;
  const seenFile = path.join(work, 'seen.json');
  const runError = failure(() =>
    execFileSync(
      'java',
      [
        NO_PERF_DATA,
        `-Dselvora.seen=${seenFile}`,
        '-cp',
        [runClasses, ...classpath].join(path.delimiter),
        runClass,
      ],
      { stdio: 'inherit' },
    ),
  );
  if (!refused('runPasses', { ...facts, runFailed: runError !== undefined })) ran += 1;
  const namesFile = SHARED_NAMES[target.name];
  if (!namesFile) return;
  const seen = existsSync(seenFile) ? JSON.parse(readFileSync(seenFile, 'utf8')) : undefined;
  if (refused('runSawSomething', { ...facts, seen })) return;
  const names = JSON.parse(readFileSync(path.join(root, namesFile), 'utf8'));
  problems.push(...sharedNameProblems(namesFile, names, seen).map((p) => `${target.where}: ${p}`));
  const resourcesFile = STRING_RESOURCES[target.name];
  if (!resourcesFile) return;
  const written = Object.values(JSON.parse(readFileSync(path.join(root, resourcesFile), 'utf8')));
  refused('stringResourcesAsked', { ...facts, seen, resourcesFile, written });
}

const patches = readdirSync(path.join(root, 'patches')).filter((f) => f.endsWith('.patch'));
const scratch = mkdtempSync(path.join(tmpdir(), 'patch-check-'));
let compiled = 0;
let ran = 0;
try {
  for (const patchFile of patches) {
    const target = patchTarget(patchFile);
    const work = path.join(scratch, target.name.replace('/', '+'));
    mkdirSync(work, { recursive: true });
    if (!installedAsPatched(target, work)) continue;
    const classpath = compilePatched(target, work);
    if (classpath) runDecisions(target, work, classpath);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

closeCheck(
  'patches',
  problems,
  () =>
    `${patches.length} patch(es) installed exactly as committed (no file missing, changed or added), ${compiled} patched file(s) compiled against the stand-ins, ${ran} run(s) of their decisions passed, the names shared with TypeScript and the string resources the build writes the same`,
);
