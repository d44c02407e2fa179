import { START_URL } from '../../config';
import { FIRST_WEB_VIEW, recoverRenderer, type RecoveryState } from './rendererRecovery';

const PAGE = `${START_URL}/news/42`;

/** Deaths at the given times (ms); each re-creation is at the page that was showing. */
function deaths(times: number[]) {
  let state: RecoveryState = FIRST_WEB_VIEW;
  return times.map((now) => {
    const recovery = recoverRenderer(state, now, PAGE);
    state = recovery.state;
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

  it('opens the start address when no page was reported yet', () => {
    expect(recoverRenderer(FIRST_WEB_VIEW, 0, undefined).url).toBe(START_URL);
  });
});
