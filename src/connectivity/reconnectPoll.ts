import { type PeriodicTimer, startPeriodicTimer } from '../platform/timers';
import { connectivityProbe } from './connectivityProbe';

export const POLL_PERIOD_MS = 500;

/**
 * Probes every 500 ms, the first tick 500 ms from now, without waiting for earlier probes.
 * Each probe that finds the Internet calls `onReachable`; the first one also stops the poll.
 */
export function pollUntilReachable(onReachable: () => void): PeriodicTimer {
  const timer = startPeriodicTimer(POLL_PERIOD_MS, () => {
    void connectivityProbe()
      .probe()
      .then((reachable) => {
        if (!reachable) return;
        onReachable();
        timer.cancel();
      });
  });
  return timer;
}
