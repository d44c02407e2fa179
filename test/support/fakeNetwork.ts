import type { ConnectionAttempt } from '../../src/platform/connectionAttempt';

/**
 * Stands in for src/platform/connectionAttempt under fake timers:
 * `jest.mock("…/platform/connectionAttempt", () => jest.requireActual("…/test/support/fakeNetwork"))`.
 * Each connection attempt learns its outcome when it is made, from `fakeNetwork.decide`, and
 * answers after `answerAfterMs` (0: on the next microtask).
 */
export const fakeNetwork = {
  online: false,
  answerAfterMs: 0,
  /** False: attempts never answer, as a native side that lost them. */
  answers: true,
  decide: (): boolean => fakeNetwork.online,
  attempts: 0,
  /** Attempts not answered yet. */
  open: 0,
  reset() {
    fakeNetwork.online = false;
    fakeNetwork.answerAfterMs = 0;
    fakeNetwork.answers = true;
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

export const attemptConnection: ConnectionAttempt = () => {
  const connects = fakeNetwork.decide();
  fakeNetwork.attempts += 1;
  fakeNetwork.open += 1;
  return new Promise((resolve) => {
    const answer = () => {
      fakeNetwork.open -= 1;
      resolve(connects);
    };
    if (!fakeNetwork.answers) return;
    if (fakeNetwork.answerAfterMs > 0) setTimeout(answer, fakeNetwork.answerAfterMs);
    else void Promise.resolve().then(answer);
  });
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
