import { Provider } from '@angular/core';
import { HTTP_FETCH } from '../app/core/http/http';

// Taken before a test turns on fake timers: an answer settles on the real event loop.
const realSetTimeout = globalThis.setTimeout;

/** Resolves once everything a fake answer set off in promises has run. */
const settled = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

export interface FakeAnswer {
  status?: number;
  contentType?: string;
}

/** One request that went out through the fake transport, waiting for the test to answer it. */
export class FakeRequest {
  constructor(
    readonly url: string,
    readonly init: RequestInit,
    private readonly answer: (response: Response) => void,
    private readonly fail: (error: unknown) => void,
  ) {}

  get method(): string {
    return this.init.method ?? 'GET';
  }

  /** Whether the client aborted it. */
  get cancelled(): boolean {
    return this.init.signal?.aborted ?? false;
  }

  /**
   * Answers with `body` as the server would send it: text and bytes as they are, anything else as JSON.
   * Resolves once the client has taken the answer.
   */
  flush(body: unknown, { status = 200, contentType = '' }: FakeAnswer = {}): Promise<void> {
    const bytes =
      body instanceof Uint8Array
        ? body
        : new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
    const headers = { get: (name: string) => (name.toLowerCase() === 'content-type' && contentType) || null };
    this.answer({
      status,
      ok: status >= 200 && status < 300,
      headers,
      arrayBuffer: () => Promise.resolve(bytes.slice().buffer),
    } as unknown as Response);
    return settled();
  }

  /** The head of an answer arrives, then the connection breaks off within the body. */
  breakOff(status = 200): Promise<void> {
    this.answer({
      status,
      ok: status >= 200 && status < 300,
      headers: { get: () => null },
      arrayBuffer: () => Promise.reject(new TypeError('network error')),
    } as unknown as Response);
    return settled();
  }

  /** No answer at all, as when the connection is missing. */
  error(): Promise<void> {
    this.fail(new TypeError('Failed to fetch'));
    return settled();
  }
}

type Matcher = string | ((request: FakeRequest) => boolean);

/** The requests sent and not yet looked at by the test. */
export class FakeFetch {
  private open: FakeRequest[] = [];

  readonly fetch: typeof fetch = (input, init = {}) =>
    new Promise<Response>((resolve, reject) => {
      const request = new FakeRequest(String(input), init, resolve, reject);
      // Like fetch itself, an abort rejects the pending answer.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      this.open.push(request);
    });

  /** The open requests that match (an exact address or a test); they are taken off the open list. */
  match(matcher: Matcher): FakeRequest[] {
    const test = typeof matcher === 'string' ? (r: FakeRequest) => r.url === matcher : matcher;
    const found = this.open.filter(test);
    this.open = this.open.filter((request) => !found.includes(request));
    return found;
  }

  expectOne(matcher: Matcher): FakeRequest {
    const found = this.match(matcher);
    if (found.length !== 1) {
      throw new Error(`Expected one request for ${String(matcher)}, found ${found.length}.`);
    }
    return found[0]!;
  }

  expectNone(matcher: Matcher): void {
    const found = this.match(matcher);
    if (found.length > 0) {
      throw new Error(`Expected no request, found ${found.map((r) => r.url).join(', ')}.`);
    }
  }
}

export function fakeFetch(): { fetches: FakeFetch; providers: Provider[] } {
  const fetches = new FakeFetch();
  return { fetches, providers: [{ provide: HTTP_FETCH, useValue: fetches.fetch }] };
}
