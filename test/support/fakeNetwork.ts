import type { ProbeSocket, ProbeSocketEvent, SocketFactory } from '../../src/platform/sockets';

/**
 * Stands in for src/platform/sockets under fake timers:
 * `jest.mock("…/platform/sockets", () => jest.requireActual("…/test/support/fakeNetwork"))`.
 * Each connection attempt learns its outcome when it is made, from `fakeNetwork.decide`, and
 * reports it after `answerAfterMs` (0: on the next microtask).
 */
export const fakeNetwork = {
  online: false,
  answerAfterMs: 0,
  decide: (): boolean => fakeNetwork.online,
  attempts: 0,
  open: 0,
  reset() {
    fakeNetwork.online = false;
    fakeNetwork.answerAfterMs = 0;
    fakeNetwork.decide = () => fakeNetwork.online;
    fakeNetwork.attempts = 0;
    fakeNetwork.open = 0;
  },
  /** Online for the next `n` attempts, offline after them. */
  onlineForNext(n: number) {
    let left = n;
    fakeNetwork.decide = () => left-- > 0;
  },
};

export const createProbeSocket: SocketFactory = () => {
  const connects = fakeNetwork.decide();
  const listeners = new Map<ProbeSocketEvent, ((...args: unknown[]) => void)[]>();
  let destroyed = false;
  fakeNetwork.attempts += 1;
  fakeNetwork.open += 1;

  const answer = () => {
    if (destroyed) return;
    const event: ProbeSocketEvent = connects ? 'connect' : 'error';
    for (const listener of listeners.get(event) ?? []) listener(connects ? undefined : 'refused');
  };
  if (fakeNetwork.answerAfterMs > 0) setTimeout(answer, fakeNetwork.answerAfterMs);
  else void Promise.resolve().then(answer);

  const socket: ProbeSocket = {
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return socket;
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      fakeNetwork.open -= 1;
    },
  };
  return socket;
};

/** Fake timers and a fresh, offline network for every test of the calling file. */
export function withFakeTimersAndNetwork(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    fakeNetwork.reset();
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}
