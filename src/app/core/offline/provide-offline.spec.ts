/*
 * Drives whenFirstScreenSettled on fake time, once with a first screen the test settles itself and
 * once with one that never settles.
 */
import { whenFirstScreenSettled } from './provide-offline';

describe('whenFirstScreenSettled', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("lets the worker keep the app's files at the first idle moment after the first screen, not seconds later", async () => {
    // The promise's executor runs synchronously and fills this in before it is called, hence the
    // definite assignment.
    let settle!: () => void;
    const done = vi.fn();
    void whenFirstScreenSettled(new Promise<void>((resolve) => (settle = resolve))).then(done);
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).not.toHaveBeenCalled();
    settle();
    await vi.advanceTimersByTimeAsync(300);
    expect(done).toHaveBeenCalled();
  });

  it('waits no longer than three seconds for a first screen that does not settle', async () => {
    const done = vi.fn();
    void whenFirstScreenSettled(new Promise<void>(() => undefined)).then(done);
    // The three-second limit plus the same 300 ms allowed above for an idle moment.
    await vi.advanceTimersByTimeAsync(3300);
    expect(done).toHaveBeenCalled();
  });
});
