// What `npm run e2e` and `npm run e2e:cold-start` run on a phone, pure so that Jest can check it:
// the devices adb lists, the link state, the plan of flows, the adb steps between them.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const paths = require('../shared/paths.cjs');
const { FLOW_DIR, E2E_PROFILE, NATIVE_TEXTS, SEQUENCES } = require('./kit.cjs');
const { readFlow } = require('./flows.cjs');

/**
 * The `adb shell wm density` arguments that scale the phone's own density, and those that put
 * back what was there, from what `wm density` printed ("Physical density: 420", then "Override
 * density: 480" when one is set).
 */
function densityChange(printed, scale) {
  const physical = Number(/Physical density: (\d+)/.exec(printed)?.[1]);
  if (!Number.isInteger(physical) || physical <= 0) {
    throw new Error(`wm density printed no physical density: ${JSON.stringify(printed)}`);
  }
  const override = /Override density: (\d+)/.exec(printed)?.[1];
  return {
    set: ['wm', 'density', String(Math.round(physical * scale))],
    restore: ['wm', 'density', override ?? 'reset'],
  };
}

// What `npm run e2e` runs: pure, so that Jest can check it.

/** The serials of the devices `adb devices` lists as ready, and the others with their state. */
function parseDevices(output) {
  const ready = [];
  const other = [];
  for (const line of output.split('\n').slice(1)) {
    const [serial, state] = line.trim().split(/\s+/);
    if (!serial) continue;
    (state === 'device' ? ready : other).push(state === 'device' ? serial : `${serial} (${state})`);
  }
  return { ready, other };
}

/**
 * Whether `pm get-app-links --user 0 <package>` shows the host selected for the user: listed
 * under "Selection state" > "Enabled", with "Verification link handling allowed: true"
 * (Android 12+, DomainVerificationDebug's layout; without the allowance the host counts as not
 * selected).
 */
function linkSelected(output, host) {
  let allowed = false;
  let section = '';
  let list = '';
  let enabled = false;
  for (const raw of output.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('Verification link handling allowed:')) {
      allowed = line.endsWith(': true');
    } else if (line === 'Selection state:') section = 'selection';
    else if (/^User \d+:$/.test(line) || line === 'Domain verification state:') section = '';
    else if (section === 'selection' && /^(Enabled|Disabled|None):$/.test(line)) list = line;
    else if (section === 'selection' && list === 'Enabled:' && line === host) enabled = true;
  }
  return allowed && enabled;
}

/** The names `npm run e2e -- <name>` takes: each flow, each sequence. */
function runnableNames(flowFiles) {
  return [...flowFiles.map((f) => f.replace(/\.yaml$/, '')), ...Object.keys(SEQUENCES)].sort();
}

/**
 * The runs for one request, in groups that each stop at their first failure and are reported
 * on their own: a flow or an adb check by name, or (no name) every flow, each its own
 * `maestro test` in sorted order (a folder run takes the file system's order, and a flow the
 * tool aborts ends the flows after it), then with `all` the adb checks. A flow or check that
 * needs what was not given is a group with `skipped`, so that the summary says so. `about`
 * gives a flow file's tags and whether it looks for a downloaded file; `testPageWhy` why the
 * test page was found missing; `served`, that the run serves the page itself: then each group
 * says whether it needs the page (`testPage`), and those that do come last. Throws with the
 * names to choose from for an unknown name.
 */
