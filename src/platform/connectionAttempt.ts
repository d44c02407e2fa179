import { selvoraNative } from '../../modules/selvora-native/src/SelvoraNativeModule';

export type ConnectionTarget = Readonly<{ host: string; port: number; timeoutMs: number }>;

/** One TCP connect, closed as soon as it opens: true when it connected. */
export type ConnectionAttempt = (target: ConnectionTarget) => Promise<boolean>;

// Each attempt runs on a native thread of its own, so the three of a probe really run at once.
export const attemptConnection: ConnectionAttempt = ({ host, port, timeoutMs }) =>
  selvoraNative().attemptConnection(host, port, timeoutMs);
