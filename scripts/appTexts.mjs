// The app's texts (and the ring's colour) as its TypeScript spells them, for scripts that cannot import TypeScript:
// changing a text in the app changes what the screen checks look for.
import { createRequire } from 'node:module';

const { stringConstant } = createRequire(import.meta.url)('./sourceConstants.js');

export const APP_TITLE_TEXT = stringConstant('src/config.ts', 'APP_TITLE');
const MESSAGES = 'src/screens/connectivity/messages.ts';
export const WAITING_TEXT = stringConstant(MESSAGES, 'WAITING_MESSAGE');
export const CONNECTED_TEXT = stringConstant(MESSAGES, 'CONNECTED_MESSAGE');
export const LOADING_LABEL_TEXT = stringConstant(MESSAGES, 'LOADING_LABEL');
export const RING_COLOR_VALUE = stringConstant('src/theme/visibleColors.ts', 'RING_COLOR');
