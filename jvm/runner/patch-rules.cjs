// The refusals of the patch check (patches.mjs), one named function each over what one step of
// it found for one patch; each returns its problem, or null. patches.mjs runs the steps in
// order and stops a patch at its first problem: a later step would only repeat it.
// CommonJS, so that the check and Jest's test share it.

/** The package and version a patch is for: "name+version.patch", "@scope+name+version.patch". */
function patchTarget(patchFile) {
  const parts = patchFile.replace(/\.patch$/, '').split('+');
  const version = parts.pop();
  return { name: parts.join('/'), version, where: `patches/${patchFile}` };
}

const list = (files) => `${files.slice(0, 3).join(', ')}${files.length > 3 ? ', …' : ''}`;

const RULES = {
  lockedVersion({ where, name, version, locked }) {
    return locked?.version === version
      ? null
      : `${where}: package-lock.json has ${name} ${locked?.version}, the patch is for ${version}`;
  },
  lockedIntegrity({ where, name, version, locked, integrity }) {
    return integrity === locked.integrity
      ? null
      : `${where}: the fetched ${name} ${version} does not match package-lock.json's integrity`;
  },
  applies({ where, name, version, applyError }) {
    return applyError === undefined
      ? null
      : `${where} no longer applies to ${name} ${version}: ${String(applyError).trim()}`;
  },
  installedAsPatched({ where, name, differing, added }) {
    if (differing.length === 0 && added.length === 0) return null;
    const what = [
      differing.length > 0 ? `differs in ${list(differing)}` : '',
      added.length > 0 ? `has files the package and the patch do not: ${list(added)}` : '',
    ].filter(Boolean);
    return `node_modules/${name} is not what ${where} makes of the published package (${what.join('; ')}): run npm ci`;
  },
  compiles({ where, compileError }) {
    return compileError === undefined
      ? null
      : `${where}: the patched sources do not compile:\n${compileError}`;
  },
  runCompiles({ where, runSource, runCompileError }) {
    return runCompileError === undefined
      ? null
      : `${where}: ${runSource} does not compile:\n${runCompileError}`;
  },
  runPasses({ where, runSource, runFailed }) {
    return runFailed ? `${where}: the run of ${runSource} failed (see above)` : null;
  },
  runSawSomething({ where, runSource, seen }) {
    return seen ? null : `${where}: the run of ${runSource} wrote down nothing it saw`;
  },
  // The app's string resources the Java asked for by name (Observed.java), against the ones the
  // app's build writes (plugins/lib/publisher-strings.json): a name renamed or left out on
  // either side alone fails here.
  stringResourcesAsked({ where, seen, resourcesFile, written }) {
    const asked = seen.stringResources ?? [];
    const unwritten = asked.filter((name) => !written.includes(name));
    const unasked = written.filter((name) => !asked.includes(name));
    if (unwritten.length === 0 && unasked.length === 0) return null;
    return `${where}: ${[
      unwritten.length > 0
        ? `the Java asks for the string resource(s) ${unwritten.join(', ')}, which ${resourcesFile} does not have the build write`
        : '',
      unasked.length > 0
        ? `${resourcesFile} has the build write ${unasked.join(', ')}, which the Java never asks for`
        : '',
    ]
      .filter(Boolean)
      .join('; ')}`;
  },
};

// The names the app's TypeScript shares with the patch's Java (one file, read by the app), each
// against what the run saw the patched Java send (jvm/patch/Observed.java): a name renamed on
// either side alone fails here.
const SHARED_NAME_RULES = {
  fullScreenEvent: [
    (seen, name) => Object.keys(seen.deviceEvents).every((event) => event === name),
    (seen) => `the device events sent: ${Object.keys(seen.deviceEvents).join(', ')}`,
  ],
  fullScreenActive: [
    (seen, name, names) => (seen.deviceEvents[names.fullScreenEvent] ?? []).includes(name),
    (seen, _, names) =>
      `the fields of ${names.fullScreenEvent}: ${(seen.deviceEvents[names.fullScreenEvent] ?? []).join(', ')}`,
  ],
  hideFullScreen: [
    (seen, name) => seen.moduleMethods.includes(name),
    (seen) => `the module's methods: ${seen.moduleMethods.join(', ')}`,
  ],
  navigationTopFrame: [
    (seen, name) => seen.navigationFields.includes(name),
    (seen) => `a navigation's fields: ${seen.navigationFields.join(', ')}`,
  ],
  navigationGesture: [
    (seen, name) => seen.navigationFields.includes(name),
    (seen) => `a navigation's fields: ${seen.navigationFields.join(', ')}`,
  ],
  openWindowGesture: [
    (seen, name) => seen.openWindowFields.includes(name),
    (seen) => `an open window's fields: ${seen.openWindowFields.join(', ')}`,
  ],
  sourcePageBehindDownload: [
    (seen, name) => seen.sourceKeys.includes(name),
    (seen) => `the keys of a source it reads: ${seen.sourceKeys.join(', ')}`,
  ],
};

/** What differs between the TypeScript's shared names and what the Java was seen to send. */
function sharedNameProblems(file, names, seen) {
  const found = [];
  if (Object.keys(seen.deviceEvents).length === 0) found.push('the run saw no device event');
  for (const key of new Set([...Object.keys(names), ...Object.keys(SHARED_NAME_RULES)])) {
    const rule = SHARED_NAME_RULES[key];
    if (!rule || typeof names[key] !== 'string') {
      found.push(`${file}: ${key} is ${rule ? 'missing' : 'not a name the check compares'}`);
    } else if (!rule[0](seen, names[key], names)) {
      found.push(
        `${file} has ${key} "${names[key]}", the patch's Java does not (${rule[1](seen, names[key], names)})`,
      );
    }
  }
  return found;
}

module.exports = { RULES, SHARED_NAME_RULES, patchTarget, sharedNameProblems };
