export type Timer = { cancel(): void };
export type PeriodicTimer = Timer;

export function startPeriodicTimer(periodMs: number, onTick: () => void): PeriodicTimer {
  const id = setInterval(onTick, periodMs);
  return { cancel: () => clearInterval(id) };
}

export function startOneShotTimer(delayMs: number, onFire: () => void): Timer {
  const id = setTimeout(onFire, delayMs);
  return { cancel: () => clearTimeout(id) };
}
