/*
 * Pins down, case by case, the order in which a collection's values are read and the way a
 * reference finds a member in an object or a list.
 */
import { memberAt, orderedValues } from './key-order';

describe('orderedValues', () => {
  it.each([
    [
      'whole-number keys by rising number, then the rest',
      '{"10":"ten","2":"two","a":"a"}',
      ['two', 'ten', 'a'],
    ],
    [
      'other keys keep file order around numbers',
      '{"b":"b","10":"ten","a":"a","2":"two"}',
      ['two', 'ten', 'b', 'a'],
    ],
    ['keys that only look like numbers are not whole numbers', '{"x":1,"-1":2,"1.5":3,"3":4}', [4, 1, 2, 3]],
    ['a leading zero compares by value', '{"10":"ten","05":"five","x":"x"}', ['five', 'ten', 'x']],
    ['a list keeps its order', '["c","a","b"]', ['c', 'a', 'b']],
    ['null is empty', 'null', []],
    ['a text is empty', '"abc"', []],
  ])('%s', (_case, json, expected) => {
    // Parsing real JSON text matters, since JavaScript itself lists keys such as `2` before
    // others. `05` is not such a key and comes after `10` in `Object.keys`; only the numeric sort
    // puts 5 before 10. `-1` and `1.5` fail the digits-only test and stay in file order.
    expect(orderedValues(JSON.parse(json))).toEqual(expected);
  });
});

describe('memberAt', () => {
  it.each([
    ['an own key of an object', { f1: 'a' }, 'f1', 'a'],
    ['a number key of an object', { '3': 'a' }, 3, 'a'],
    ['nothing inherited from the prototype', {}, 'constructor', undefined],
    ['a position in a list, from 0', ['a', 'b'], 1, 'b'],
    ['a position written as text', ['a', 'b'], '1', 'b'],
    ['no position past the end', ['a'], 1, undefined],
    ['no negative position', ['a'], -1, undefined],
    ['no named member of a list', ['a'], 'length', undefined],
  ])('%s', (_case, collection, key, expected) => {
    // `constructor` is found on every plain object through its prototype, hence the own-key check.
    // In a list, the text `1` becomes index 1, while `length` is not all digits and yields
    // undefined.
    expect(memberAt(collection, key)).toBe(expected);
  });
});
