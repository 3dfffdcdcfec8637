/*
 * Checks on fake timers when FirstScreen lets later work start: soon after the screen settles, at
 * the latest after three seconds, and not before a time the caller sets.
 */
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirstScreen } from './after-first-screen';

describe('FirstScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  /** A first screen still loading its data, and what settles it. */
  function loading(): { first: FirstScreen; settle: () => void } {
    // A pending task keeps Angular from becoming stable until the returned function is called, so
    // it must be added before after() asks for stability.
    const settle = TestBed.inject(PendingTasks).add();
    return { first: TestBed.inject(FirstScreen), settle };
  }

  it("starts at the first idle moment after the first screen's data, not seconds later", async () => {
    const { first, settle } = loading();
    const done = vi.fn();
    void first.after().then(done);
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).not.toHaveBeenCalled();
    settle();
    // Leaves some room for the paint and the idle moment that follow the settling.
    await vi.advanceTimersByTimeAsync(300);
    expect(done).toHaveBeenCalled();
  });

  it.each([
    ['waits no longer than three seconds for a first screen that does not settle', {}, null, 2700, 3300],
    [
      'holds bulk work back for its own time, however early the screen settles',
      { notBeforeMs: 8000 },
      100,
      7700,
      8300,
    ],
  ])('%s', async (_, options, settleAt, notYetAt, doneBy) => {
    const { first, settle } = loading();
    const done = vi.fn();
    void first.after(options).then(done);
    if (settleAt !== null) {
      await vi.advanceTimersByTimeAsync(settleAt);
      settle();
    }
    // Both limits count from the start, so the time already spent is taken off: 7700 - 100 leaves
    // 7600 ms, and 600 more reach 8300.
    await vi.advanceTimersByTimeAsync(notYetAt - (settleAt ?? 0));
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(doneBy - notYetAt);
    expect(done).toHaveBeenCalled();
  });
});
