// What a publisher changes (docs/publisher.md, "Changing what the reader sees"), checked before anything
// else runs: a wrong value stops `npm test` here with one line saying what to change, instead
// of failing a dozen tests further on; every fault of one run, each on its line. The rules are
// in value-rules.mjs (publisher.json) and project-rules.mjs (the rest). Also Jest's global
// setup, for `jest` run on its own.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { APP_JSON, PUBLISHER_GUIDE, root as checkout, VALUES } from '../shared/paths.cjs';

const require = createRequire(import.meta.url);
const { publisherValues } = require('../../plugins/lib/publisher-values.cjs');

/** Notes on values that work but may not do what the publisher meant; printed, not fatal. */
const notes = [];

/** What the rules read: the parsed values (undefined when the file is not JSON) and the rest. */
function context(root) {
  const readJson = (file) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));
  const guideFile = path.join(root, PUBLISHER_GUIDE);
  return {
    root,
    readJson,
    appJson: readJson(APP_JSON).expo,
    guide: existsSync(guideFile) ? readFileSync(guideFile, 'utf8') : undefined,
  };
}

/** Each fault as one line naming the file and what to change; empty when all is well. */
export async function configFaults(root = checkout) {
  // Imported here: the colour library loads by a top-level await, which Jest's require() of
  // this global setup refuses in a static import.
  const { VALUE_RULES, COLOURS } = await import('./value-rules.mjs');
  const { PROJECT_RULES } = await import('./project-rules.mjs');
  const { colorFault } = await import('./colors.mjs');
  const faults = [];
  let values;
  try {
    values = publisherValues(root);
    if (!values || typeof values !== 'object' || Array.isArray(values)) {
      faults.push(`${VALUES}: is not one object in braces: write it as { "START_URL": "…", … }`);
      values = undefined;
    }
  } catch (error) {
    faults.push(error.message);
  }
  if (values) {
    for (const [, rule] of VALUE_RULES) faults.push(...rule(values));
    const host = typeof values.START_URL === 'string' && /^https:\/\/www\./.test(values.START_URL);
    if (host) {
      const www = new URL(values.START_URL).hostname;
      notes.push(
        `${VALUES}: START_URL is on ${www}: links to ${www.slice(4)} will open in the browser, not the app, and assetlinks.json must be served on ${www} (docs/publisher.md, Links)`,
      );
    }
  }
  const colourFaults = new Set(
    Object.entries(COLOURS)
      .filter(([name, example]) => !values || colorFault(name, values[name], example))
      .map(([name]) => name),
  );
  const at = { ...context(root), values, colourFaults };
  for (const [name, rule] of PROJECT_RULES) {
    try {
      faults.push(...(await rule(at)));
    } catch (error) {
      faults.push(`config: the ${name} rule could not read what it checks: ${error.message}`);
    }
  }
  return faults;
}

/** What `npm test` needs beyond npm ci: python3 (a silent peer) and a JDK 17 (the JVM checks). */
export function toolFaults() {
  const faults = [];
  const run = (command, args) => spawnSync(command, args, { encoding: 'utf8' });
  if (run('python3', ['--version']).error) {
    faults.push('tools: no python3 on PATH: install python3 (the probe tests run a peer in it)');
  }
  const java = run('java', ['-version']);
  const major = Number(/version "(?:1\.)?(\d+)/.exec(`${java.stdout}${java.stderr}`)?.[1]);
  if (java.error) {
    faults.push('tools: no java on PATH: install a JDK 17 (e.g. openjdk-17-jdk-headless)');
  } else if (!(major >= 17)) {
    faults.push(`tools: java on PATH is Java ${major || '?'}: put a JDK 17 first on PATH`);
  } else if (run('javac', ['-version']).error) {
    faults.push('tools: java 17 but no javac on PATH: install the JDK, not only the runtime');
  }
  return faults;
}

const what =
  'config: START_URL, app name, texts, package id, colours, pictures, Node range, python3 and JDK 17 ok';

/** Prints each fault as one line and says whether there were any. */
function report(faults) {
  if (faults.length > 0) console.error(faults.map((f) => `config: ${f}`).join('\n'));
  notes.forEach((n) => console.log(`config: note: ${n}`));
  return faults.length === 0;
}

/** Jest's global setup: stop before any suite when the configuration is wrong. */
export default async function checkConfigFirst() {
  const faults = [...toolFaults(), ...(await configFaults())];
  if (faults.length > 0) console.error('');
  if (!report(faults)) process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // `--root DIR` checks another copy of the project (the tests' scratch copies).
  const at = process.argv.indexOf('--root');
  const root = at > 0 ? path.resolve(process.argv[at + 1]) : checkout;
  // No top-level await: Jest require()s this file as its global setup.
  configFaults(root).then((faults) => {
    if (!report([...toolFaults(), ...faults])) process.exit(1);
    console.log(what);
  });
}
