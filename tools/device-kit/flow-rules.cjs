// The rules each flow of the kit keeps, one small named rule each, over a parsed flow
// (flow-parse.cjs) and what the kit knows (flows.cjs, kitContext): every flow takes the app
// id, asserts what only the app shows, reads the app's texts through -e values only, waits
// before it reads, puts back what it changes, and is tagged as it runs.
const {
  APP_WEB_VIEW_ID,
  FLOW_DIR,
  TAGS,
  TEST_PAGE,
  asPattern,
  copiedValues,
} = require('./kit.cjs');
const {
  assertsAppWebView,
  commandLists,
  commandOf,
  ownPart,
  positiveText,
  selectorOf,
  strings,
} = require('./flow-parse.cjs');

// Keys whose string is something the reader sees or a view's id, not a command's option.
const SELECTOR_KEYS = new Set([
  'tapOn',
  'assertVisible',
  'assertNotVisible',
  'visible',
  'notVisible',
  'text',
]);
// What the test page shows while it has loaded once: a new load makes it "Loads: 2".
const ONE_LOAD = 'Loads: 1';
// What the test page shows of its view's shape, laid out again after a turn.
const NEW_SHAPE = 'Shape: ';

const assertsOneLoad = (item) => {
  const [name, argument] = commandOf(item);
  if (argument?.optional === true) return false;
  if (name === 'assertVisible') return argument === ONE_LOAD || argument?.text === ONE_LOAD;
  if (name === 'extendedWaitUntil') return argument?.visible === ONE_LOAD;
  return false;
};

/**
 * Whether an optional command is the one kind a flow may hold: a wait for what must not
 * happen, given time, then the assertion that it did not (assertNotVisible after a visible
 * wait, assertVisible after a notVisible wait). Only the command after it counts: the one
 * before has run already.
 */
function waitThenOpposite(item, next) {
  const [name, argument] = commandOf(item);
  if (name !== 'extendedWaitUntil') return false;
  const [nextName] = commandOf(next);
  const opposite = argument?.visible !== undefined ? 'assertNotVisible' : 'assertVisible';
  return nextName === opposite && selectorOf(item) === selectorOf(next);
}

/** The web text a flow reads (a selector of the page, not of the app's own views), if any. */
const webTextOf = (flow, kit) =>
  [...strings(flow.commands), ...strings(flow.ranCommands)].find(
    ({ key, value }) => SELECTOR_KEYS.has(key) && kit.isWebText(value),
  );
const devtoolsOn = (flow) => flow.header.androidWebViewHierarchy === 'devtools';
const readsTestPage = (flow) =>
  [flow.text, ...flow.ran].some((t) => /MAESTRO_TEST_PAGE|Device kit page/.test(t));
/** Each command of each command list, with the one after it in that list. */
const eachCommand = (flow) =>
  [...commandLists(flow.commands)].flatMap((list) =>
    list.map((item, i) => ({ item, next: list[i + 1] })),
  );
/** Each `${NAME}` a string holds. */
const namesIn = (value) => [...value.matchAll(/\$\{([A-Za-z0-9_]+)\}/g)].map(([, n]) => n);
const top = (flow) => (Array.isArray(flow.commands) ? flow.commands : []);

/** Each read of an optional value outside a runFlow whose `when: true:` names it. */
function* unguardedReads(commands, optional, guarded = new Set()) {
  if (!Array.isArray(commands)) return;
  for (const item of commands) {
    for (const { value } of strings(ownPart(item))) {
      for (const name of namesIn(value)) {
        if (optional.has(name) && !guarded.has(name)) yield name;
      }
    }
    const [name, argument] = commandOf(item);
    if (argument && typeof argument === 'object' && argument.commands) {
      const test = name === 'runFlow' ? String(argument.when?.true ?? '') : '';
      const names = [...optional].filter((n) => new RegExp(`\\b${n}\\b`).test(test));
      yield* unguardedReads(argument.commands, optional, new Set([...guarded, ...names]));
    }
  }
}

