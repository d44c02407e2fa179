import {
  attemptConnection,
  type ConnectionAttempt,
  type ConnectionTarget,
} from '../platform/connectionAttempt';
import { startOneShotTimer } from '../platform/timers';

export type ProbeEndpoint = ConnectionTarget;
export type EndpointResult = Readonly<{ endpoint: ProbeEndpoint; reachable: boolean }>;

export const PROBE_PORT = 53;
export const PROBE_TIMEOUT_MS = 10_000;
/**
 * How long past its own time-out an attempt may stay unanswered before it counts as failed:
 * no fault of the native side may hold the launch screen up for ever.
 */
export const ATTEMPT_GRACE_MS = 2_000;

// Public DNS resolvers of three different operators; TCP port 53 is open on all of them.
export const PROBE_ENDPOINTS: readonly ProbeEndpoint[] = Object.freeze(
  ['8.8.8.8', '1.1.1.1', '9.9.9.9'].map((host) =>
    Object.freeze({ host, port: PROBE_PORT, timeoutMs: PROBE_TIMEOUT_MS }),
  ),
);

/**
 * Tells whether the Internet is reachable: one TCP connection to each endpoint, all at once,
 * each closed as soon as it is established. Waits for every attempt; never rejects.
 */
export class ConnectivityProbe {
  /** Results of the most recent run, in endpoint order. */
  lastResults: readonly EndpointResult[] = Object.freeze([]);

  constructor(
    private readonly endpoints: readonly ProbeEndpoint[],
    private readonly attempt: ConnectionAttempt,
    private readonly graceMs = ATTEMPT_GRACE_MS,
  ) {}

  async probe(): Promise<boolean> {
    const outcomes = await Promise.all(
      this.endpoints.map((endpoint) => attemptWithinLimit(this.attempt, endpoint, this.graceMs)),
    );
    this.lastResults = Object.freeze(
      this.endpoints.map((endpoint, i) => Object.freeze({ endpoint, reachable: outcomes[i]! })),
    );
    return outcomes.some(Boolean);
  }
}

/** The attempt's answer; false when it fails in any way or stays unanswered too long. */
function attemptWithinLimit(
  attempt: ConnectionAttempt,
  endpoint: ProbeEndpoint,
  graceMs: number,
): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (connected: boolean) => {
      if (settled) return;
      settled = true;
      limit.cancel();
      resolve(connected);
    };
    const limit = startOneShotTimer(endpoint.timeoutMs + graceMs, () => settle(false));
    try {
      attempt(endpoint).then(
        (connected) => settle(connected === true),
        () => settle(false),
      );
    } catch {
      settle(false);
    }
  });
}

let shared: ConnectivityProbe | undefined;

/** The app's one probe, created on first use. */
export function connectivityProbe(): ConnectivityProbe {
  shared ??= new ConnectivityProbe(PROBE_ENDPOINTS, attemptConnection);
  return shared;
}
