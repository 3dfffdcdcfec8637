/*
 * Pins the formatting: at most three decimals, rounded, non-breaking spaces between thousands, and
 * empty text for missing or non-numeric input.
 */
import { czechNumber } from './czech-number';

describe('Czech numbers', () => {
  it.each([
    [4.25, '4,25'],
    [1200, '1\u00a0200'],
    [10.5, '10,5'],
    [1234567.891, '1\u00a0234\u00a0567,891'],
    [1.0005, '1,001'],
    [2.0004, '2'],
    [8.12345, '8,123'],
    [0, '0'],
    ['7.5', '7,5'],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('%s as "%s"', (value, expected) => {
    expect(czechNumber(value)).toBe(expected);
  });
});
