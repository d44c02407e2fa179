// Browser preview only: a page cannot open TCP connections, so each attempt answers as the
// query string says. `attempts=000111`: the answers of the attempts in the order they are
// made (1 connects, 0 fails), every later one failing; without it, the first one connects.
import { previewParam } from './previewParams.web';

import type { ConnectionAttempt } from './connectionAttemptTypes';

export type * from './connectionAttemptTypes';

const answers = previewParam('attempts') ?? '1';
let made = 0;

export const attemptConnection: ConnectionAttempt = () => {
  const connected = answers[made] === '1';
  made += 1;
  return Promise.resolve(connected);
};
