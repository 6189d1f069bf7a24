// The one clock of the pure collection modules, so tests can fix "now".

type NowFn = () => number;

const systemNow: NowFn = () => Date.now();
let current: NowFn = systemNow;

/** Current time in milliseconds since the Unix epoch. */
export function nowMs(): number {
  return current();
}

/** Current time as a Date. */
export function now(): Date {
  return new Date(current());
}

/** Fix the clock (tests): a fixed instant, or a function giving milliseconds. */
export function setClock(fixed: Date | number | NowFn): void {
  if (typeof fixed === 'function') current = fixed;
  else {
    const ms = fixed instanceof Date ? fixed.getTime() : fixed;
    current = () => ms;
  }
}

/** Back to the system clock. */
export function resetClock(): void {
  current = systemNow;
}
