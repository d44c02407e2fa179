// String constants as the app's TypeScript spells them, for scripts and config plugins that
// cannot import TypeScript: src/config.ts stays the one place to change them.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');

function stringConstant(file, name) {
  const source = readFileSync(path.join(root, file), 'utf8');
  const value = new RegExp(`export const ${name} = '([^']+)'`).exec(source)?.[1];
  if (value === undefined) throw new Error(`${file}: no string constant ${name}`);
  return value;
}

/** The site's host, from START_URL (https, host only). */
function siteHost() {
  const startUrl = stringConstant('src/config.ts', 'START_URL');
  const host = /^https:\/\/([a-z0-9.-]+)$/.exec(startUrl)?.[1];
  if (!host) throw new Error(`src/config.ts: START_URL ${startUrl} is not https and a host only`);
  return host;
}

module.exports = { stringConstant, siteHost };
