import { CzechNumberOptions, czechNumber } from './czech-number';

describe('Czech numbers', () => {
  // Rounding happens at the last place kept: 1.0005 becomes 1,001, while 2.0004 loses its decimals
  // altogether. The sum 0.1 + 0.2 is really 0.30000000000000004, which six places bring back to
  // 0,3.
  it.each<[number | string | null | undefined, CzechNumberOptions | undefined, string]>([
    [4.25, undefined, '4,25'],
    [18.5, undefined, '18,5'],
    [1200, undefined, '1\u00a0200'],
    [10.5, undefined, '10,5'],
    [1234567.891, undefined, '1\u00a0234\u00a0567,891'],
    [1.0005, undefined, '1,001'],
    [2.0004, undefined, '2'],
    [8.12345, undefined, '8,123'],
    [0, undefined, '0'],
    [-0.5, undefined, '-0,5'],
    ['7.5', undefined, '7,5'],
    [null, undefined, ''],
    [undefined, undefined, ''],
    ['abc', undefined, ''],
    [Number.NaN, undefined, ''],
    [Number.POSITIVE_INFINITY, undefined, ''],
    // The ventilation calculator's plain numerals
    [1234, { grouping: false }, '1234'],
    [1234567.5, { grouping: false }, '1234567,5'],
    [12.3456, { grouping: false, maxDecimals: 6 }, '12,3456'],
    [0.1 + 0.2, { grouping: false, maxDecimals: 6 }, '0,3'],
  ])('%s with %j as "%s"', (value, options, expected) => {
    expect(czechNumber(value, options)).toBe(expected);
  });
});
