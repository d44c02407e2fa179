// The device kit's flows (.maestro/), its workflow (.eas/workflows/device-kit.yml) and its test
// page (e2e/site/) against the app: what a flow names must exist in the app, read from the
// same constants and sources the app uses. Plain CommonJS so that the check, `npm run e2e` and
// Jest share it.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');
const YAML = require('yaml');

const { stringConstant } = require('./sourceConstants.js');

const FLOW_DIR = '.maestro';
const WORKFLOW = '.eas/workflows/device-kit.yml';
const TEST_PAGE = 'e2e/site/device-check.html';
// Where the publisher uploads the test page, on START_URL's host.
const TEST_PAGE_PATH = '/device-check.html';
const TEST_PAGE_TAG = 'test-page';
const E2E_PROFILE = 'e2e';

/** The app's constants that the flows use. */
function appConstants() {
  return {
    WAITING_MESSAGE: stringConstant('src/screens/connectivity/messages.ts', 'WAITING_MESSAGE'),
    CONNECTED_MESSAGE: stringConstant('src/screens/connectivity/messages.ts', 'CONNECTED_MESSAGE'),
    START_URL: stringConstant('src/config.ts', 'START_URL'),
  };
}

// Maestro reads a text selector as a regular expression.
const asPattern = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The MAESTRO_* variables the flows read, and where each comes from. */
function kitVariables(constants = appConstants()) {
  return {
    MAESTRO_WAITING_MESSAGE: {
      value: asPattern(constants.WAITING_MESSAGE),
      from: 'WAITING_MESSAGE of src/screens/connectivity/messages.ts',
    },
    MAESTRO_CONNECTED_MESSAGE: {
      value: asPattern(constants.CONNECTED_MESSAGE),
      from: 'CONNECTED_MESSAGE of src/screens/connectivity/messages.ts',
    },
    MAESTRO_TEST_PAGE: {
      value: constants.START_URL + TEST_PAGE_PATH,
      from: `START_URL of src/config.ts and ${TEST_PAGE_PATH}`,
    },
  };
}

/** Every literal testID="…" in the app's sources (tests excluded). */
function appTestIds(root) {
  const ids = new Set();
  const src = path.join(root, 'src');
  for (const file of readdirSync(src, { recursive: true })) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const source = readFileSync(path.join(src, file), 'utf8');
    for (const m of source.matchAll(/testID="([^"]+)"/g)) ids.add(m[1]);
  }
  return ids;
}

/** Every string in a parsed flow, with the key it sits under. */
function* strings(node, key) {
  if (typeof node === 'string') yield { key, value: node };
  else if (Array.isArray(node)) for (const item of node) yield* strings(item, key);
  else if (node && typeof node === 'object') {
    for (const [k, v] of Object.entries(node)) yield* strings(v, k);
  }
}

// Keys whose string is something the reader sees or a view's id, not a command's option.
const SELECTOR_KEYS = new Set([
  'tapOn',
  'assertVisible',
  'assertNotVisible',
  'visible',
  'notVisible',
  'text',
]);
function readFlow(root, file, problems) {
  const where = path.posix.join(FLOW_DIR, file);
  let docs;
  try {
    docs = YAML.parseAllDocuments(readFileSync(path.join(root, FLOW_DIR, file), 'utf8'));
  } catch (error) {
    problems.push(`${where}: cannot be read (${error.message})`);
    return undefined;
  }
  const errors = docs.flatMap((d) => d.errors);
  if (errors.length > 0) {
    problems.push(`${where}: not YAML: ${errors[0].message.split('\n')[0]}`);
    return undefined;
  }
  if (docs.length !== 2) {
    problems.push(`${where}: not a flow (a header, ---, then the commands)`);
    return undefined;
  }
  const [header, commands] = docs.map((d) => d.toJS());
  if (!header || typeof header !== 'object' || !Array.isArray(commands)) {
    problems.push(`${where}: not a flow (a header, ---, then a list of commands)`);
    return undefined;
  }
  return { where, header, commands };
}

/**
 * @param {{root: string, constants?: object}} options
 * @returns {{problems: string[], flows: string[], tagged: string[]}}
 */
