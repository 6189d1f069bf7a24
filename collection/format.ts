// Money, percentage and serial texts shared by every screen, plus the app's
// own rounding. Pure: no React, no platform import.
//
// Two rounding rules live here on purpose:
// - numbers the app stores (cents, one-decimal changes) round halves toward
//   positive infinity, which is what Math.round does on the double;
// - texts round the exact binary value with halves away from zero, which is
//   what Number#toFixed does. Intl is not used, so every engine prints the same.

/** Nearest whole number, halves toward positive infinity (-2.5 gives -2). */
export function roundHalfUp(x: number): number {
  const r = Math.round(x);
  return r === 0 ? 0 : r; // no -0 in stored numbers
}

/** Dollars rounded to cents: round(x × 100) / 100. */
export function roundCents(x: number): number {
  return roundHalfUp(x * 100) / 100;
}

/** One decimal: round(x × 10) / 10, so -2.25 gives -2.2 and 2.25 gives 2.3. */
export function roundOneDecimal(x: number): number {
  return roundHalfUp(x * 10) / 10;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** `toFixed` of |x| with comma groups; toFixed rounds the exact value, ties away from zero. */
function fixedGrouped(abs: number, decimals: number): string {
  // toFixed switches to exponent form from 1e21; BigInt keeps every digit.
  const text =
    abs < 1e21
      ? abs.toFixed(decimals)
      : BigInt(Math.round(abs)).toString() + (decimals ? '.' + '0'.repeat(decimals) : '');
  const [whole, frac] = text.split('.');
  return frac === undefined ? groupThousands(whole) : `${groupThousands(whole)}.${frac}`;
}

/**
 * Dollar text: whole dollars with comma groups from 100 up, cents below 100
 * (and for every negative amount, with the minus before the dollar sign).
 * Amounts that are not finite numbers show as $0.00.
 */
export function formatCurrency(amount: number | null | undefined): string {
  const x = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  if (x >= 10000) {
    // Halves upward; for positive amounts the same as away from zero.
    return '$' + fixedGrouped(Math.round(x), 0);
  }
  if (x >= 100) return '$' + fixedGrouped(x, 0);
  // x < 0 is false for -0, so negative zero prints as $0.00.
  return (x < 0 ? '-$' : '$') + fixedGrouped(Math.abs(x), 2);
}

/**
 * Signed percentage with one decimal: "+" above 0, the number's own "-" below
 * (so -0.04 gives -0.0%), nothing for 0. Non-finite input shows as 0.0%.
 */
export function formatPct(pct: number | null | undefined): string {
  const x = typeof pct === 'number' && Number.isFinite(pct) ? pct : 0;
  const abs = Math.abs(x);
  const body = abs < 1e21 ? abs.toFixed(1) : fixedGrouped(abs, 1).replace(/,/g, '');
  return (x > 0 ? '+' : x < 0 ? '-' : '') + body + '%';
}

function digitsOf(text: string | number | null | undefined): string {
  return text === null || text === undefined ? '' : String(text).replace(/[^0-9]/g, '');
}

/** Serial text such as 7/99, /99 without a serial, empty without a print run. */
export function formatSerialPrintRun(
  serialOf: string | number | null | undefined,
  printRun: string | number | null | undefined,
): string {
  const run = digitsOf(printRun);
  if (!run) return '';
  const serial = digitsOf(serialOf);
  return serial ? `${serial}/${run}` : `/${run}`;
}

/** A change that may be unknown: "—" for none (no market move to tell of), else `formatPct`. */
export function formatChange(pct: number | null | undefined): string {
  return typeof pct === 'number' && Number.isFinite(pct) ? formatPct(pct) : '—';
}
