/*
 * Covers the hand-over of answers requested ahead of the app. sendEarly sends a request and keeps
 * its answer under a key; earlyOr gives that answer to the first taker of the key and otherwise
 * calls the function it was passed. The bodies "early" and "own" show which of the two a caller
 * received.
 */
import { contentKey, earlyOr, operationKey, sendEarly } from './early-answers';

describe('answers sent early', () => {
  let fetch: ReturnType<typeof vi.spyOn>;
  let key = 0;
  /** A key of its own for each case: the answers live in one registry for the whole page. */
  const next = () => `GET https://server.test/${++key}.json`;
  // Makes a new Response at each call, because a body can be read only once.
  const own = () => Promise.resolve(new Response('own'));
  const text = async (response: Promise<Response>) => (await response).text();

  beforeEach(() => {
    fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('early'));
  });
  afterEach(() => fetch.mockRestore());

  it('hands the early answer to the first request under its key, and sends later ones', async () => {
    const k = next();
    sendEarly(k, 'https://server.test/early', { method: 'GET' });
    expect(fetch).toHaveBeenCalledWith('https://server.test/early', { method: 'GET' });
    const send = vi.fn(own);
    expect(await text(earlyOr(k, send))).toBe('early');
    expect(send).not.toHaveBeenCalled();
    // The first take used the answer up, so the same key now leads to a request of its own.
    expect(await text(earlyOr(k, send))).toBe('own');
  });

  it.each<[string, (k: string) => Promise<Response>]>([
    ['none was sent', (k) => earlyOr(k, own)],
    [
      'it is older than ten seconds',
      (k) => {
        sendEarly(k, 'https://server.test/early', {});
        // The third argument is the time taken as now, so the answer looks one millisecond too old
        // without any waiting.
        return earlyOr(k, own, Date.now() + 10_001);
      },
    ],
    [
      'it failed to arrive',
      (k) => {
        // Has to be set before sendEarly, which calls fetch at once; the failure must not reach
        // the taker, who gets the answer of its own request.
        fetch.mockRejectedValue(new TypeError('Failed to fetch'));
        sendEarly(k, 'https://server.test/early', {});
        return earlyOr(k, own);
      },
    ],
  ])('sends the request itself where %s', async (_name, take) => {
    expect(await text(take(next()))).toBe('own');
  });

  it('keeps an early answer from requests under other keys', async () => {
    const k = next();
    sendEarly(k, 'https://server.test/early', {});
    expect(await text(earlyOr(`${k}x`, own))).toBe('own');
    // A miss under another key uses nothing up: the early answer is still there for its own key.
    expect(await text(earlyOr(k, own))).toBe('early');
  });

  it.each([
    [
      'a file whatever its query',
      contentKey('https://s.test/a.json?1'),
      contentKey('https://s.test/a.json?2'),
      true,
    ],
    ['another file', contentKey('https://s.test/a.json?1'), contentKey('https://s.test/b.json?1'), false],
    ['an operation of the same user', operationKey('u', 'List', 't'), operationKey('u', 'List', 't'), true],
    ['an operation of another user', operationKey('u', 'List', 't'), operationKey('u', 'List', 'u'), false],
    ['an operation of nobody', operationKey('u', 'List', 't'), operationKey('u', 'List', null), false],
    ['another operation', operationKey('u', 'List', null), operationKey('u', 'Item', null), false],
  ])('tells whether %s is the same request', (_name, a, b, same) => {
    // Keys are plain strings, so equality is all that matters. Content is requested with a
    // changing query, which the key must ignore, while the token is part of an operation's key so
    // that no user receives another's answer.
    expect(a === b).toBe(same);
  });
});