function checkDeviceKit({ root, constants = appConstants() }) {
  const problems = [];
  const variables = kitVariables(constants);
  const packageId = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo.android
    .package;
  const testIds = appTestIds(root);
  const page = existsSync(path.join(root, TEST_PAGE))
    ? readFileSync(path.join(root, TEST_PAGE), 'utf8')
    : '';
  if (!page) problems.push(`${TEST_PAGE}: missing`);
  const pageTexts = page.replace(/<script[\s\S]*?<\/script>/g, '');
  const pageScript = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

  const flowDir = path.join(root, FLOW_DIR);
  const flowFiles = readdirSync(flowDir).filter((f) => f.endsWith('.yaml'));
  const stepFiles = readdirSync(path.join(flowDir, 'steps')).map((f) => `steps/${f}`);
  const flows = [];
  const tagged = [];
  for (const file of [...flowFiles, ...stepFiles]) {
    const flow = readFlow(root, file, problems);
    if (!flow) continue;
    const { where, header, commands } = flow;
    if (!file.startsWith('steps/')) flows.push(where);
    if (header.appId !== packageId) {
      problems.push(
        `${where}: appId ${header.appId} is not app.json's android.package ${packageId}`,
      );
    }
    // Directly, or through a step it runs.
    const ran = [...strings(commands)]
      .filter(({ key }) => key === 'runFlow' || key === 'file')
      .map(({ value }) => path.join(flowDir, value))
      .filter((step) => existsSync(step))
      .map((step) => readFileSync(step, 'utf8'));
    const usesTestPage = [JSON.stringify(commands), ...ran].some((t) =>
      t.includes('MAESTRO_TEST_PAGE'),
    );
    const isTagged = (header.tags ?? []).includes(TEST_PAGE_TAG);
    if (isTagged && !file.startsWith('steps/')) tagged.push(where);
    if (usesTestPage && !isTagged && !file.startsWith('steps/')) {
      problems.push(`${where}: opens the test page but is not tagged ${TEST_PAGE_TAG}`);
    }
    if (usesTestPage && header.androidWebViewHierarchy !== 'devtools') {
      problems.push(`${where}: reads web content without androidWebViewHierarchy: devtools`);
    }
    for (const { key, value } of strings(commands)) {
      for (const [, name] of value.matchAll(/\$\{([A-Za-z0-9_]+)\}/g)) {
        if (!variables[name]) problems.push(`${where}: \${${name}} is no variable of the kit`);
      }
      if (/[^\x20-\x7e]/.test(value)) {
        problems.push(
          `${where}: "${value}" is copied by hand: pass the app's text as a MAESTRO_* variable`,
        );
      }
      if (/^https?:|^[a-z][a-z0-9+.-]*:\/\//i.test(value)) {
        problems.push(`${where}: the address ${value} is typed in: use \${MAESTRO_TEST_PAGE}`);
      }
      if (key === 'id' && !testIds.has(value)) {
        problems.push(`${where}: id "${value}" is no testID in src/`);
      }
      if (key === 'runFlow' || key === 'file') {
        if (!existsSync(path.join(flowDir, value))) {
          problems.push(`${where}: runs ${value}, which is not in ${FLOW_DIR}/`);
        }
      }
      if (SELECTOR_KEYS.has(key) && !value.includes('${') && key !== 'id') {
        // A plain text: it must be on the test page (the app's own texts come as variables).
        const onPage = pageTexts.includes(value) || pageScript.includes(`'${value}'`);
        const loads = /^Loads: \d+$/.test(value) && pageScript.includes("'Loads: '");
        if (!onPage && !loads) {
          problems.push(`${where}: "${value}" is not on the test page ${TEST_PAGE}`);
        }
      }
    }
  }

  // The workflow: the e2e build, every flow by name, the texts as the app has them.
  let workflow;
  try {
    workflow = YAML.parse(readFileSync(path.join(root, WORKFLOW), 'utf8'));
  } catch (error) {
    problems.push(`${WORKFLOW}: not YAML or missing (${error.message.split('\n')[0]})`);
  }
  const jobs = Object.entries(workflow?.jobs ?? {});
  const builds = jobs.filter(([, job]) => job.type === 'build');
  const runs = jobs.filter(([, job]) => job.type === 'maestro');
  if (workflow) {
    if (builds.length !== 1 || builds[0][1].params?.profile !== E2E_PROFILE) {
      problems.push(`${WORKFLOW}: not one build job with profile ${E2E_PROFILE}`);
    }
    if (runs.length === 0) problems.push(`${WORKFLOW}: no maestro job`);
  }
  const named = new Set();
  for (const [name, job] of runs) {
    const where = `${WORKFLOW} job ${name}`;
    if (!(job.needs ?? []).includes(builds[0]?.[0])) {
      problems.push(`${where}: does not need the build job`);
    }
    if (!String(job.params?.build_id ?? '').includes(`needs.${builds[0]?.[0]}.outputs.build_id`)) {
      problems.push(`${where}: does not test the build job's APK`);
    }
    if (!/google_apis_playstore/.test(job.params?.android_system_image_package ?? '')) {
      problems.push(`${where}: not a Play Store system image (web view hierarchy needs one)`);
    }
    const paths = [job.params?.flow_path ?? []].flat();
    for (const flowPath of paths) {
      named.add(flowPath);
      if (!existsSync(path.join(root, flowPath))) {
        problems.push(`${where}: flow ${flowPath} does not exist`);
      }
    }
    for (const [variable, { value, from }] of Object.entries(variables)) {
      if (job.env?.[variable] !== value) {
        problems.push(`${where}: ${variable} is not ${from} (${JSON.stringify(value)})`);
      }
    }
  }
  for (const flow of flows) {
    if (runs.length > 0 && !named.has(flow)) problems.push(`${WORKFLOW}: does not run ${flow}`);
  }

  // The build the workflow tests: an APK, without EAS credentials.
  const profile = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')).build?.[
    E2E_PROFILE
  ];
  if (!profile) problems.push(`eas.json: no ${E2E_PROFILE} build profile`);
  else {
    if (profile.android?.buildType !== 'apk') {
      problems.push(`eas.json: the ${E2E_PROFILE} profile does not build an APK`);
    }
    if (profile.withoutCredentials !== true) {
      problems.push(`eas.json: the ${E2E_PROFILE} profile is not withoutCredentials`);
    }
  }
  return { problems, flows, tagged };
}

module.exports = {
  FLOW_DIR,
  TEST_PAGE,
  TEST_PAGE_PATH,
  TEST_PAGE_TAG,
  WORKFLOW,
  appConstants,
  checkDeviceKit,
  kitVariables,
};
