/**
 * The web view reports progress as a fraction from 0 to 1; the screen keeps whole percents.
 * Anything that is not a number leaves the value as it was (null); the rest is clamped.
 */
export function percentFromFraction(fraction: unknown): number | null {
  if (typeof fraction !== 'number' || Number.isNaN(fraction)) return null;
  return Math.round(Math.min(1, Math.max(0, fraction)) * 100);
}
