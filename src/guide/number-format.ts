/**
 * Amounts written with two decimals and grouped thousands, Italian style by
 * default ("1.234,50"). Shared functions for prices and amounts.
 */
import { registerAll } from '../platform/registry';

declare module '../platform/registry' {
  interface GlobalNames {
    numberFormat: (n: number) => string;
    numberFormatGeneral: (n: number, intSeparator: string, decSeparator: string) => string;
    mainFormatNumber: (n: number, intSeparator: string, decSeparator: string) => string;
  }
}

/** Below this magnitude `toFixed` writes plain digits; from it on it switches to exponent form. */
const FIXED_LIMIT = 1e21;

/**
 * Digits of |n| with exactly two decimals, rounded to the nearest hundredth of
 * the number's exact binary value, an exact half upwards. That is what
 * `toFixed` does: 1.005 is stored just under 1.005 and gives "1.00", 0.125 is
 * exact and gives "0.13". Scaling first (`Math.round(n * 100)`) would round
 * the product instead, whose own rounding error can lift a value just under a
 * half over it: 2.675 is stored just under 2.675, yet 2.675 * 100 gives 267.5.
 */
function fixedDigits(abs: number): { int: string; dec: string } {
  if (abs >= FIXED_LIMIT) {
    // so large that it is a whole number; BigInt writes all of its digits
    return { int: BigInt(abs).toString(), dec: '00' };
  }
  const [int = '0', dec = '00'] = abs.toFixed(2).split('.');
  return { int, dec };
}

/** Groups of three from the right; the first group keeps the one or two leftover digits. */
function groupThousands(digits: string, separator: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.length % 3 || 3;
  const groups = [digits.slice(0, head)];
  for (let i = head; i < digits.length; i += 3) groups.push(digits.slice(i, i + 3));
  return groups.join(separator);
}

/**
 * The formatted amount. A negative amount is written as "-" before the
 * grouped digits of its size ("-1.234,50"); an amount that rounds to zero is
 * written without a sign. A value that is not a finite number is written as
 * JavaScript writes it ("NaN", "Infinity").
 */
export function mainFormatNumber(n: number, intSeparator: string, decSeparator: string): string {
  if (!Number.isFinite(n)) return String(n);
  const { int, dec } = fixedDigits(Math.abs(n));
  const sign = n < 0 && /[1-9]/.test(int + dec) ? '-' : '';
  return sign + groupThousands(int, intSeparator) + decSeparator + dec;
}

export function numberFormatGeneral(n: number, intSeparator: string, decSeparator: string): string {
  return mainFormatNumber(n, intSeparator, decSeparator);
}

/** Italian style: "." between thousands, "," before the decimals. */
export function numberFormat(n: number): string {
  return mainFormatNumber(n, '.', ',');
}

registerAll({ numberFormat, numberFormatGeneral, mainFormatNumber });
