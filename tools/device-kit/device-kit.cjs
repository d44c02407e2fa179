// The device kit's flows (.maestro/), its workflow (.eas/workflows/device-kit.yml), its test
// page (e2e/site/) and the e2e build against the app. The kit holds none of the app's values:
// `npm run e2e` (tools/device-kit/e2e.mjs) computes them from the checkout and hands them to Maestro as
// -e values, and the workflow runs that same script. Plain CommonJS so that the check,
// `npm run e2e` and Jest share it.
// Each rule in a file of its own beside this one; this runs them all and keeps the kit's one
// interface.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const {
  FLOW_DIR,
  WORKFLOW,
  TEST_PAGE,
  TEST_PAGE_PATH,
  APP_WEB_VIEW_ID,
  TAGS,
  SEQUENCES,
  appConstants,
  kitVariables,
  copiedValues,
  kitFiles,
} = require('./kit.cjs');
const { appConfig, buildArchs } = require('./app-config.cjs');
const { webDebuggingInRelease } = require('./babel-probe.cjs');
const { checkFlows } = require('./flows.cjs');
const { checkWorkflow } = require('./workflow.cjs');
const { checkBuilds } = require('./builds.cjs');
const { checkReadme } = require('./readme.cjs');
const {
  densityChange,
  parseDevices,
  linkSelected,
  runnableNames,
  e2ePlan,
  e2eBuildEnv,
  flowTags,
  flowAbout,
  processGone,
} = require('./runner.cjs');

/**
 * @param {{root: string, constants?: object}} options
 * @returns {{problems: string[], flows: string[], tagged: object}}
 */
function checkDeviceKit({ root, constants = appConstants(root) }) {
  const problems = [];
  const { flows, tagged, options } = checkFlows({ root, constants, problems });
  checkWorkflow({ root, problems });
  checkBuilds({ root, problems });
  checkReadme({ root, flows, options, problems });
  // Package id and host: nowhere in the kit (texts: checked as selectors above).
  for (const file of kitFiles(root)) {
    const text = readFileSync(path.join(root, file), 'utf8');
    for (const [copy, what] of copiedValues(constants).slice(0, 2)) {
      if (text.includes(copy)) problems.push(`${file}: holds a copy of ${what} (${copy})`);
    }
  }
  return { problems, flows, tagged };
}

module.exports = {
  APP_WEB_VIEW_ID,
  FLOW_DIR,
  SEQUENCES,
  TEST_PAGE,
  TEST_PAGE_PATH,
  WORKFLOW,
  appConfig,
  appConstants,
  buildArchs,
  checkDeviceKit,
  e2eBuildEnv,
  densityChange,
  e2ePlan,
  flowTags,
  flowAbout,
  kitVariables,
  linkSelected,
  TAGS,
  parseDevices,
  processGone,
  runnableNames,
  webDebuggingInRelease,
};
