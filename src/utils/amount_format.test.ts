/*
 * Fixes how amounts are written and read back: rounding follows the decimal digits the user sees,
 * not the binary value behind them.
 */
import { describe, expect, test } from 'vitest';
import { formatAmount, formatWhole, readAmount } from './amount_format';

describe('amounts as shown', () => {
  // 1.005 keeps the digits 100, and the dropped 5 raises them to 101, giving 1.01. 9.995 carries
  // from 999 to 1000 and shows as 10. -0.004 rounds away and loses its sign.
  test.each([
    [12.5, '12.5'],
    [234.567, '234.57'],
    [12.999, '13'],
    [100.0, '100'],
    [0.5, '0.5'],
    [-0.5, '-0.5'],
    // ties on the decimal the user sees
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-2.675, '-2.68'],
    [8.504999999999999, '8.5'],
    [111.50999999999999, '111.51'],
    [3.333333333333333, '3.33'],
    [9.995, '10'],
    [0.05, '0.05'],
    [0.004, '0'],
    [-0.004, '0'],
    [1234567.891, '1234567.89'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0'],
  ])('%d -> "%s"', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  // The zero text stands for zero alone, -0 included; a value that is not finite gives an empty
  // text whatever zero text is passed.
  test.each([
    [0, '', ''],
    [-0, '', ''],
    [0, '0.0', '0.0'],
    [Infinity, '0.0', ''],
    [-Infinity, '', ''],
    [NaN, '0.0', ''],
  ])('zero and non-finite values: %d with zero text "%s" -> "%s"', (value, zeroText, text) => {
    expect(formatAmount(value, zeroText)).toBe(text);
  });

  // Only the first dropped digit decides: 2.4999999999999996 drops a 4 first and stays 2.
  test.each([
    [234.5, '235'],
    [-234.5, '-235'],
    [0.4, '0'],
    [0, ''],
    [393.53, '394'],
    [2.4999999999999996, '2'],
  ])('rounded off: %d -> "%s"', (value, text) => {
    expect(formatWhole(value)).toBe(text);
  });
});

describe('amounts as typed', () => {
  // Half-typed numbers such as "5." are read, while null marks text that is no plain decimal.
  // "1e5" and "Infinity" are refused although `Number` would accept them.
  test.each([
    ['', 0],
    ['  ', 0],
    ['12.5', 12.5],
    ['0.', 0],
    ['5.', 5],
    ['.5', 0.5],
    ['-3', -3],
    ['007', 7],
    ['-', null],
    ['.', null],
    ['1.2.3', null],
    ['1e5', null],
    ['Infinity', null],
    ['NaN', null],
    ['12,5', null],
  ])('"%s" reads as %s', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});
