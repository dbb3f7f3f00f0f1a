/*
 * Pins how amounts are written: two decimals, digits grouped in threes, and a sign only when
 * something is left after rounding. numberFormat uses a point between groups and a comma before
 * the decimals, while numberFormatGeneral and mainFormatNumber take both separators as arguments,
 * the group separator first. Rounding comes before grouping, because it can add a digit. The last
 * test reaches the same functions through the global names.
 */
import { describe, expect, it } from 'vitest';
import { mainFormatNumber, numberFormat, numberFormatGeneral } from '../../../src/guide/number-format';
import { globals } from '../../../src/platform/registry';

describe('numberFormat (Italian style)', () => {
  // 999.999 has three integer digits until rounding makes it 1000, which then needs a separator.
  it.each([
    [0, '0,00'],
    [123, '123,00'],
    [1234.5, '1.234,50'],
    [123456, '123.456,00'],
    [999.999, '1.000,00'],
    [1234567.891, '1.234.567,89'],
    [1.4, '1,40'],
  ])('writes %s as %s', (n, expected) => {
    expect(numberFormat(n)).toBe(expected);
  });

  // From 1e21 upwards toFixed answers in exponent notation, so 1.5e21 shows that the digits of
  // such numbers are obtained in another way.
  it.each([
    ['a four-digit integer part gets one separator after its first digit', 1234, '1.234,00'],
    ['a five-digit one after its second', 12345, '12.345,00'],
    ['a seven-digit one gets two', 1234567, '1.234.567,00'],
    ['rounding that reaches the next power of ten is grouped afterwards', 9999.999, '10.000,00'],
    ['a whole number too large for fixed notation keeps all its digits', 1.5e21, '1.500.000.000.000.000.000.000,00'],
  ])('%s', (_label, n, expected) => {
    expect(numberFormat(n)).toBe(expected);
  });
});

describe('rounding to the hundredth of the exact binary value', () => {
  // Multiplying by 100 first would go wrong: 2.675 * 100 gives 267.5 and would round to 2,68,
  // though the stored number lies just under 2.675 and belongs at 2,67. By contrast 0.125 is
  // stored exactly, a true half, and goes up to 0,13.
  it.each([
    // stored just under the half: down, even where n * 100 lands on the half
    ['1.005', 1.005, '1,00'],
    ['2.675', 2.675, '2,67'],
    ['1.045', 1.045, '1,04'],
    ['0.615', 0.615, '0,61'],
    // exactly representable halves: up
    ['0.125', 0.125, '0,13'],
    ['1.125', 1.125, '1,13'],
    // stored just over the half: up
    ['8.345', 8.345, '8,35'],
    ['0.005', 0.005, '0,01'],
  ])('%s', (_label, n, expected) => {
    expect(numberFormat(n)).toBe(expected);
  });
});

describe('negative amounts', () => {
  // The sign depends on the rounded amount: -0.001 becomes 0,00 without one. It must not count as
  // a digit either, or -999 would get a separator right after the minus sign.
  it.each([
    ['the sign stands before the grouped digits', -1234.5, '-1.234,50'],
    ['a negative half rounds away from zero, like a positive one', -0.125, '-0,13'],
    ['a small negative amount that rounds to zero has no sign', -0.001, '0,00'],
    ['negative zero has no sign', -0, '0,00'],
    ['a three-digit negative amount is not grouped', -999, '-999,00'],
  ])('%s', (_label, n, expected) => {
    expect(numberFormat(n)).toBe(expected);
  });
});

describe('numberFormatGeneral and mainFormatNumber with other separators', () => {
  // Separators may be empty or longer than one character. With an empty decimal separator 12.3
  // gives '12' followed by '30', so '1230'.
  it.each([
    ['English style', 1234567.891, ',', '.', '1,234,567.89'],
    ['an empty group separator gives the digits without grouping', 1234567.891, '', ',', '1234567,89'],
    ['longer texts are used as they stand', 1234.5, " '", ' point ', "1 '234 point 50"],
    ['an empty decimal separator runs the decimals on', 12.3, '.', '', '1230'],
  ])('%s', (_label, n, intSep, decSep, expected) => {
    expect(numberFormatGeneral(n, intSep, decSep)).toBe(expected);
    expect(mainFormatNumber(n, intSep, decSep)).toBe(expected);
  });
});

it('writes a value that is not a finite number as it stands', () => {
  // These values have no digits to group, so they come back as their plain text without decimals.
  expect([NaN, Infinity, -Infinity].map(numberFormat)).toEqual(['NaN', 'Infinity', '-Infinity']);
});

it('publishes the three functions by name', () => {
  // No setup call is made here: importing the module is enough to publish the names. An
  // unpublished name would make the optional call yield undefined and fail the comparison.
  expect(globals.numberFormat?.(1234.5)).toBe('1.234,50');
  expect(globals.numberFormatGeneral?.(1234.5, ',', '.')).toBe('1,234.50');
  expect(globals.mainFormatNumber?.(1234.5, ' ', ',')).toBe('1 234,50');
});
