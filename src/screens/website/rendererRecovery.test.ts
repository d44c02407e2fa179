import { START_URL } from '../../config';
import {
  NEVER_RECREATED,
  recoverRenderer,
  stateAfterRecreation,
  type RecoveryState,
} from './rendererRecovery';

const PAGE = `${START_URL}/news/42`;

/**
 * Deaths at the given times (ms), each re-creation after its delay, or `late` ms later still
 * (the retry's timer paused in the background).
 */
function deaths(times: number[], late = 0) {
  let state: RecoveryState = NEVER_RECREATED;
  return times.map((now) => {
    const recovery = recoverRenderer(state, now, PAGE);
    state = stateAfterRecreation(
      recovery,
      now + recovery.delayMs + (recovery.delayMs > 0 ? late : 0),
    );
    return [recovery.url === PAGE ? 'page' : 'start', recovery.delayMs] as const;
  });
}

describe('renderer recovery', () => {
  it('re-opens the page at once when the renderer dies once', () => {
    expect(deaths([5_000])).toEqual([['page', 0]]);
  });

  it('opens the start address when the page kills it again, then waits longer each time', () => {
    // Each death comes 10 s after the re-creation before it (delays included).
    const times = [0, 10_000, 20_000, 31_000, 46_000, 86_000, 156_000, 226_000];
    expect(deaths(times)).toEqual([
      ['page', 0],
      ['start', 0],
      ['start', 1_000],
      ['start', 5_000],
      ['start', 30_000],
      ['start', 60_000],
      ['start', 60_000],
      ['start', 60_000],
    ]);
  });

  it('starts the count again after a web view that lived 30 s or more', () => {
    expect(deaths([0, 10_000, 20_000, 50_000, 60_000])).toEqual([
      ['page', 0],
      ['start', 0],
      ['start', 1_000],
      // Re-created at 21 s, alive until 50 s: 29 s, still quick.
      ['start', 5_000],
      // Re-created at 55 s, dead at 60 s.
      ['start', 30_000],
    ]);
    expect(deaths([0, 30_000, 60_001])).toEqual([
      ['page', 0],
      ['page', 0],
      ['page', 0],
    ]);
  });

  it('counts from when the web view was really re-created, not when it was planned', () => {
    // The 1 s retry fires 40 s late (the app was in the background): a death 5 s after it is
    // still quick, so the next wait is longer, not the count started again.
    expect(deaths([0, 10_000, 20_000, 66_000], 40_000)).toEqual([
      ['page', 0],
      ['start', 0],
      ['start', 1_000],
      ['start', 5_000],
    ]);
  });

  it('opens the start address when no page was reported yet', () => {
    expect(recoverRenderer(NEVER_RECREATED, 0, undefined).url).toBe(START_URL);
  });
});
