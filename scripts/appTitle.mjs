// The app's name as src/config.ts spells it, for scripts that cannot import TypeScript.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const config = readFileSync(path.join(import.meta.dirname, '../src/config.ts'), 'utf8');
export const APP_TITLE_TEXT = /APP_TITLE = '([^']+)'/.exec(config)[1];
