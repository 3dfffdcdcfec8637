/*
 * Checks how lazy chunks that cannot be fetched without a connection are recognised, loaded again
 * and kept out of the uncaught errors. A faked `navigator.onLine` supplies the connection state,
 * while `online` events dispatched by hand stand for its return. The two are independent, so an
 * event here leaves the reported state offline.
 */
import { importFailedOffline, quietImportsFailedOffline, retryWhenOnline } from './failed-import';

describe('imports failed for want of a connection', () => {
  let onLine: boolean;
  beforeEach(() => {
    onLine = false;
    // The getter reads the variable at each access, so a test can switch the connection midway.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => onLine);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://a/chunk-1.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://a/chunk-1.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['another failure', new TypeError('x is not a function'), false],
    ['not an error', 'Failed to fetch dynamically imported module', false],
  ])('tells a failed import offline (%s): %s', (_, error, failed) => {
    expect(importFailedOffline(error)).toBe(failed);
    // The same error while online is a real failure, so it must not wait for an `online` event.
    onLine = true;
    expect(importFailedOffline(error)).toBe(false);
  });

  const chunkMissing = () =>
    new TypeError('Failed to fetch dynamically imported module: http://a/chunk-1.js');

  it('loads again at the return of the connection, as often as it takes', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(chunkMissing())
      .mockRejectedValueOnce(chunkMissing())
      .mockResolvedValue('module');
    const loaded = retryWhenOnline(load);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // `onLine` is still false, so the second rejection counted as offline too and a new one-time
    // listener is waiting for this event.
    dispatchEvent(new Event('online'));
    await expect(loaded).resolves.toBe('module');
  });

  it('passes any other failure on', async () => {
    await expect(retryWhenOnline(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
  });

  it('keeps a failed import offline that nothing caught from being reported, and nothing else', () => {
    quietImportsFailedOffline();
    const rejection = (reason: unknown) => {
      // Without `cancelable`, `preventDefault()` would leave `defaultPrevented` false. Listeners
      // run within `dispatchEvent`, so the result can be read straight after it.
      const event = new Event('unhandledrejection', { cancelable: true });
      Object.assign(event, { reason });
      dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(rejection(chunkMissing())).toBe(true);
    expect(rejection(new Error('broken'))).toBe(false);
  });
});
