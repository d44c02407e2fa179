// The flows against the app: what the kit knows (its values, the app's testIDs, the test
// page), the kit's own rules (the test page and its files there, the sequences' halves), then
// each flow through the rules of flow-rules.cjs.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const {
  FLOW_DIR,
  STEP_DIR,
  TEST_PAGE,
  TEST_PAGE_FILES,
  ENGINE_TEXTS,
  NATIVE_TEXTS,
  MARK_TEXTS,
  SEQUENCES,
  TAGS,
  kitVariables,
} = require('./kit.cjs');
const { commandOf, readFlow, readFlowFile, stepReader } = require('./flow-parse.cjs');
const { checkFlow } = require('./flow-rules.cjs');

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

/** Whether a text is on the test page (its markup, its script's texts) or the engine's own. */
function pageReader(page) {
  const pageTexts = page.replace(/<script[\s\S]*?<\/script>/g, '');
  const pageScript = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
  return (value) =>
    pageTexts.includes(value) ||
    pageScript.includes(`'${value}'`) ||
    ENGINE_TEXTS.includes(value) ||
    MARK_TEXTS.includes(value) ||
    // A text the page builds from a word and a value: 'Loads: ' + loads, 'Typed: ' + value.
    (/^[^:]+: /.test(value) && pageScript.includes(`'${/^[^:]+: /.exec(value)[0]}'`));
}

/** What the rules compare a flow with, read from the checkout at `root`. */
function kitContext(root, constants) {
  const variables = kitVariables(constants);
  const page = existsSync(path.join(root, TEST_PAGE))
    ? readFileSync(path.join(root, TEST_PAGE), 'utf8')
    : '';
  const readStep = stepReader(root);
  return {
    root,
    constants,
    variables,
    optional: new Set(Object.keys(variables).filter((name) => variables[name].optional)),
    testIds: appTestIds(root),
    page,
    onPage: pageReader(page),
    // A text of the page (the test page's, the engine's or the site's), not of the app's own
    // views: its MAESTRO_* texts and the notifications are read without the devtools mode.
    isWebText: (value) =>
      value.length > 0 &&
      !NATIVE_TEXTS.includes(value) &&
      !MARK_TEXTS.includes(value) &&
      (!value.includes('${') || value.includes('${MAESTRO_SITE_TEXT}')),
    sequenced: new Set(Object.values(SEQUENCES).flatMap((s) => s.flows)),
    stepExists: (file) => readStep(file) !== undefined,
  };
}

// The kit's own rules, each with its problems.
const KIT_RULES = [
  {
    name: 'the test page',
    check: (kit) => (kit.page ? [] : [`${TEST_PAGE}: missing`]),
  },
  {
    name: "the test page's files",
    check: (kit) =>
      TEST_PAGE_FILES.filter((file) => !existsSync(path.join(kit.root, file))).map(
        (file) => `${file}: missing (the download flow)`,
      ),
  },
  {
    name: "the sequences' halves",
    check: (kit, flowFiles) =>
      Object.entries(SEQUENCES).flatMap(([name, { flows: halves }]) =>
        halves
          .filter((half) => !flowFiles.includes(half))
          .map(
            (half) =>
              `tools/device-kit/device-kit.cjs: the ${name} check runs ${half}, which is not in ${FLOW_DIR}/`,
          ),
      ),
  },
  {
    // After the process died, Android restores the task: a stop first would restore nothing.
    name: 'the launch after a process death',
    check: (kit, flowFiles) =>
      Object.values(SEQUENCES).flatMap(({ flows: halves, kill }) => {
        const after = kill && flowFiles.includes(halves[1]) && readFlow(kit.root, halves[1], []);
        const [first, launch] = commandOf(after?.commands?.[0]);
        return after && (first !== 'launchApp' || launch?.stopApp !== false)
          ? [
              `${after.where}: does not start with launchApp with stopApp: false, after the process death (a stop restores nothing)`,
            ]
          : [];
      }),
  },
];

function checkFlows({ root, constants, problems }) {
  const kit = kitContext(root, constants);
  const flowDir = path.join(root, FLOW_DIR);
  const flowFiles = readdirSync(flowDir).filter((f) => f.endsWith('.yaml'));
  const stepFiles = existsSync(path.join(flowDir, STEP_DIR))
    ? readdirSync(path.join(flowDir, STEP_DIR)).map((f) => `${STEP_DIR}/${f}`)
    : [];
  for (const rule of KIT_RULES) problems.push(...rule.check(kit, flowFiles));
  const flows = [];
  const tagged = {};
  // Per flow, the options of the optional values it reads: its row in the kit's guide names them.
  const options = {};
  for (const file of [...flowFiles, ...stepFiles]) {
    const flow = readFlowFile(root, file);
    if (flow.problem) {
      problems.push(flow.problem);
      continue;
    }
    problems.push(...checkFlow(flow, kit));
    if (flow.isStep) continue;
    flows.push(flow.where);
    for (const tag of (flow.header.tags ?? []).filter((t) => TAGS[t])) {
      (tagged[tag] ??= []).push(flow.where);
    }
    options[flow.where] = [...kit.optional]
      .filter((name) => [flow.text, ...flow.ran].some((t) => t.includes(`\${${name}}`)))
      .map((name) => kit.variables[name].option);
  }
  return { flows, tagged, testIds: kit.testIds, options };
}

module.exports = { KIT_RULES, checkFlows, kitContext, readFlow };
