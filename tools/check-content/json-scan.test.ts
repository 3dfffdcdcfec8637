import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { errorLine, scanJson } from './json-scan.ts';

describe('scanJson', () => {
  const text = '{"x": {"10": 1,\n "2": [{"q": "}\\"{"}],\n "a b": null},\n "y": 2}';
  const layout = scanJson(text);

  it('gives the keys in the order the text writes them, braces inside texts left alone', () => {
    assert.deepEqual(layout.keys.get('x'), ['10', '2', 'a b']);
    assert.deepEqual(layout.keys.get('x.2[0]'), ['q']);
  });

  it('gives the line of each member and item', () => {
    assert.deepEqual(
      [
        ['x', 1],
        ['x.10', 1],
        ['x.2', 2],
        ['x.2[0].q', 2],
        ['x["a b"]', 3],
      ].map(([p]) => [p, layout.lines.get(p as string)]),
      [
        ['x', 1],
        ['x.10', 1],
        ['x.2', 2],
        ['x.2[0].q', 2],
        ['x["a b"]', 3],
      ],
    );
  });

  it('names the keys that an object writes twice', () => {
    assert.deepEqual(layout.duplicates, []);
    assert.deepEqual(scanJson('{"a": {"b": 1, "c": 2, "b": 3}, "a": 4}').duplicates, ['a.b', 'a']);
  });

  it('finds the line of a parse error', () => {
    const cases: ReadonlyArray<[string, number]> = [
      ['{\n  "a": 1,\n  "b": }', 3],
      ['{\n  "a": [1, 2,],\n  "b": 2\n}', 2],
      ['{\n  "a": "x\n"\n}', 2],
      ['{\n  "a": 1\n  "b": 2\n}', 3],
      ['{"a": 1}\n\nx', 3],
    ];
    for (const [broken, line] of cases) {
      let error: unknown;
      try {
        JSON.parse(broken);
      } catch (e) {
        error = e;
      }
      assert.ok(error, broken);
      assert.equal(errorLine(broken, error), line, broken);
    }
  });
});
