import { selvoraNative } from '../../modules/selvora-native/src/SelvoraNativeModule';

import type { ConnectionAttempt } from './connectionAttemptTypes';

export type * from './connectionAttemptTypes';

// Each attempt runs on a native thread of its own, so the three of a probe really run at once.
export const attemptConnection: ConnectionAttempt = ({ host, port, timeoutMs }) =>
  selvoraNative().attemptConnection(host, port, timeoutMs);
