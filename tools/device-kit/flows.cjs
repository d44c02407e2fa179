// The flows' rule: every flow parses, takes the app id, asserts what only the app shows, reads
// the app's texts through -e values only, waits before it reads, and is tagged as it runs.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');
const YAML = require('yaml');

const {
  FLOW_DIR,
  STEP_DIR,
  TEST_PAGE,
  TEST_PAGE_FILES,
  APP_WEB_VIEW_ID,
  TAGS,
  ENGINE_TEXTS,
  NATIVE_TEXTS,
  SEQUENCES,
  asPattern,
  kitVariables,
  copiedValues,
} = require('./kit.cjs');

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

/** A command as [name, argument]: `- back` and `- tapOn: x` alike. */
const commandOf = (item) =>
  typeof item === 'string' ? [item, undefined] : (Object.entries(item ?? {})[0] ?? []);

/** Every command list of a flow, nested ones (runFlow, repeat, retry) included. */
function* commandLists(commands) {
  if (!Array.isArray(commands)) return;
  yield commands;
  for (const item of commands) {
    const [, argument] = commandOf(item);
    if (argument && typeof argument === 'object') yield* commandLists(argument.commands);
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

/** A command without the commands nested in it and without its condition. */
function ownPart(item) {
  const [name, argument] = commandOf(item);
  if (!argument || typeof argument !== 'object' || Array.isArray(argument)) return item;
  const rest = { ...argument };
  delete rest.commands;
  delete rest.when;
  return { [name]: rest };
}

/**
 * Each place a flow reads an optional value outside a runFlow whose `when: true:` names it
 * (that value is not passed unless given, so the read would fail or find nothing).
 */
function* unguardedReads(commands, optional, guarded = new Set()) {
  if (!Array.isArray(commands)) return;
  for (const item of commands) {
    for (const { value } of strings(ownPart(item))) {
      for (const [, name] of value.matchAll(/\$\{([A-Za-z0-9_]+)\}/g)) {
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

/** Whether a command asserts the app's own web view (by its testID). */
function assertsAppWebView(item) {
  const [name, argument] = commandOf(item);
  if (name === 'assertVisible') return argument?.id === APP_WEB_VIEW_ID;
  if (name === 'extendedWaitUntil') return argument?.visible?.id === APP_WEB_VIEW_ID;
  return false;
}

/** Whether a command waits for, or asserts, a text (not an id) being on screen. */
function positiveText(item) {
  const [name, argument] = commandOf(item);
  if (argument?.optional === true) return undefined;
  if (name === 'assertVisible') return typeof argument === 'string' ? argument : argument?.text;
  if (name === 'extendedWaitUntil') {
    const visible = argument?.visible;
    return typeof visible === 'string' ? visible : visible?.text;
  }
  return undefined;
}

/**
 * A flow's commands in the order they run, with the steps it runs (runFlow with a file and
 * no condition) put in their place; the commands of a conditional runFlow are left out, since
 * they may not run.
 */
function flatten(flowDir, commands, depth = 0) {
  const out = [];
  for (const item of Array.isArray(commands) ? commands : []) {
    const [name, argument] = commandOf(item);
    const file =
      name === 'runFlow' ? (typeof argument === 'string' ? argument : argument?.file) : '';
    if (file && !argument?.when && depth < 5 && existsSync(path.join(flowDir, file))) {
      const docs = YAML.parseAllDocuments(readFileSync(path.join(flowDir, file), 'utf8'));
      out.push(...flatten(flowDir, docs[1]?.toJS(), depth + 1));
    } else if (name !== 'runFlow' || !argument?.when) out.push(item);
  }
  return out;
}

/** The selector a command waits for or asserts, as text, to compare a wait with its check. */
function selectorOf(item) {
  const [name, argument] = commandOf(item);
  if (name === 'assertVisible' || name === 'assertNotVisible') {
    return JSON.stringify(typeof argument === 'string' ? { text: argument } : argument);
  }
  if (name === 'extendedWaitUntil') {
    const target = argument?.visible ?? argument?.notVisible;
    return JSON.stringify(typeof target === 'string' ? { text: target } : target);
  }
  return undefined;
}

/**
 * Whether an optional command is the one kind a flow may hold: a wait for what must not
 * happen, given time, then the assertion that it did not (assertNotVisible after a visible
 * wait, assertVisible after a notVisible wait).
 */
function waitThenOpposite(item, next) {
  const [name, argument] = commandOf(item);
  if (name !== 'extendedWaitUntil') return false;
  const [nextName] = commandOf(next);
  const opposite = argument?.visible !== undefined ? 'assertNotVisible' : 'assertVisible';
  return nextName === opposite && selectorOf(item) === selectorOf(next);
}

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

function checkFlows({ root, constants, problems }) {
  const variables = kitVariables(constants);
  const optional = new Set(Object.keys(variables).filter((name) => variables[name].optional));
  const testIds = appTestIds(root);
  const page = existsSync(path.join(root, TEST_PAGE))
    ? readFileSync(path.join(root, TEST_PAGE), 'utf8')
    : '';
  if (!page) problems.push(`${TEST_PAGE}: missing`);
  for (const file of TEST_PAGE_FILES) {
    if (!existsSync(path.join(root, file))) problems.push(`${file}: missing (the download flow)`);
  }
  const pageTexts = page.replace(/<script[\s\S]*?<\/script>/g, '');
  const pageScript = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
  const onPage = (value) =>
    pageTexts.includes(value) ||
    pageScript.includes(`'${value}'`) ||
    ENGINE_TEXTS.includes(value) ||
    // A text the page builds from a word and a value: 'Loads: ' + loads, 'Typed: ' + value.
    (/^[^:]+: /.test(value) && pageScript.includes(`'${/^[^:]+: /.exec(value)[0]}'`));

  // A text of the page (the test page's, the engine's or the site's), not of the app's own
  // views: its MAESTRO_* texts and the notifications are read without the devtools mode.
  const isWebText = (value) =>
    value.length > 0 &&
    !NATIVE_TEXTS.includes(value) &&
    (!value.includes('${') || value.includes('${MAESTRO_SITE_TEXT}'));

  const flowDir = path.join(root, FLOW_DIR);
  const flowFiles = readdirSync(flowDir).filter((f) => f.endsWith('.yaml'));
  const stepFiles = existsSync(path.join(flowDir, STEP_DIR))
    ? readdirSync(path.join(flowDir, STEP_DIR)).map((f) => `${STEP_DIR}/${f}`)
    : [];
  const flows = [];
  const tagged = {};
  // Per flow, the options of the optional values it reads: its row in the kit's guide names them.
  const options = {};
  const sequenced = new Set(Object.values(SEQUENCES).flatMap((s) => s.flows));
  for (const [name, { flows: halves, kill }] of Object.entries(SEQUENCES)) {
    for (const half of halves.filter((f) => !flowFiles.includes(f))) {
      problems.push(
        `tools/device-kit/device-kit.cjs: the ${name} check runs ${half}, which is not in ${FLOW_DIR}/`,
      );
    }
    // After the process died, Android restores the task: a stop first would restore nothing.
    const after = kill && flowFiles.includes(halves[1]) && readFlow(root, halves[1], []);
    const [first, launch] = commandOf(after?.commands?.[0]);
    if (after && (first !== 'launchApp' || launch?.stopApp !== false)) {
      problems.push(
        `${after.where}: does not start with launchApp with stopApp: false, after the process death (a stop restores nothing)`,
      );
    }
  }
  for (const file of [...flowFiles, ...stepFiles]) {
    const flow = readFlow(root, file, problems);
    if (!flow) continue;
    const { where, header, commands } = flow;
    const isStep = file.startsWith(`${STEP_DIR}/`);
    const text = readFileSync(path.join(flowDir, file), 'utf8');
    if (!isStep) {
      flows.push(where);
      if (!/^# Not run yet/m.test(text)) {
        problems.push(`${where}: does not say it has not been run (# Not run yet: …)`);
      }
    }
    if (header.appId !== '${MAESTRO_APP_ID}') {
      problems.push(
        `${where}: appId is ${JSON.stringify(header.appId)}: write appId: \${MAESTRO_APP_ID} (npm run e2e passes publisher.json's ANDROID_PACKAGE)`,
      );
    }
    const tags = header.tags ?? [];
    for (const tag of tags) {
      if (!TAGS[tag]) problems.push(`${where}: tag ${tag} is none of ${Object.keys(TAGS)}`);
      else if (!isStep) (tagged[tag] ??= []).push(where);
    }
    if (tags.includes('adb-step') !== sequenced.has(file)) {
      problems.push(
        `${where}: ${sequenced.has(file) ? 'is run between adb steps but not tagged adb-step' : 'is tagged adb-step but no sequence of tools/device-kit/device-kit.cjs runs it'}`,
      );
    }
    // Directly, or through a step it runs.
    const ran = [...strings(commands)]
      .filter(({ key }) => key === 'runFlow' || key === 'file')
      .map(({ value }) => path.join(flowDir, value))
      .filter((step) => existsSync(step))
      .map((step) => readFileSync(step, 'utf8'));
    const readsPage = [text, ...ran].some((t) => /MAESTRO_TEST_PAGE|Device kit page/.test(t));
    if (!isStep) {
      options[where] = [...optional]
        .filter((name) => [text, ...ran].some((t) => t.includes(`\${${name}}`)))
        .map((name) => variables[name].option);
    }
    if (readsPage && !tags.includes('test-page') && !isStep) {
      problems.push(`${where}: reads the test page but is not tagged test-page`);
    }
    // The devtools read asks every page for its content at each screen read: only where a
    // flow must read the page, since a busy page makes every read wait (this folder's README,
    // "Checking on a phone").
    const ranCommands = flatten(flowDir, commands);
    const webText = [...strings(commands), ...strings(ranCommands)].find(
      ({ key, value }) => SELECTOR_KEYS.has(key) && isWebText(value),
    );
    const devtools = header.androidWebViewHierarchy === 'devtools';
    if (webText && !devtools && !isStep) {
      problems.push(`${where}: reads web content without androidWebViewHierarchy: devtools`);
    }
    if (!webText && devtools && !isStep) {
      problems.push(
        `${where}: turns on androidWebViewHierarchy: devtools but reads no web text (each screen read would wait on the page for nothing)`,
      );
    }
    // After the last page text that a browser would show too, the app's own view again.
    const linked = ranCommands.findIndex((item) => commandOf(item)[0] === 'openLink');
    if (linked >= 0 && !isStep) {
      const last = ranCommands.findLastIndex(
        (item, i) => i > linked && isWebText(positiveText(item) ?? ''),
      );
      if (last >= 0 && !ranCommands.slice(last + 1).some(assertsAppWebView)) {
        problems.push(
          `${where}: "${positiveText(ranCommands[last])}" after its openLink is not followed by an assertion of the app's own view (id: ${APP_WEB_VIEW_ID}): a browser showing the page would pass`,
        );
      }
    }

    for (const list of commandLists(commands)) {
      list.forEach((item, i) => {
        const [name, argument] = commandOf(item);
        if (name === 'openLink' && !assertsAppWebView(list[i + 1])) {
          problems.push(
            `${where}: an openLink is not followed by an assertion of the app's own view (id: ${APP_WEB_VIEW_ID}): a link that opened in the browser would pass`,
          );
        }
        if (name === 'openLink' && argument?.autoVerify !== undefined) {
          problems.push(
            `${where}: openLink with autoVerify: Maestro then taps whatever shows the app's name after 3 s (AndroidDriver.autoVerifyWithAppName), and the link selection leaves no chooser to verify`,
          );
        }
        if (name === 'killApp') {
          problems.push(
            `${where}: killApp right after Home may kill nothing: a process death goes through the process-death check (adb kills the process, pidof confirms it)`,
          );
        }
        if (argument?.optional === true && !waitThenOpposite(item, list[i + 1])) {
          problems.push(
            `${where}: ${name} ${selectorOf(item) ?? ''} is optional: an assertion that proves the flow's point cannot be (only a wait for what must not happen, then its opposite assertion)`,
          );
        }
        // Maestro's script engine throws on a name that is not defined.
        const when = name === 'runFlow' ? argument?.when : undefined;
        for (const { value } of strings(when ?? [])) {
          for (const [, script] of value.matchAll(/\$\{([^}]*)\}/g)) {
            for (const unset of optional) {
              if (
                new RegExp(`\\b${unset}\\b`).test(script) &&
                !new RegExp(`^\\s*typeof ${unset}\\b`).test(script)
              ) {
                problems.push(
                  `${where}: a when reads \${${unset}} without testing typeof ${unset} first (an unset name makes Maestro's script engine throw)`,
                );
              }
            }
          }
        }
      });
    }
    for (const name of new Set(unguardedReads(commands, optional))) {
      problems.push(
        `${where}: reads \${${name}} outside a runFlow whose when: true: tests it (it is passed only when given)`,
      );
    }
    // After each turn, the page has not loaded again (a made-again activity reloads it).
    const top = Array.isArray(commands) ? commands : [];
    top.forEach((item, i) => {
      if (commandOf(item)[0] !== 'setOrientation') return;
      const next = top.findIndex((later, j) => j > i && commandOf(later)[0] === 'setOrientation');
      const block = top.slice(i + 1, next < 0 ? undefined : next);
      const load = block.findIndex(assertsOneLoad);
      if (load < 0) {
        problems.push(
          `${where}: a turn to ${commandOf(item)[1]} is not followed by assertVisible: '${ONE_LOAD}' (a reload after it would pass)`,
        );
      } else if (!block.slice(0, load).some((c) => positiveText(c)?.startsWith(NEW_SHAPE))) {
        // Until the page reports its new shape, a read may still be the tree of before the turn.
        problems.push(
          `${where}: a turn to ${commandOf(item)[1]} reads '${ONE_LOAD}' before waiting for the page's '${NEW_SHAPE}…' (the view of before the turn would pass)`,
        );
      }
    });
    // A flow that changes the device puts it back, however it ends.
    const restores = JSON.stringify(header.onFlowComplete ?? []);
    for (const item of commandLists(commands).next().value ?? []) {
      const [name, argument] = commandOf(item);
      if (
        name === 'setAirplaneMode' &&
        argument === 'enabled' &&
        !restores.includes('"disabled"')
      ) {
        problems.push(
          `${where}: turns airplane mode on without onFlowComplete: setAirplaneMode: disabled`,
        );
      }
      if (
        name === 'setOrientation' &&
        argument !== 'PORTRAIT' &&
        !restores.includes('"PORTRAIT"')
      ) {
        problems.push(
          `${where}: turns the screen without onFlowComplete: setOrientation: PORTRAIT`,
        );
      }
    }

    for (const { key, value } of strings([header.onFlowComplete, commands])) {
      for (const [, name] of value.matchAll(/\$\{([A-Za-z0-9_]+)\}/g)) {
        if (!variables[name]) problems.push(`${where}: \${${name}} is no value of the kit`);
      }
      for (const [copy, what] of copiedValues(constants)) {
        if (value === copy || value === asPattern(copy)) {
          problems.push(`${where}: "${value}" is a copy of ${what}: use its MAESTRO_* value`);
        }
      }
      if (/^https?:|^[a-z][a-z0-9+.-]*:\/\//i.test(value)) {
        problems.push(`${where}: the address ${value} is typed in: use \${MAESTRO_TEST_PAGE}`);
      }
      if (key === 'id' && !testIds.has(value)) {
        problems.push(`${where}: id "${value}" is no testID in src/`);
      }
      if ((key === 'runFlow' || key === 'file') && !existsSync(path.join(flowDir, value))) {
        problems.push(`${where}: runs ${value}, which is not in ${FLOW_DIR}/`);
      }
      if (SELECTOR_KEYS.has(key) && !value.includes('${') && !onPage(value)) {
        problems.push(`${where}: "${value}" is not on the test page ${TEST_PAGE}`);
      }
    }
  }
  return { flows, tagged, testIds, options };
}

module.exports = { readFlow, checkFlows };
