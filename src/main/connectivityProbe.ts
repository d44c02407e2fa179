import { createProbeSocket, type ProbeSocket, type SocketFactory } from '../platform/sockets';

export type ProbeEndpoint = Readonly<{ host: string; port: number; timeoutMs: number }>;
export type EndpointResult = Readonly<{ endpoint: ProbeEndpoint; reachable: boolean }>;

export const PROBE_PORT = 53;
export const PROBE_TIMEOUT_MS = 10_000;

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
    private readonly createSocket: SocketFactory,
  ) {}

  async probe(): Promise<boolean> {
    const outcomes = await Promise.all(
      this.endpoints.map((endpoint) => attemptConnection(this.createSocket, endpoint)),
    );
    this.lastResults = Object.freeze(
      this.endpoints.map((endpoint, i) => Object.freeze({ endpoint, reachable: outcomes[i]! })),
    );
    return outcomes.some(Boolean);
  }
}

function attemptConnection(createSocket: SocketFactory, endpoint: ProbeEndpoint): Promise<boolean> {
  return new Promise((resolve) => {
    let socket: ProbeSocket | undefined;
    let settled = false;
    const settle = (connected: boolean) => {
      if (settled) return;
      settled = true;
      try {
        socket?.destroy();
      } catch {
        // Already gone: nothing left to release.
      }
      resolve(connected);
    };
    try {
      socket = createSocket({
        host: endpoint.host,
        port: endpoint.port,
        connectTimeoutMs: endpoint.timeoutMs,
      });
      socket.on('connect', () => settle(true));
      socket.on('error', () => settle(false));
      socket.on('timeout', () => settle(false));
      socket.on('close', () => settle(false));
    } catch {
      settle(false);
    }
  });
}

let shared: ConnectivityProbe | undefined;

/** The app's one probe, created on first use. */
export function connectivityProbe(): ConnectivityProbe {
  shared ??= new ConnectivityProbe(PROBE_ENDPOINTS, createProbeSocket);
  return shared;
}
