// What a field read off a stored card or a service answer holds, when it may
// hold anything: one name for each test, so "finite" means the same everywhere.

/** A number that is neither NaN nor infinite. */
export function isFiniteNumber(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x);
}

/** A finite number above 0. */
export function isPositiveNumber(x: unknown): x is number {
  return isFiniteNumber(x) && x > 0;
}

/** The number if finite, else 0: one malformed field must not turn a total into NaN. */
export function finiteOrZero(x: unknown): number {
  return isFiniteNumber(x) ? x : 0;
}
