/*
 * Runs PreloadAreas on a fake clock, with `load` standing in for the router's loading of one lazy
 * area. The tests follow one subscription through the 8 s wait, the call of `load`, and then
 * either a retry when the connection returns or the error passed on.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { PreloadAreas } from './preload-areas';

describe('PreloadAreas', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('leaves the network to the first screen for 8 s, however early it settles', async () => {
    const load = vi.fn(() => of(['routes']));
    TestBed.inject(PreloadAreas).preload({}, load).subscribe();
    // 7.5 s is still short of the 8 s threshold; the next step reaches 8.5 s, leaving half a
    // second for whatever follows the threshold.
    await vi.advanceTimersByTimeAsync(7_500);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches an area whose code could not be fetched offline again at the return of the connection', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // Fails once, then succeeds. The retry subscribes to `defer(load)` again, which calls `load`
    // anew and so gets the second result.
    const load = vi
      .fn<() => Observable<unknown>>()
      .mockReturnValueOnce(
        throwError(() => new TypeError('Failed to fetch dynamically imported module: http://a/chunk.js')),
      )
      .mockReturnValue(of(['routes']));
    const loaded = vi.fn();
    const failed = vi.fn();
    TestBed.inject(PreloadAreas).preload({}, load).subscribe({ next: loaded, error: failed });
    await vi.advanceTimersByTimeAsync(16_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
    dispatchEvent(new Event('online'));
    // Moves no time, but lets the promises between the `online` event and the second `load` run.
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toHaveBeenCalledWith(['routes']);
  });

  // A plain error is rethrown by the retry's `delay`, so it reaches the subscriber instead of
  // waiting for a connection.
  it('passes any other failure on', async () => {
    const failed = vi.fn();
    TestBed.inject(PreloadAreas)
      .preload({}, () => throwError(() => new Error('broken')))
      .subscribe({ error: failed });
    await vi.advanceTimersByTimeAsync(16_000);
    expect(failed).toHaveBeenCalledWith(new Error('broken'));
  });
});
