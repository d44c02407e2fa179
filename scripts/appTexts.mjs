// The app's texts as its TypeScript spells them, for scripts that cannot import TypeScript:
// changing a text in the app changes what the screen checks look for.
import { readFileSync } from 'node:fs';
import path from 'node:path';

function stringConstant(file, name) {
  const source = readFileSync(path.join(import.meta.dirname, '..', file), 'utf8');
  const value = new RegExp(`export const ${name} = '([^']+)'`).exec(source)?.[1];
  if (value === undefined) throw new Error(`${file}: no string constant ${name}`);
  return value;
}

export const APP_TITLE_TEXT = stringConstant('src/config.ts', 'APP_TITLE');
const MESSAGES = 'src/screens/connectivity/messages.ts';
export const WAITING_TEXT = stringConstant(MESSAGES, 'WAITING_MESSAGE');
export const CONNECTED_TEXT = stringConstant(MESSAGES, 'CONNECTED_MESSAGE');
