/*
 * Runs enteredNumber over a table of typed and numeric values, each with the number it must give
 * or null where the value is refused.
 */
import { enteredNumber } from './entered-number';

describe('enteredNumber', () => {
  it.each([
    ['120,5', 120.5],
    ['120.5', 120.5],
    [' 8 ', 8],
    ['0', 0],
    ['0,0', 0],
    ['10,', 10],
    [',5', 0.5],
    [12.25, 12.25],
    [0, 0],
    [-0, 0],
    ['-5', null],
    [-5, null],
    ['-0,5', null],
    ['+5', null],
    ['1,2,3', null],
    ['1.200,5', null],
    ['12 5', null],
    ['1 250', 1250],
    ['1\u00a0250,5', 1250.5],
    ['12 500 000', 12500000],
    ['1 25', null],
    ['1 2500', null],
    [' 250', 250],
    ['1e3', null],
    ['0x10', null],
    ['abc', null],
    ['5 m', null],
    [',', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%j gives %j', (value, expected) => {
    // toBe compares with Object.is, which tells -0 from 0, so the -0 row holds only because
    // enteredNumber takes the absolute value.
    expect(enteredNumber(value)).toBe(expected);
  });
});
