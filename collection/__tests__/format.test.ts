/*
 * Pins the exact text and rounding of the format helpers, one input and one output per table row.
 * The text formatters round halves away from zero, while the app rounding sends halves upward, so
 * -2.25 reads -2.3% as a percentage but becomes -2.2 as a number.
 */
import { formatCurrency, formatPct, formatSerialPrintRun, roundCents, roundHalfUp, roundOneDecimal } from '../format';

describe('formatCurrency', () => {
  // The amount before rounding picks the form: 99.999 is under 100, so it keeps its cents and
  // reads $100.00, while 100 reads $100. Negative amounts keep their cents however large they are.
  it.each([
    [99.999, '$100.00'], // still the two-decimal range
    [100, '$100'],
    [250, '$250'],
    [1234.4, '$1,234'],
    [9999.5, '$10,000'],
    [10000, '$10,000'],
    [12345.5, '$12,346'],
    [1234567.49, '$1,234,567'],
    [5, '$5.00'],
    [0, '$0.00'],
    [-0, '$0.00'],
    [-150, '-$150.00'],
    [-12.5, '-$12.50'],
    [-1234.567, '-$1,234.57'],
    // 1.005 is just below 1.005 in binary, so it rounds down; 0.125 is exact and goes up.
    [1.005, '$1.00'],
    [0.125, '$0.13'],
    [-0.125, '-$0.13'],
    [1e22, '$10,000,000,000,000,000,000,000'],
  ])('%p gives %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  it('uses the ASCII hyphen-minus', () => {
    expect(formatCurrency(-1).charCodeAt(0)).toBe(0x2d);
  });

  it.each([NaN, Infinity, undefined, null])('shows %p as $0.00', (amount) => {
    expect(formatCurrency(amount as number)).toBe('$0.00');
  });
});

describe('formatPct', () => {
  it.each([
    [12.34, '+12.3%'],
    [-7, '-7.0%'],
    [0, '0.0%'],
    [-0, '0.0%'],
    [-0.04, '-0.0%'],
    [0.04, '+0.0%'],
    [2.25, '+2.3%'],
    [-2.25, '-2.3%'],
    // 0.15 is below 0.15 in binary: the exact value decides, not the decimal text.
    [0.15, '+0.1%'],
    [1234.56, '+1234.6%'],
  ])('%p gives %s', (pct, text) => {
    expect(formatPct(pct)).toBe(text);
  });

  it('shows a missing number as 0.0%', () => {
    expect(formatPct(NaN)).toBe('0.0%');
  });
});

describe('formatSerialPrintRun', () => {
  // The print run decides whether there is any text: without digits in it the serial is dropped
  // too, while a missing serial still leaves "/99".
  it.each([
    ['7', '99', '7/99'],
    [undefined, '99', '/99'],
    ['', '99', '/99'],
    ['7', undefined, ''],
    ['7', '', ''],
    ['#7', '/99', '7/99'],
    ['7', 'abc', ''],
    [' 12 ', ' 250 ', '12/250'],
  ])('%p and %p give %p', (serialOf, printRun, text) => {
    expect(formatSerialPrintRun(serialOf, printRun)).toBe(text);
  });
});

describe('the app rounding', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [-22.5, -22],
    [0.49999999999999994, 0],
  ])('roundHalfUp(%p) = %p', (x, r) => {
    expect(roundHalfUp(x)).toBe(r);
  });

  it.each([
    [-2.25, -2.2],
    [2.25, 2.3],
    [-0.04, 0],
  ])('roundOneDecimal(%p) = %p', (x, r) => {
    expect(Object.is(roundOneDecimal(x), r)).toBe(true);
  });

  // The result must be plain 0, not -0: -0.005 times 100 is -0.5, which Math.round turns into -0,
  // and Object.is tells the two apart.
  it.each([
    [114.99999999999999, 115],
    [12.345, 12.35], // 1234.5 after the multiplication, so the half goes up
    [-0.005, 0],
  ])('roundCents(%p) = %p', (x, r) => {
    expect(Object.is(roundCents(x), r)).toBe(true);
  });
});
