/*
 * Drives Http through a fake transport, so that a test decides when and how a request is answered.
 * A test calls create, subscribes to a stream, takes the recorded request from `fetches` and then
 * answers it, breaks it off or leaves it open. The order matters: `fetches` is set by create, and
 * a request is recorded once its stream is subscribed to.
 */
import { ApplicationRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { FakeAnswer, FakeFetch, fakeFetch } from '../../../testing/fake-fetch';
import { contentKey, contentRequest, sendEarly } from '../../start/early-answers';
import { Http } from './http';
import { HttpError } from './http-error';
import { HTTP_STEP, HttpStep } from './http-step';

const url = 'https://server.test/data/solutions.json?1777881600000';

describe('Http', () => {
  let fetches: FakeFetch;

  // With no step given, HTTP_STEP keeps its own factory, which passes the request straight on.
  function create(step?: HttpStep): Http {
    const fake = fakeFetch();
    fetches = fake.fetches;
    TestBed.configureTestingModule({
      providers: [...fake.providers, ...(step ? [{ provide: HTTP_STEP, useValue: step }] : [])],
    });
    return TestBed.inject(Http);
  }

  /** Everything the stream did, once it has ended. */
  function outcome<T>(stream: Observable<T>): Promise<{ values: T[]; error?: unknown }> {
    const values: T[] = [];
    return new Promise((resolve) =>
      stream.subscribe({
        next: (value) => values.push(value),
        // A failure resolves the promise too, so a test can check which values came before it. A
        // stream that never ends leaves the promise pending until the test times out.
        error: (error: unknown) => resolve({ values, error }),
        complete: () => resolve({ values }),
      }),
    );
  }

  it('sends, on subscription, the same GET that Angular’s client sent', () => {
    const http = create();
    const stream = http.get(url);
    fetches.expectNone(() => true);
    stream.subscribe();
    const request = fetches.expectOne(url);
    // The signal is matched by type because each subscription makes its own AbortController.
    expect(request.init).toEqual({
      signal: expect.any(AbortSignal),
      method: 'GET',
      headers: { Accept: 'application/json, text/plain, */*' },
    });
  });

  // The charset row tells the two decodings apart: 0x8a, 0x9a, 0xe8 read as "Ššč" in windows-1250,
  // but are invalid as UTF-8 and would come out as replacement characters.
  it.each<[string, 'json' | 'text', unknown, FakeAnswer, unknown]>([
    ['JSON', 'json', '{"a":[1,"č"]}', {}, { a: [1, 'č'] }],
    ['an empty JSON body as null', 'json', '', {}, null],
    ['JSON behind the anti-hijacking prefix', 'json', ")]}',\n[1]", {}, [1]],
    ['text as it came', 'text', '<p>{"no": "JSON"}</p>', {}, '<p>{"no": "JSON"}</p>'],
    [
      'text in the charset of the answer',
      'text',
      new Uint8Array([0x8a, 0x9a, 0xe8]),
      { contentType: 'text/html; charset=windows-1250' },
      'Ššč',
    ],
  ])('delivers %s, then ends', async (_name, as, body, answer, expected) => {
    const http = create();
    const result = outcome(as === 'text' ? http.get(url, 'text') : http.get(url));
    await fetches.expectOne(url).flush(body, answer);
    expect(await result).toEqual({ values: [expected] });
  });

  it('delivers the bytes as they are, with the media type of the answer', async () => {
    const http = create();
    const result = outcome(http.get('blob:photo', 'blob'));
    // 0xff never occurs in UTF-8, so a detour through text would change these bytes and fail the
    // comparison below.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x7f]);
    await fetches.expectOne('blob:photo').flush(bytes, { contentType: 'image/jpeg' });
    const [blob] = (await result).values;
    expect(blob!.type).toBe('image/jpeg');
    const read = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(blob!);
    });
    expect([...new Uint8Array(read)]).toEqual([...bytes]);
  });

  // Rows hold functions because the table is built before create has set `fetches`. Status 0
  // covers both a rejected fetch and a body that stops midway. In the last row the status stays
  // 200 although the stream fails, and the unparsed text is not kept, so `body` is null.
  it.each<[string, (fetches: FakeFetch) => Promise<void>, number, unknown]>([
    ['no answer', (f) => f.expectOne(url).error(), 0, null],
    ['an answer broken off within its body', (f) => f.expectOne(url).breakOff(), 0, null],
    ['an error status', (f) => f.expectOne(url).flush('Nenalezeno', { status: 404 }), 404, 'Nenalezeno'],
    ['an error status with JSON', (f) => f.expectOne(url).flush({ e: 1 }, { status: 503 }), 503, { e: 1 }],
    ['a good answer that is not JSON', (f) => f.expectOne(url).flush('<html>', { status: 200 }), 200, null],
  ])('fails with %s as an HttpError carrying the status', async (_name, answer, status, body) => {
    const http = create();
    const result = outcome(http.get(url));
    await answer(fetches);
    const { values, error } = await result;
    expect(values).toEqual([]);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status, url, body });
  });

  it("takes the answer of index.html's start script to the same file, whatever its query", async () => {
    const early = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        new Response('{"sent":"early"}', { headers: { 'content-type': 'application/json' } }),
      );
    try {
      // The early request has one more digit in its query than `url`, so the match below shows
      // that the query plays no part in the key.
      sendEarly(contentKey(`${url}1`), `${url}1`, contentRequest());
      const http = create();
      expect(await outcome(http.get(url))).toEqual({ values: [{ sent: 'early' }] });
      fetches.expectNone(() => true);
      // Once only: the next request is the app's own.
      const again = outcome(http.get(url));
      await fetches.expectOne(url).flush('{"sent":"later"}');
      expect(await again).toEqual({ values: [{ sent: 'later' }] });
    } finally {
      // Restored even when an expectation fails, so that the replaced global fetch does not reach
      // later tests.
      early.mockRestore();
    }
  });

  it('aborts the request when the subscriber leaves before the answer, and only then', async () => {
    const http = create();
    const early = http.get(url).subscribe();
    const left = fetches.expectOne(url);
    early.unsubscribe();
    expect(left.cancelled).toBe(true);

    const delivered: unknown[] = [];
    const late = http.get(url).subscribe((value) => delivered.push(value));
    const answered = fetches.expectOne(url);
    await answered.flush([1]);
    // Completion has already run the stream's teardown. Http marks the request as settled before
    // it delivers the value, which is why that teardown does not abort an answered request.
    late.unsubscribe();
    expect(answered.cancelled).toBe(false);
    expect(delivered).toEqual([[1]]);
  });

  it('keeps the app from counting as stable while a request is open', async () => {
    const http = create();
    http.get(url).subscribe();
    const request = fetches.expectOne(url);
    let stable = false;
    const whenStable = TestBed.inject(ApplicationRef)
      .whenStable()
      .then(() => (stable = true));
    // Gives whenStable time to resolve wrongly; checked at once, `stable` would be false in either
    // case.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(stable).toBe(false);
    await request.flush({});
    // Hangs until the test times out if the end of the stream does not release its pending task.
    await whenStable;
  });

  it('runs the step in an injection context around every request; it may answer instead', async () => {
    const seen: string[] = [];
    const http = create((address, next) => {
      // inject throws outside an injection context, so reaching the push at all proves that the
      // step runs in one.
      seen.push(`${address} ${typeof inject(Http).get}`);
      return address.startsWith('kept:') ? of('kept copy') : next();
    });
    expect(await outcome(http.get('kept:a', 'text'))).toEqual({ values: ['kept copy'] });
    // The step answered without calling `next`, and the request is sent from there.
    fetches.expectNone(() => true);
    const result = outcome(http.get(url));
    await fetches.expectOne(url).flush(2);
    expect(await result).toEqual({ values: [2] });
    expect(seen).toEqual(['kept:a function', `${url} function`]);
  });
});
