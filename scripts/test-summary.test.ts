// The sum that closes `npm test`, read from the runners' own closing lines.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { countTests } from './test-summary.ts';

// countTests gets the output of all runners as one text, so each pattern must match its own
// runner's closing lines and nothing of the others.
describe('the sum of the test runners', () => {
  // Each row is a name, a log and the expected sum. Vitest's "Test Files" line must add nothing,
  // and its colour codes stand between the word and the number. In the combined row 300 + 950 + 19
  // + 121 gives 1390; the line "1390 passed, 0 failed" lacks the leading space and the duration
  // that Playwright's pattern asks for, so the total is not doubled.
  const cases: [string, string, { passed: number; failed: number }][] = [
    [
      'node --test, spec reporter',
      'ℹ tests 12\nℹ pass 11\nℹ fail 1\nℹ cancelled 0',
      { passed: 11, failed: 1 },
    ],
    ['node --test, tap', 'ok 1 - a\n# pass 4\n# fail 0', { passed: 4, failed: 0 }],
    [
      'vitest, all passed',
      ' Test Files  95 passed (95)\n      Tests  950 passed (950)',
      { passed: 950, failed: 0 },
    ],
    ['vitest with failures', '      Tests  2 failed | 948 passed (950)', { passed: 948, failed: 2 }],
    [
      'vitest in colour',
      '\x1b[2m      Tests \x1b[22m \x1b[1m\x1b[32m7 passed\x1b[39m\x1b[22m\x1b[90m (7)\x1b[39m',
      { passed: 7, failed: 0 },
    ],
    [
      'playwright',
      '  3 failed\n    [phone] › e2e/a.spec.ts:4:3 › x\n  118 passed (1.2m)',
      { passed: 118, failed: 3 },
    ],
    [
      'every runner of one run, with the lines between',
      [
        '> technicka-prirucka@1.0.0 test:server',
        'ℹ pass 300',
        'ℹ fail 0',
        '      Tests  950 passed (950)',
        'ℹ pass 19',
        'ℹ fail 0',
        '  121 passed (1.5m)',
        // The sum itself, when a log that holds it is read again, counts nothing.
        '1390 passed, 0 failed',
      ].join('\n'),
      { passed: 1390, failed: 0 },
    ],
    [
      'no runner at all (lint and type checks)',
      '> eslint . && prettier --check .\nAll matched files use Prettier',
      {
        passed: 0,
        failed: 0,
      },
    ],
  ];
  // Every row is a test of its own, so a failure names the runner format concerned.
  for (const [name, log, expected] of cases) {
    it(name, () => assert.deepEqual(countTests(log), expected));
  }
});
