// Writes src/theme/appColorScheme.ts: the Material 3 tonal-spot light scheme of the seed.
// The app ships the resulting colours, not the colour library. Run after changing SEED_COLOR
// in publisher.json: `npm run make:theme`. A seed that is not a colour stops it
// with the config check's own line; the file is written, as Prettier lays it out, only when
// it changes.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { publisherValues } from '../../plugins/lib/publisher-values.cjs';
import { colorFault, SEED_EXAMPLE } from './colors.mjs';
import { schemeSource } from './scheme.mjs';
import { APP_COLOR_SCHEME, root } from '../shared/paths.cjs';

function stop(message) {
  console.error(`make:theme: ${message}`);
  process.exit(1);
}

let SEED;
try {
  SEED = publisherValues(root).SEED_COLOR;
} catch (error) {
  stop(error.message);
}
const fault = colorFault('SEED_COLOR', SEED, SEED_EXAMPLE);
if (fault) stop(fault);

const file = path.join(root, APP_COLOR_SCHEME);
const made = await schemeSource(SEED);
if (existsSync(file) && readFileSync(file, 'utf8') === made) {
  console.log(`make:theme: ${APP_COLOR_SCHEME} is already made from ${SEED} (unchanged)`);
} else {
  writeFileSync(file, made);
  console.log(`make:theme: ${APP_COLOR_SCHEME} made from ${SEED}`);
}
