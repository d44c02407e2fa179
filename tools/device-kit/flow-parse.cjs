// A Maestro flow as the kit's rules read it: its header, its commands, the steps it runs put in
// their place, and the small readings of a command that several rules share.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');
const YAML = require('yaml');

const { FLOW_DIR, STEP_DIR, APP_WEB_VIEW_ID } = require('./kit.cjs');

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

/** A command without the commands nested in it and without its condition. */
function ownPart(item) {
  const [name, argument] = commandOf(item);
  if (!argument || typeof argument !== 'object' || Array.isArray(argument)) return item;
  const rest = { ...argument };
  delete rest.commands;
  delete rest.when;
  return { [name]: rest };
}

/** Whether a command asserts the app's own web view (by its testID). */
function assertsAppWebView(item) {
  const [name, argument] = commandOf(item);
  if (name === 'assertVisible') return argument?.id === APP_WEB_VIEW_ID;
  if (name === 'extendedWaitUntil') return argument?.visible?.id === APP_WEB_VIEW_ID;
  return false;
}

/** The text (not an id) a command waits for, or asserts, being on screen; not if optional. */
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

/** A step file's commands (the second document), or undefined when it cannot be read. */
function stepCommands(readStep, file) {
  const text = readStep(file);
  if (text === undefined) return undefined;
  return YAML.parseAllDocuments(text)[1]?.toJS();
}

/**
 * A flow's commands in the order they run, with the steps it runs (runFlow with a file and
 * no condition) put in their place; the commands of a conditional runFlow are left out, since
 * they may not run.
 */
function flatten(readStep, commands, depth = 0) {
  const out = [];
  for (const item of Array.isArray(commands) ? commands : []) {
    const [name, argument] = commandOf(item);
    const file =
      name === 'runFlow' ? (typeof argument === 'string' ? argument : argument?.file) : '';
    const nested = file && !argument?.when && depth < 5 ? stepCommands(readStep, file) : undefined;
    if (nested !== undefined) out.push(...flatten(readStep, nested, depth + 1));
    else if (name !== 'runFlow' || !argument?.when) out.push(item);
  }
  return out;
}

/**
 * A flow's text parsed: `{ header, commands }`, or a problem saying why it is no flow (not
 * YAML, not a header, ---, then a list of commands).
 */
function parseFlowText(text, where) {
  const docs = YAML.parseAllDocuments(text);
  const errors = docs.flatMap((d) => d.errors);
  if (errors.length > 0)
    return { problem: `${where}: not YAML: ${errors[0].message.split('\n')[0]}` };
  if (docs.length !== 2) {
    return { problem: `${where}: not a flow (a header, ---, then the commands)` };
  }
  const [header, commands] = docs.map((d) => d.toJS());
  if (!header || typeof header !== 'object' || !Array.isArray(commands)) {
    return { problem: `${where}: not a flow (a header, ---, then a list of commands)` };
  }
  return { header, commands };
}

/** A step file's text, from the flows' folder, or undefined when there is none. */
const stepReader = (root) => (file) => {
  const full = path.join(root, FLOW_DIR, file);
  return existsSync(full) ? readFileSync(full, 'utf8') : undefined;
};

/**
 * A flow as the rules read it: where it is, whether it is a step of other flows, its header
 * and commands, its text and the texts of the steps it runs (directly or through a step), and
 * its commands with those steps in their place.
 */
function parseFlow({ file, text, readStep }) {
  const where = path.posix.join(FLOW_DIR, file);
  const parsed = parseFlowText(text, where);
  if (parsed.problem) return parsed;
  const { header, commands } = parsed;
  const ran = [...strings(commands)]
    .filter(({ key }) => key === 'runFlow' || key === 'file')
    .map(({ value }) => readStep(value))
    .filter((step) => step !== undefined);
  return {
    where,
    file,
    isStep: file.startsWith(`${STEP_DIR}/`),
    header,
    commands,
    text,
    ran,
    ranCommands: flatten(readStep, commands),
  };
}

/** A flow file of the checkout, parsed; a problem when it cannot be read. */
function readFlowFile(root, file) {
  const where = path.posix.join(FLOW_DIR, file);
  let text;
  try {
    text = readFileSync(path.join(root, FLOW_DIR, file), 'utf8');
  } catch (error) {
    return { problem: `${where}: cannot be read (${error.message})` };
  }
  return parseFlow({ file, text, readStep: stepReader(root) });
}

/** A flow file's header and commands, its problem pushed to `problems` when it has one. */
function readFlow(root, file, problems) {
  const flow = readFlowFile(root, file);
  if (flow.problem) {
    problems.push(flow.problem);
    return undefined;
  }
  return flow;
}

module.exports = {
  assertsAppWebView,
  commandLists,
  commandOf,
  ownPart,
  parseFlow,
  positiveText,
  readFlow,
  readFlowFile,
  selectorOf,
  stepReader,
  strings,
};