function e2ePlan({
  name,
  testPage,
  testPageWhy,
  all = false,
  served = false,
  flowFiles,
  variables,
  about = noAbout,
}) {
  const values = Object.entries(variables)
    .filter(([, { value }]) => value !== undefined)
    .flatMap(([key, { value }]) => ['-e', `${key}=${value}`]);
  const run = (file) => ({
    maestro: ['test', ...values, path.posix.join(FLOW_DIR, file)],
    flow: file,
    downloads: about(file).downloads === true,
  });
  const siteText = variables.MAESTRO_SITE_TEXT?.value !== undefined;
  const missing = (files) => {
    const tags = files.flatMap((file) => about(file).tags ?? []);
    if (!testPage && tags.includes('test-page')) {
      return testPageWhy
        ? `needs the test page, not on the site: ${testPageWhy}`
        : 'needs the test page: --test-page';
    }
    if (!siteText && tags.includes('site-text')) return 'needs --site-text';
    return undefined;
  };
  const needsPage = (files) => files.some((file) => (about(file).tags ?? []).includes('test-page'));
  const group = (groupName, files, steps) => {
    const skipped = missing(files);
    if (skipped) return { name: groupName, skipped, steps: [] };
    return served
      ? { name: groupName, steps, testPage: needsPage(files) }
      : { name: groupName, steps };
  };
  // Served by the job: the site's host points at the job only from the first flow that needs
  // the page, so the flows that need nothing on the site run first, against the site itself.
  const servedOrder = (groups) =>
    served ? [...groups.filter((g) => !g.testPage), ...groups.filter((g) => g.testPage)] : groups;
  const sequenceSteps = (sequenceName) => {
    const sequence = SEQUENCES[sequenceName];
    const [before, after] = sequence.flows;
    const between = sequence.kill
      ? { kill: true }
      : sequence.density
        ? { density: sequence.density }
        : { setting: sequence.setting, value: sequence.value };
    return [run(before), between, run(after)];
  };
  const sequenceGroup = (sequenceName) =>
    group(sequenceName, SEQUENCES[sequenceName].flows, sequenceSteps(sequenceName));
  if (!name) {
    const flows = [...flowFiles]
      .sort()
      .filter((file) => !(about(file).tags ?? []).includes('adb-step'))
      .map((file) => group(file.replace(/\.yaml$/, ''), [file], [run(file)]));
    return servedOrder(
      all ? [...flows, ...Object.keys(SEQUENCES).sort().map(sequenceGroup)] : flows,
    );
  }
  // Asked for by name: run, whatever it needs.
  const named = (files, steps) => ({ name, steps, ...(served && { testPage: needsPage(files) }) });
  if (SEQUENCES[name]) return [named(SEQUENCES[name].flows, sequenceSteps(name))];
  if (!flowFiles.includes(`${name}.yaml`)) {
    throw new Error(
      `no flow or check named ${name}: one of ${runnableNames(flowFiles).join(', ')}`,
    );
  }
  return [named([`${name}.yaml`], [run(`${name}.yaml`)])];
}
const noAbout = () => ({ tags: [], downloads: false });

/** The e2e profile's environment (eas.json): what a local e2e build sets, as EAS's does. */
function e2eBuildEnv(root) {
  const profiles = JSON.parse(readFileSync(path.join(root, paths.EAS_JSON), 'utf8')).build ?? {};
  return profiles[E2E_PROFILE]?.env ?? {};
}

/** A flow's tags, from its header (empty when it has none or cannot be read). */
function flowTags(root, file) {
  const flow = readFlow(root, file, []);
  return flow?.header.tags ?? [];
}

/**
 * What the plan needs to know of a flow file: its tags, and whether it looks for a file the
 * download manager saved (one of the test page's files named in its commands).
 */
function flowAbout(root, file) {
  const flow = readFlow(root, file, []);
  const commands = JSON.stringify(flow?.commands ?? []);
  return {
    tags: flow?.header.tags ?? [],
    downloads: NATIVE_TEXTS.some((name) => commands.includes(name)),
  };
}

/**
 * Whether `pidof <package>` shows the process gone: no pid printed (toybox's pidof exits 1
 * then, with nothing on stdout).
 */
const processGone = (pidofOutput) => !/\d/.test(pidofOutput ?? '');

module.exports = {
  densityChange,
  parseDevices,
  linkSelected,
  runnableNames,
  e2ePlan,
  e2eBuildEnv,
  flowTags,
  flowAbout,
  processGone,
};
