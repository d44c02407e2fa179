// The colours a publisher sets, as the config check, `make:theme` and `npm run contrast` judge
// them: one rule for what a colour is, and the publisher's guide's contrast lines made from the code.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { publisherValues } from '../../plugins/lib/publisher-values.cjs';
import './extensionless-imports.mjs';
import { root as checkout, VALUES } from '../shared/paths.cjs';

// Loaded once the hook above is in place (its modules import siblings without ".js"), so
// that the config check can use this under Jest and plain node alike.
export const material = await import('@material/material-color-utilities');
const { argbFromHex, Contrast, lstarFromArgb } = material;

/** The one form the app's TypeScript colours take. */
export const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;

/** The examples the lines below give: the shipped seed's form, and a visible colour's. */
export const SEED_EXAMPLE = '#673AB7';
export const VISIBLE_EXAMPLE = '#F44336';

/** The #RRGGBB a near miss was meant to be (no #, spaces, #RGB), if there is one. */
function meantColor(value) {
  const digits = String(value).trim().replace(/^#/, '');
  const full = /^[0-9A-Fa-f]{3}$/.test(digits) ? digits.replace(/./g, '$&$&') : digits;
  return HEX_COLOR.test(`#${full}`) ? `#${full.toUpperCase()}` : undefined;
}

/** The line that says a colour value is not one, with the one to write; undefined when it is. */
export function colorFault(name, value, example) {
  if (typeof value === 'string' && HEX_COLOR.test(value)) return undefined;
  const fix = meantColor(value);
  return `${VALUES}: ${name} ${JSON.stringify(value)} is not a colour like ${example}${fix ? `: write it as ${fix}` : ''}`;
}

/** The `surface` of the toolkit's default scheme, which the no-connection screen keeps. */
function baselineSurface(root) {
  const file = 'src/theme/baselineColorScheme.ts';
  const source = ts.createSourceFile(
    file,
    readFileSync(path.join(root, file), 'utf8'),
    ts.ScriptTarget.Latest,
  );
  let found;
  const visit = (node) => {
    if (ts.isPropertyAssignment(node) && node.name.getText(source) === 'surface') {
      found = node.initializer.text;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (!found) throw new Error(`${file}: no surface colour`);
  return found;
}

/** WCAG's contrast ratio (relative luminance, as Material's colour library computes it). */
const contrast = (a, b) =>
  Contrast.ratioOfTones(lstarFromArgb(argbFromHex(a)), lstarFromArgb(argbFromHex(b)));

/**
 * Each visible colour against what it is drawn on, as the publisher's guide's lines under "Colours":
 * [{ name, line, below }], `below` naming WCAG 2.2 AA's minimum when the colour falls under it.
 */
export function contrastLines(root = checkout) {
  const surface = baselineSurface(root);
  // [name, drawn on, what that is, AA's minimum for it]
  const drawnOn = [
    ['WAITING_MESSAGE_COLOR', surface, "the no-connection screen's surface", 4.5],
    ['CONNECTED_MESSAGE_COLOR', surface, 'the same surface', 4.5],
    ['RING_COLOR', '#FFFFFF', 'a white page', 3],
  ];
  const values = publisherValues(root);
  return drawnOn.map(([name, background, what, minimum], i) => {
    const color = values[name].toUpperCase();
    const ratio = contrast(color, background).toFixed(2);
    const end = i < drawnOn.length - 1 ? ';' : '.';
    return {
      name,
      line: `- \`${name}\` ${color} on ${background} ${ratio}:1 (${what})${end}`,
      below: Number(ratio) < minimum ? minimum : undefined,
    };
  });
}
