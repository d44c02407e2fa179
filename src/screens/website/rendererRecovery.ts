import { START_URL } from '../../config';

/** A renderer that dies within this long of being re-created died of the page, again. */
export const QUICK_DEATH_MS = 30_000;
/** Waits before re-creating the start address after it, too, kept dying. */
export const RETRY_DELAYS_MS: readonly number[] = [1_000, 5_000, 30_000, 60_000];

export type RecoveryState = Readonly<{
  /** Deaths in a row, each within QUICK_DEATH_MS of the re-creation before it. */
  strikes: number;
  /** When the web view was last re-created, as it happened; null while it is the first one. */
  recreatedAt: number | null;
}>;

export const NEVER_RECREATED: RecoveryState = { strikes: 0, recreatedAt: null };

export type Recovery = Readonly<{ strikes: number; url: string; delayMs: number }>;

/**
 * Where and when to re-create the web view after its renderer died at `now`. A page that runs
 * the phone out of memory would otherwise crash, reload and crash again for ever: the first
 * death re-opens the page at once; a quick second one the start address instead; after that
 * the start address waits 1 s, 5 s, 30 s, then 60 s each time. A web view that lived longer
 * than QUICK_DEATH_MS starts the count again. The caller stamps the re-creation with
 * `stateAfterRecreation` when it really happens: timers pause while the app is in the background.
 */
export function recoverRenderer(
  previous: RecoveryState,
  now: number,
  lastUrl: string | undefined,
): Recovery {
  const quick = previous.recreatedAt !== null && now - previous.recreatedAt < QUICK_DEATH_MS;
  const strikes = quick ? previous.strikes + 1 : 0;
  const url = strikes === 0 ? (lastUrl ?? START_URL) : START_URL;
  const delayMs =
    strikes < 2 ? 0 : RETRY_DELAYS_MS[Math.min(strikes - 2, RETRY_DELAYS_MS.length - 1)]!;
  return { strikes, url, delayMs };
}

export function stateAfterRecreation(recovery: Recovery, now: number): RecoveryState {
  return { strikes: recovery.strikes, recreatedAt: now };
}
