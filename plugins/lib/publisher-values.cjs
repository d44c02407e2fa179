// The publisher's values (publisher.json, described by publisher.schema.json beside it), read
// as data for the config plugins, app.config.js and the tools; the app imports the same file
// through Metro. CommonJS: the plugins require() it. Part of the app's build: it requires
// nothing from tools/ (tools/shared/paths.cjs takes its names from here).
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/** The checkout this file is in: the default root of every read below. */
const root = path.join(__dirname, '../..');
/** The publisher's one file, and its schema. */
const VALUES = 'publisher.json';
const VALUES_SCHEMA = 'publisher.schema.json';

/** Line and column (from 1) of a character offset in a text. */
function lineAndColumn(text, offset) {
  const before = text.slice(0, offset).split('\n');
  return { line: before.length, column: before.at(-1).length + 1 };
}

// The escapes JSON knows after a backslash; anything else is a parse error.
const ESCAPES = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't', 'u']);

/** The first backslash inside a string that JSON would refuse, with the fix, or undefined. */
function badEscape(text) {
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (!inString) {
      inString = c === '"';
    } else if (c === '"') {
      inString = false;
    } else if (c === '\\') {
      const next = text[i + 1];
      const unicode = next === 'u' && !/^[0-9A-Fa-f]{4}$/.test(text.slice(i + 2, i + 6));
      if (!ESCAPES.has(next) || unicode) {
        const { line, column } = lineAndColumn(text, i);
        return `line ${line}, column ${column}: a backslash starts an escape in JSON and "\\${next}" is none: write two backslashes for one ("\\\\${next}")`;
      }
      i++;
    }
  }
  return undefined;
}

/**
 * Where the token an error names (`Unexpected token '''`, which V8 gives without a position)
 * first stands outside a string: [, offset], or undefined.
 */
function outsideStrings(text, message) {
  const token = /^Unexpected token '(.)'/.exec(message)?.[1];
  let inString = false;
  for (let i = 0; token && i < text.length; i++) {
    if (inString && text[i] === '\\') i++;
    else if (text[i] === '"') inString = !inString;
    else if (!inString && text[i] === token) return [, String(i)];
  }
  return undefined;
}

/** Why a text is not JSON, with its line and column, in one line. */
function parseFault(text, error) {
  const escape = badEscape(text);
  if (escape) return escape;
  const at = /position (\d+)/.exec(error.message) ?? outsideStrings(text, error.message);
  const message = error.message
    .replace(/ in JSON at position \d+.*$/s, '')
    .replace(/, (\.\.\.)?".*is not valid JSON$/s, '');
  if (!at) return `is not JSON (${message})`;
  const { line, column } = lineAndColumn(text, Number(at[1]));
  return `line ${line}, column ${column}: ${message} (write it as JSON: each name and text in double quotes, a comma between two values, none after the last)`;
}

/**
 * The publisher's values as an object, of this checkout or of the one at `from`. A file that
 * is not JSON throws one line naming the place and the fix.
 */
function publisherValues(from = root) {
  const text = readFileSync(path.join(from, VALUES), 'utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`${VALUES}: ${parseFault(text, error)}`);
  }
}

/**
 * Sets NAME in the checkout at `from` to `value`, as a publisher edits the file (two-space
 * indents, the order kept): what the tests and the rows check write.
 */
function setPublisherValue(name, value, from = root) {
  const values = publisherValues(from);
  values[name] = value;
  writeFileSync(path.join(from, VALUES), `${JSON.stringify(values, null, 2)}\n`);
}

/** What is wrong with a start address, and how to write it; undefined when it is right. */
function startUrlFault(startUrl) {
  if (typeof startUrl !== 'string') return 'is not a text: write it as "https://example.com"';
  // URL() drops spaces at the ends without a word; the app compares the text as written.
  if (/\s/.test(startUrl)) {
    return `holds a space: write it without one, ${JSON.stringify(startUrl.replace(/\s+/g, ''))}`;
  }
  let url;
  try {
    url = new URL(startUrl);
  } catch {
    return 'is not a web address: write it as https://example.com';
  }
  // URL() writes the host as Android and the engine compare it: lower-case, punycode.
  const right = `https://${url.hostname}`;
  if (url.protocol === 'http:') return `is http: make it ${right} (the app loads https only)`;
  if (url.protocol !== 'https:')
    return `is not https: make it ${url.hostname ? right : 'https://example.com'}`;
  if (url.username || url.password) return `holds a user name or password: make it ${right}`;
  if (url.port) return `has a port: make it ${right} (the app links use port 443)`;
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(url.hostname)) {
    return `must be https:// and a host name like example.com, not ${url.hostname}`;
  }
  const written = startUrl.slice('https://'.length).split(/[/?#]/)[0];
  const rest = startUrl.slice('https://'.length + written.length);
  if (rest === '/') return `ends in "/": make it ${right}`;
  if (rest) return `has a path, query or fragment: make it ${right} (the host only)`;
  if (startUrl !== right) {
    return `must be written as the engine writes it (lower-case ASCII, xn--… for a name in another script): make it ${right}`;
  }
  return undefined;
}

/** The site's host, from START_URL (https, host only). */
function siteHost(from = root) {
  const startUrl = publisherValues(from).START_URL;
  const fault = startUrlFault(startUrl);
  if (fault) throw new Error(`${VALUES}: START_URL ${JSON.stringify(startUrl)} ${fault}`);
  return new URL(startUrl).hostname;
}

module.exports = {
  VALUES,
  VALUES_SCHEMA,
  lineAndColumn,
  publisherValues,
  root,
  setPublisherValue,
  siteHost,
  startUrlFault,
};
