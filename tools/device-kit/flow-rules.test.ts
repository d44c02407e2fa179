// Each rule of the flows (tools/device-kit/flow-rules.cjs) and of the kit (flows.cjs), handed a
// small flow that breaks it: the rule names the fault. The kit as committed passes them all
// (device-kit.test.ts); here each rule is shown to refuse, alone, what it is for.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import YAML from 'yaml';

type Flow = Record<string, unknown>;
/**
 * The two kinds of rule take different arguments: a flow's rule gets the flow and the kit, a kit's
 * rule gets the kit and the list of flow files. With never[] as parameters both fit this one type,
 * but neither can be called through it with real values, so the calls below first cast check to
 * its own signature.
 */
type Rule = { name: string; check: (...args: never[]) => string[] };
/* eslint-disable @typescript-eslint/no-require-imports */
const { RULES, checkFlow } = require('./flow-rules.cjs') as {
  /**
   * A case picks its rule out of RULES by name and calls it alone, then hands the same flow and
   * kit to checkFlow.
   */
  RULES: Rule[];
  checkFlow: (flow: Flow, kit: object) => string[];
};
const { KIT_RULES, kitContext } = require('./flows.cjs') as {
  KIT_RULES: Rule[];
  /**
   * Reads the checkout at root when it is called. The page text in the record stays as read then,
   * even if root is replaced in a copy later.
   */
  kitContext: (root: string, constants: object) => Record<string, unknown>;
};
const { parseFlow, stepReader } = require('./flow-parse.cjs') as {
  parseFlow: (o: {
    file: string;
    text: string;
    readStep: (f: string) => string | undefined;
  }) => Flow;
  /**
   * Undefined stands for a step file that is not there. kitContext's stepExists tests for exactly
   * that, and the steps/nowhere.yaml case needs the parse to go on so that a rule can name the
   * missing step.
   */
  stepReader: (root: string) => (file: string) => string | undefined;
};
const { appConstants } = require('./kit.cjs') as {
  appConstants: (root: string) => Record<string, string>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.join(__dirname, '../..');
/**
 * Taken from the app and not typed in here: the LOADING_LABEL case hands the label itself to the
 * rule, so it keeps its meaning when the wording of the label changes.
 */
const constants = appConstants(root);
/**
 * Built once as the file loads and shared by the cases, so a case must copy it and not change it.
 * It holds the real testIDs and the real test page: 'Press here' and 'no-such-view' are refused
 * only as long as the page and src/ lack them.
 */
const kit = kitContext(root, constants);

/** A flow file: the not-run note, a header (the app id unless given), ---, the commands. */
const flow = (
  commands: unknown[],
  header: Record<string, unknown> = {},
  file = 'case.yaml',
  note = true,
) =>
  parseFlow({
    file,
    text: `${note ? '# Not run yet: a case of the rules.\n' : ''}${YAML.stringify({ appId: '${MAESTRO_APP_ID}', ...header })}---\n${YAML.stringify(commands)}`,
    readStep: stepReader(root),
  });
/**
 * The header of a flow that reads the test page. A case about something else takes it so that the
 * devtools rule and the test-page tag rule have nothing to say; the cases for those two rules
 * leave out one of its entries.
 */
const WEB = { androidWebViewHierarchy: 'devtools', tags: ['test-page'] };
/**
 * Asserted by id, not by text, so it counts as the app's own view and not as web text. In the two
 * link cases only its place differs: before 'Loads: 1' it breaks one rule, after it the other.
 */
const VIEW = { assertVisible: { id: 'site-web-view' } };
/**
 * The wait and its opposite must name the same text, hence one constant. The pattern of that case
 * repeats the words literally, so the two have to change together.
 */
const LATE = 'Opened in a window';

// Each rule, the flow that breaks it, what the rule says.
const CASES: [string, string, () => Flow, RegExp][] = [
  [
    'says it has not been run',
    'no note',
    () => flow([VIEW], {}, 'case.yaml', false),
    /does not say it has not been run/,
  ],
  [
    'takes the app id',
    'a package typed in',
    () => flow([VIEW], { appId: 'org.example.app' }),
    /appId is "org\.example\.app"/,
  ],
  [
    'known tags',
    'a tag of no meaning',
    () => flow([VIEW], { tags: ['slow'] }),
    /tag slow is none of/,
  ],
  [
    'adb-step tag as the sequences run it',
    "a sequence's half untagged",
    () => flow([VIEW], {}, 'font-scale-after.yaml'),
    /is run between adb steps but not tagged adb-step/,
  ],
  [
    'adb-step tag as the sequences run it',
    'a flow no sequence runs, tagged',
    () => flow([VIEW], { tags: ['adb-step'] }),
    /is tagged adb-step but no sequence/,
  ],
  [
    'test-page tag on what reads the test page',
    'the test page opened, untagged',
    () => flow([{ runFlow: 'steps/open-test-page.yaml' }], { androidWebViewHierarchy: 'devtools' }),
    /reads the test page but is not tagged test-page/,
  ],
  [
    'devtools read for web text',
    'no hierarchy named',
    () => flow([{ assertVisible: 'Loads: 1' }], { tags: ['test-page'] }),
    /reads web content without androidWebViewHierarchy: devtools/,
  ],
  [
    'devtools read for web text',
    'another hierarchy named',
    () =>
      flow([{ assertVisible: 'Loads: 1' }], {
        tags: ['test-page'],
        androidWebViewHierarchy: 'accessibility',
      }),
    /reads web content without androidWebViewHierarchy: devtools/,
  ],
  [
    'devtools read only for web text',
    'the devtools read for ids only',
    () => flow([VIEW], { androidWebViewHierarchy: 'devtools' }),
    /turns on androidWebViewHierarchy: devtools but reads no web text/,
  ],
  [
    "app's view after the last web text of a link",
    'a page text last',
    () =>
      flow(
        [{ openLink: { link: '${MAESTRO_TEST_PAGE}' } }, VIEW, { assertVisible: 'Loads: 1' }],
        WEB,
      ),
    /"Loads: 1" after its openLink is not followed by an assertion of the app's own view/,
  ],
  [
    "app's view right after a link",
    'a page text first',
    () =>
      flow(
        [{ openLink: { link: '${MAESTRO_TEST_PAGE}' } }, { assertVisible: 'Loads: 1' }, VIEW],
        WEB,
      ),
    /an openLink is not followed by an assertion of the app's own view/,
  ],
  [
    'no autoVerify',
    'autoVerify on',
    () => flow([{ openLink: { link: '${MAESTRO_TEST_PAGE}', autoVerify: true } }, VIEW], WEB),
    /openLink with autoVerify/,
  ],
  [
    'no killApp',
    'killApp',
    () => flow([{ pressKey: 'Home' }, 'killApp']),
    /killApp right after Home may kill nothing/,
  ],
  [
    'optional only as a wait then its opposite',
    'an optional assertion',
    () => flow([{ assertVisible: { text: 'Loads: 1', optional: true } }], WEB),
    /assertVisible \{"text":"Loads: 1","optional":true\} is optional/,
  ],
  // The command before an optional wait has run already: it proves nothing of the wait.
  [
    'optional only as a wait then its opposite',
    'an optional wait that ends the flow, its opposite before it',
    () =>
      flow(
        [
          { assertNotVisible: LATE },
          { extendedWaitUntil: { visible: LATE, timeout: 30000, optional: true } },
        ],
        WEB,
      ),
    /extendedWaitUntil \{"text":"Opened in a window"\} is optional/,
  ],
  [
    'typeof before an optional value in a when',
    'a bare optional value',
    () => flow([{ runFlow: { when: { true: "${MAESTRO_SITE_TEXT != ''}" }, commands: [VIEW] } }]),
    /a when reads \$\{MAESTRO_SITE_TEXT\} without testing typeof MAESTRO_SITE_TEXT first/,
  ],
  [
    'optional value read only under its when',
    'read outside any when',
    () =>
      flow([{ assertVisible: '${MAESTRO_SITE_TEXT}' }], {
        androidWebViewHierarchy: 'devtools',
        tags: ['site-text'],
      }),
    /reads \$\{MAESTRO_SITE_TEXT\} outside a runFlow whose when: true: tests it/,
  ],
  [
    'load count after a turn, once the page has its new shape',
    'no load count',
    () =>
      flow([{ setOrientation: 'LANDSCAPE_LEFT' }, VIEW], {
        onFlowComplete: [{ setOrientation: 'PORTRAIT' }],
      }),
    /a turn to LANDSCAPE_LEFT is not followed by assertVisible: 'Loads: 1'/,
  ],
  [
    'load count after a turn, once the page has its new shape',
    'the count before the shape',
    () =>
      flow(
        [
          { setOrientation: 'LANDSCAPE_LEFT' },
          { assertVisible: 'Loads: 1' },
          { assertVisible: 'Shape: landscape' },
          VIEW,
        ],
        { ...WEB, onFlowComplete: [{ setOrientation: 'PORTRAIT' }] },
      ),
    /reads 'Loads: 1' before waiting for the page's 'Shape: …'/,
  ],
  [
    'airplane mode put back',
    'no onFlowComplete',
    () => flow([{ setAirplaneMode: 'enabled' }, VIEW]),
    /turns airplane mode on without onFlowComplete/,
  ],
  [
    'portrait put back',
    'no onFlowComplete',
    () =>
      flow(
        [
          { setOrientation: 'LANDSCAPE_LEFT' },
          { assertVisible: 'Shape: landscape' },
          { assertVisible: 'Loads: 1' },
          VIEW,
        ],
        WEB,
      ),
    /turns the screen without onFlowComplete: setOrientation: PORTRAIT/,
  ],
  [
    'only the kit values',
    'a value the kit never passes',
    () => flow([{ assertVisible: '${MAESTRO_GREETING}' }]),
    /\$\{MAESTRO_GREETING\} is no value of the kit/,
  ],
  [
    'no copy of an app value',
    "the ring's label typed in",
    () => flow([{ assertNotVisible: constants.LOADING_LABEL }]),
    /is a copy of LOADING_LABEL/,
  ],
  [
    'no address typed in',
    'an address',
    () => flow([{ openLink: { link: 'https://example.org/page' } }, VIEW]),
    /the address https:\/\/example\.org\/page is typed in/,
  ],
  [
    'ids of the app',
    'an id of no view',
    () => flow([{ assertVisible: { id: 'no-such-view' } }]),
    /id "no-such-view" is no testID in src\//,
  ],
  [
    'steps that exist',
    'a step that is not there',
    () => flow([{ runFlow: 'steps/nowhere.yaml' }]),
    /runs steps\/nowhere\.yaml, which is not in \.maestro\//,
  ],
  [
    'texts of the test page',
    'a text the page lacks',
    () => flow([{ tapOn: 'Press here' }], WEB),
    /"Press here" is not on the test page/,
  ],
];

// The table holds functions, so a flow is built and parsed inside its own test: one that throws
// fails that case alone and not the loading of the whole table.
it.each(CASES)('the rule "%s" refuses %s', (name, _case, make, fault) => {
  const rule = RULES.find((r) => r.name === name);
  // A case whose name matches no rule, after a rename for instance, stops here with a plain
  // message and not with a TypeError at the call below.
  expect(rule).toBeDefined();
  const parsed = make();
  // checkFlows reports a flow with a problem and never hands it to the rules. A case that did not
  // parse would therefore prove nothing about its rule.
  expect(parsed.problem).toBeUndefined();
  // The problems are joined into one text, so it is enough that one of them matches. Other
  // problems beside it do not fail the case, while a rule that returns none leaves the pattern
  // nothing to match.
  expect((rule!.check as (f: Flow, k: object) => string[])(parsed, kit).join('\n')).toMatch(fault);
  // And through the whole set, as the check runs it.
  expect(checkFlow(parsed, kit).join('\n')).toMatch(fault);
});

// Fails as soon as a rule is added to RULES without a case, and prints the names left over. The
// set takes care of rules with several cases, such as the two for the devtools read.
it('has a case for every rule of the flows', () => {
  const covered = new Set(CASES.map(([name]) => name));
  expect(RULES.map((r) => r.name).filter((name) => !covered.has(name))).toEqual([]);
});

// These rules look at a whole checkout and not at one flow, so they are tested against a directory
// on disk, made anew before each test and removed after it.
describe("the kit's own rules", () => {
  let bare: string;
  beforeEach(() => {
    // A checkout with no test page, none of its files, and a process death's second half that
    // stops the app before its launch.
    bare = mkdtempSync(path.join(tmpdir(), 'kit-rules-'));
    // Has to come before the write below, which does not create a missing directory.
    mkdirSync(path.join(bare, '.maestro'));
    // The name is that of a second half in SEQUENCES, since the rule reads no other file. The
    // command is the right one but carries no stopApp: false, so only that part of the condition
    // refuses it. The app id does not matter, as this file never goes through checkFlow.
    writeFileSync(
      path.join(bare, '.maestro/process-death-after.yaml'),
      'appId: x\n---\n- launchApp\n',
    );
  });
  // Runs after a failed test too. The directory is not empty, so it needs recursive; force keeps a
  // directory already gone from being an error.
  afterEach(() => rmSync(bare, { recursive: true, force: true }));

  // The first two patterns are anchored with the m flag, so the problem must be a whole line of
  // the joined text; the other two match a part of a longer message.
  const KIT_CASES: [string, RegExp][] = [
    ['the test page', /^e2e\/site\/device-check\.html: missing$/m],
    ["the test page's files", /^e2e\/site\/device-kit-tap\.bin: missing \(the download flow\)$/m],
    [
      "the sequences' halves",
      /the font-scale check runs font-scale-before\.yaml, which is not in \.maestro\//,
    ],
    [
      'the launch after a process death',
      /process-death-after\.yaml: does not start with launchApp with stopApp: false/,
    ],
  ];
  it.each(KIT_CASES)('"%s" refuses a checkout without it', (name, fault) => {
    const rule = KIT_RULES.find((r) => r.name === name)!;
    // Replacing root is enough for the rules that look on disk, but the page was read from the
    // real checkout when kit was built, so it has to be replaced as well.
    const context = { ...kit, root: bare, page: '' };
    // The list stands for the flow files found. font-scale-before.yaml is not in it, so the halves
    // rule names it; the one entry lets the launch rule go on to read the file written above.
    expect(
      (rule.check as (k: object, f: string[]) => string[])(context, [
        'process-death-after.yaml',
      ]).join('\n'),
    ).toMatch(fault);
  });

  // The same check for KIT_RULES: a new rule of the kit needs a row in KIT_CASES.
  it('has a case for every rule of the kit', () => {
    const covered = new Set(KIT_CASES.map(([name]) => name));
    expect(KIT_RULES.map((r) => r.name).filter((name) => !covered.has(name))).toEqual([]);
  });
});
