import { act } from '@testing-library/react-native';

/**
 * Waits under fake timers for `promise`, running what is due and then the clock on from one
 * timer to the next, for up to `withinMs` of fake time (0: only what is due now). Fails as soon
 * as it can decide: when no timer is left that could settle it (nothing will come any more), or
 * when the next one is past `withinMs`; the message says what `seen()` saw then. A hang is
 * never waited out.
 */
export async function settled<T>(
  promise: Promise<T>,
  what: string,
  seen: () => string,
  withinMs = 0,
): Promise<T> {
  let outcome: { value: T } | { error: unknown } | null = null;
  promise.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  const end = Date.now() + withinMs;
  const late = () =>
    new Error(
      `${what} had not come ${withinMs === 0 ? 'by now' : `within ${withinMs} ms`}: ${seen()}`,
    );
  for (;;) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    const result = outcome as { value: T } | { error: unknown } | null;
    if (result !== null) {
      if ('error' in result) throw result.error;
      return result.value;
    }
    if (jest.getTimerCount() === 0)
      throw new Error(`${what} can no longer come (no timer is left): ${seen()}`);
    if (Date.now() >= end) throw late();
    await act(async () => {
      await jest.advanceTimersToNextTimerAsync();
    });
    if (Date.now() > end) throw late();
  }
}
