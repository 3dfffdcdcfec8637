import { inNativeShell } from './native-shell';

describe('inNativeShell', () => {
  const global = globalThis as { Capacitor?: unknown };
  let saved: unknown;
  beforeEach(() => (saved = global.Capacitor));
  afterEach(() => (global.Capacitor = saved));

  it.each([
    ['a browser before Capacitor loads', undefined, false],
    ["the native shell, by its bridge's own answer", { isNativePlatform: () => true }, true],
    ['an object without the check', {}, false],
  ])('%s', (_case, capacitor, expected) => {
    global.Capacitor = capacitor;
    expect(inNativeShell()).toBe(expected);
  });

  it("agrees with Capacitor's own check once its code has loaded in a browser", async () => {
    const { Capacitor } = await import('@capacitor/core');
    // Its code puts it on the window as it loads, but only the first time in a test worker.
    global.Capacitor = Capacitor;
    expect(Capacitor.isNativePlatform()).toBe(false);
    expect(inNativeShell()).toBe(false);
  });
});