// Each rule: its name, whether it holds for the steps of other flows too, and its problems.
const RULES = [
  {
    name: 'says it has not been run',
    flowsOnly: true,
    check: (flow) =>
      /^# Not run yet/m.test(flow.text)
        ? []
        : [`${flow.where}: does not say it has not been run (# Not run yet: …)`],
  },
  {
    name: 'takes the app id',
    check: (flow) =>
      flow.header.appId === '${MAESTRO_APP_ID}'
        ? []
        : [
            `${flow.where}: appId is ${JSON.stringify(flow.header.appId)}: write appId: \${MAESTRO_APP_ID} (npm run e2e passes publisher.json's ANDROID_PACKAGE)`,
          ],
  },
  {
    name: 'known tags',
    check: (flow) =>
      (flow.header.tags ?? [])
        .filter((tag) => !TAGS[tag])
        .map((tag) => `${flow.where}: tag ${tag} is none of ${Object.keys(TAGS)}`),
  },
  {
    name: 'adb-step tag as the sequences run it',
    check: (flow, kit) => {
      const sequenced = kit.sequenced.has(flow.file);
      if ((flow.header.tags ?? []).includes('adb-step') === sequenced) return [];
      return [
        `${flow.where}: ${sequenced ? 'is run between adb steps but not tagged adb-step' : 'is tagged adb-step but no sequence of tools/device-kit/device-kit.cjs runs it'}`,
      ];
    },
  },
  {
    name: 'test-page tag on what reads the test page',
    flowsOnly: true,
    check: (flow) =>
      readsTestPage(flow) && !(flow.header.tags ?? []).includes('test-page')
        ? [`${flow.where}: reads the test page but is not tagged test-page`]
        : [],
  },
  {
    // The devtools read asks every page for its content at each screen read: only where a
    // flow must read the page, since a busy page makes every read wait.
    name: 'devtools read for web text',
    flowsOnly: true,
    check: (flow, kit) =>
      webTextOf(flow, kit) && !devtoolsOn(flow)
        ? [`${flow.where}: reads web content without androidWebViewHierarchy: devtools`]
        : [],
  },
  {
    name: 'devtools read only for web text',
    flowsOnly: true,
    check: (flow, kit) =>
      !webTextOf(flow, kit) && devtoolsOn(flow)
        ? [
            `${flow.where}: turns on androidWebViewHierarchy: devtools but reads no web text (each screen read would wait on the page for nothing)`,
          ]
        : [],
  },
  {
    // After the last page text that a browser would show too, the app's own view again.
    name: "app's view after the last web text of a link",
    flowsOnly: true,
    check: (flow, kit) => {
      const commands = flow.ranCommands;
      const linked = commands.findIndex((item) => commandOf(item)[0] === 'openLink');
      if (linked < 0) return [];
      const last = commands.findLastIndex(
        (item, i) => i > linked && kit.isWebText(positiveText(item) ?? ''),
      );
      if (last < 0 || commands.slice(last + 1).some(assertsAppWebView)) return [];
      return [
        `${flow.where}: "${positiveText(commands[last])}" after its openLink is not followed by an assertion of the app's own view (id: ${APP_WEB_VIEW_ID}): a browser showing the page would pass`,
      ];
    },
  },
  {
    name: "app's view right after a link",
    check: (flow) =>
      eachCommand(flow)
        .filter(({ item, next }) => commandOf(item)[0] === 'openLink' && !assertsAppWebView(next))
        .map(
          () =>
            `${flow.where}: an openLink is not followed by an assertion of the app's own view (id: ${APP_WEB_VIEW_ID}): a link that opened in the browser would pass`,
        ),
  },
  {
    name: 'no autoVerify',
    check: (flow) =>
      eachCommand(flow)
        .filter(({ item }) => {
          const [name, argument] = commandOf(item);
          return name === 'openLink' && argument?.autoVerify !== undefined;
        })
        .map(
          () =>
            `${flow.where}: openLink with autoVerify: Maestro then taps whatever shows the app's name after 3 s (AndroidDriver.autoVerifyWithAppName), and the link selection leaves no chooser to verify`,
        ),
  },
  {
    name: 'no killApp',
    check: (flow) =>
      eachCommand(flow)
        .filter(({ item }) => commandOf(item)[0] === 'killApp')
        .map(
          () =>
            `${flow.where}: killApp right after Home may kill nothing: a process death goes through the process-death check (adb kills the process, pidof confirms it)`,
        ),
  },
  {
    name: 'optional only as a wait then its opposite',
    check: (flow) =>
      eachCommand(flow)
        .filter(
          ({ item, next }) =>
            commandOf(item)[1]?.optional === true && !waitThenOpposite(item, next),
        )
        .map(
          ({ item }) =>
            `${flow.where}: ${commandOf(item)[0]} ${selectorOf(item) ?? ''} is optional: an assertion that proves the flow's point cannot be (only a wait for what must not happen, then its opposite assertion)`,
        ),
  },
  {
    // Maestro's script engine throws on a name that is not defined.
    name: 'typeof before an optional value in a when',
    check: (flow, kit) =>
      eachCommand(flow).flatMap(({ item }) => {
        const [name, argument] = commandOf(item);
        const when = name === 'runFlow' ? argument?.when : undefined;
        const scripts = [...strings(when ?? [])].flatMap(({ value }) =>
          [...value.matchAll(/\$\{([^}]*)\}/g)].map(([, script]) => script),
        );
        return scripts.flatMap((script) =>
          [...kit.optional]
            .filter(
              (unset) =>
                new RegExp(`\\b${unset}\\b`).test(script) &&
                !new RegExp(`^\\s*typeof ${unset}\\b`).test(script),
            )
            .map(
              (unset) =>
                `${flow.where}: a when reads \${${unset}} without testing typeof ${unset} first (an unset name makes Maestro's script engine throw)`,
            ),
        );
      }),
  },
  {
    name: 'optional value read only under its when',
    check: (flow, kit) =>
      [...new Set(unguardedReads(flow.commands, kit.optional))].map(
        (name) =>
          `${flow.where}: reads \${${name}} outside a runFlow whose when: true: tests it (it is passed only when given)`,
      ),
  },
  {
    // After each turn the page has not loaded again (a made-again activity reloads it); until
    // the page reports its new shape, a read may still be the tree of before the turn.
    name: 'load count after a turn, once the page has its new shape',
    check: (flow) =>
      top(flow).flatMap((item, i, list) => {
        if (commandOf(item)[0] !== 'setOrientation') return [];
        const next = list.findIndex(
          (later, j) => j > i && commandOf(later)[0] === 'setOrientation',
        );
        const block = list.slice(i + 1, next < 0 ? undefined : next);
        const load = block.findIndex(assertsOneLoad);
        const turn = `${flow.where}: a turn to ${commandOf(item)[1]}`;
        if (load < 0) {
          return [
            `${turn} is not followed by assertVisible: '${ONE_LOAD}' (a reload after it would pass)`,
          ];
        }
        return block.slice(0, load).some((c) => positiveText(c)?.startsWith(NEW_SHAPE))
          ? []
          : [
              `${turn} reads '${ONE_LOAD}' before waiting for the page's '${NEW_SHAPE}…' (the view of before the turn would pass)`,
            ];
      }),
  },
  {
    name: 'airplane mode put back',
    check: (flow) => {
      const restores = JSON.stringify(flow.header.onFlowComplete ?? []);
      return top(flow).some((item) => {
        const [name, argument] = commandOf(item);
        return name === 'setAirplaneMode' && argument === 'enabled';
      }) && !restores.includes('"disabled"')
        ? [
            `${flow.where}: turns airplane mode on without onFlowComplete: setAirplaneMode: disabled`,
          ]
        : [];
    },
  },
  {
    name: 'portrait put back',
    check: (flow) => {
      const restores = JSON.stringify(flow.header.onFlowComplete ?? []);
      return top(flow)
        .filter((item) => {
          const [name, argument] = commandOf(item);
          return name === 'setOrientation' && argument !== 'PORTRAIT';
        })
        .filter(() => !restores.includes('"PORTRAIT"'))
        .map(
          () => `${flow.where}: turns the screen without onFlowComplete: setOrientation: PORTRAIT`,
        );
    },
  },
  {
    name: 'only the kit values',
    check: (flow, kit) =>
      allStrings(flow).flatMap(({ value }) =>
        namesIn(value)
          .filter((name) => !kit.variables[name])
          .map((name) => `${flow.where}: \${${name}} is no value of the kit`),
      ),
  },
  {
    name: 'no copy of an app value',
    check: (flow, kit) =>
      allStrings(flow).flatMap(({ value }) =>
        copiedValues(kit.constants)
          .filter(([copy]) => value === copy || value === asPattern(copy))
          .map(
            ([, what]) => `${flow.where}: "${value}" is a copy of ${what}: use its MAESTRO_* value`,
          ),
      ),
  },
  {
    name: 'no address typed in',
    check: (flow) =>
      allStrings(flow)
        .filter(({ value }) => /^https?:|^[a-z][a-z0-9+.-]*:\/\//i.test(value))
        .map(
          ({ value }) =>
            `${flow.where}: the address ${value} is typed in: use \${MAESTRO_TEST_PAGE}`,
        ),
  },
  {
    name: 'ids of the app',
    check: (flow, kit) =>
      allStrings(flow)
        .filter(({ key, value }) => key === 'id' && !kit.testIds.has(value))
        .map(({ value }) => `${flow.where}: id "${value}" is no testID in src/`),
  },
  {
    name: 'steps that exist',
    check: (flow, kit) =>
      allStrings(flow)
        .filter(({ key, value }) => (key === 'runFlow' || key === 'file') && !kit.stepExists(value))
        .map(({ value }) => `${flow.where}: runs ${value}, which is not in ${FLOW_DIR}/`),
  },
  {
    name: 'texts of the test page',
    check: (flow, kit) =>
      allStrings(flow)
        .filter(
          ({ key, value }) => SELECTOR_KEYS.has(key) && !value.includes('${') && !kit.onPage(value),
        )
        .map(({ value }) => `${flow.where}: "${value}" is not on the test page ${TEST_PAGE}`),
  },
];
/** Every string of the flow's commands and of its onFlowComplete. */
const allStrings = (flow) => [...strings([flow.header.onFlowComplete, flow.commands])];

/** The problems of one parsed flow, rule by rule. */
const checkFlow = (flow, kit, rules = RULES) =>
  rules.filter((rule) => !(rule.flowsOnly && flow.isStep)).flatMap((rule) => rule.check(flow, kit));

module.exports = { RULES, checkFlow, waitThenOpposite };
