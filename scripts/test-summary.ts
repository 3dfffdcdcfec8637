// Sums the results of the test runners found in a log into one line "N passed, N failed" (for `npm test`).

export interface TestCount {
  readonly passed: number;
  readonly failed: number;
}

/** The tests that node --test, Vitest and Playwright report in `log`, summed. */
export function countTests(log: string): TestCount {
  // eslint-disable-next-line no-control-regex
  const text = log.replace(/\x1b\[[0-9;]*m/g, '');
  let passed = 0;
  let failed = 0;
  const add = (p: number, f: number) => {
    passed += p;
    failed += f;
  };

  // node --test: "ℹ pass N" / "ℹ fail N" (spec reporter) or "# pass N" (tap)
  for (const m of text.matchAll(/^[ℹ#] pass (\d+)$/gm)) add(Number(m[1]), 0);
  for (const m of text.matchAll(/^[ℹ#] fail (\d+)$/gm)) add(0, Number(m[1]));
  // vitest: "Tests  N passed | M failed (T)" or "Tests  M failed | N passed (T)"
  for (const m of text.matchAll(/^\s*Tests\s+(.*)\(\d+\)\s*$/gm)) {
    add(Number(/(\d+) passed/.exec(m[1])?.[1] ?? 0), Number(/(\d+) failed/.exec(m[1])?.[1] ?? 0));
  }
  // playwright: "  N passed (12.3s)" and "  N failed"
  for (const m of text.matchAll(/^\s+(\d+) passed \([\d.]+(?:ms|s|m|h)\)\s*$/gm)) add(Number(m[1]), 0);
  for (const m of text.matchAll(/^\s+(\d+) failed\s*$/gm)) add(0, Number(m[1]));
  return { passed, failed };
}

export function summaryLine({ passed, failed }: TestCount): string {
  return `${passed} passed, ${failed} failed`;
}
