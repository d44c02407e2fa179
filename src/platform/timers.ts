export type PeriodicTimer = { cancel(): void };

export function startPeriodicTimer(periodMs: number, onTick: () => void): PeriodicTimer {
  const id = setInterval(onTick, periodMs);
  return { cancel: () => clearInterval(id) };
}
