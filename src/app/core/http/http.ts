import {
  Injectable,
  InjectionToken,
  Injector,
  PendingTasks,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { Observable, finalize } from 'rxjs';
import { contentKey, contentRequest, earlyOr } from '../../start/early-answers';
import { HttpError } from './http-error';
import { HTTP_STEP } from './http-step';

/** The transport of the plain HTTP requests; tests replace it to answer them. */
export const HTTP_FETCH = new InjectionToken<typeof fetch>('HTTP_FETCH', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});

interface Bodies {
  json: unknown;
  text: string;
  blob: Blob;
}

const XSSI_PREFIX = /^\)\]\}',?\n/;
const CHARSET = /charset=\s*["']?([^;"'\s]+)["']?/i;

/** GET requests over `fetch`: a few lines instead of Angular's HTTP module, which would sit in the first bundle. */
@Injectable({ providedIn: 'root' })
export class Http {
  private readonly fetch = inject(HTTP_FETCH);
  private readonly step = inject(HTTP_STEP);
  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);

  /**
   * The answer at `url` as parsed JSON (the default; an empty body is null), text or bytes. The request goes
   * out on subscription; unsubscribing before the answer aborts it.
   */
  get(url: string): Observable<unknown>;
  get<K extends keyof Bodies>(url: string, as: K): Observable<Bodies[K]>;
  get(url: string, as: keyof Bodies = 'json'): Observable<unknown> {
    return new Observable((subscriber) => {
      // An open request keeps the app from counting as stable, as it did with Angular's client.
      const done = this.pendingTasks.add();
      try {
        const answer = runInInjectionContext(this.injector, () => this.step(url, () => this.send(url, as)));
        return answer.pipe(finalize(done)).subscribe(subscriber);
      } catch (error) {
        done();
        throw error;
      }
    });
  }

  private send(url: string, as: keyof Bodies): Observable<unknown> {
    return new Observable((subscriber) => {
      const aborter = new AbortController();
      let settled = false;
      // The home screen's news may have been asked for by index.html's start script already.
      earlyOr(contentKey(url), () => this.fetch(url, contentRequest(aborter.signal)))
        .then(
          (response) => read(response, url, as),
          (error: unknown) => {
            throw new HttpError(0, url, null, { cause: error });
          },
        )
        .then(
          (body) => {
            settled = true;
            subscriber.next(body);
            subscriber.complete();
          },
          (error: unknown) => {
            settled = true;
            subscriber.error(error);
          },
        );
      return () => {
        if (!settled) aborter.abort();
      };
    });
  }
}

async function read(response: Response, url: string, as: keyof Bodies): Promise<unknown> {
  const { status, ok } = response;
  const contentType = response.headers.get('content-type') ?? '';
  let bytes: ArrayBuffer;
  try {
    bytes = await response.arrayBuffer();
  } catch (error) {
    // The connection broke off within the body: no answer after all.
    throw new HttpError(0, url, null, { cause: error });
  }
  let body: unknown;
  try {
    body = parse(bytes, as, contentType, ok);
  } catch (error) {
    throw new HttpError(status, url, null, { cause: error });
  }
  if (!ok) throw new HttpError(status, url, body);
  return body;
}

function parse(bytes: ArrayBuffer, as: keyof Bodies, contentType: string, ok: boolean): unknown {
  if (as === 'blob') return new Blob([bytes], { type: contentType });
  if (as === 'text') return decoderFor(contentType).decode(bytes);
  const text = new TextDecoder().decode(bytes).replace(XSSI_PREFIX, '');
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch (error) {
    // An error page is kept as text for the error; only a good answer that does not parse is a failure.
    if (!ok) return text;
    throw error;
  }
}

function decoderFor(contentType: string): TextDecoder {
  const charset = CHARSET.exec(contentType)?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // An unknown charset reads as UTF-8.
    }
  }
  return new TextDecoder();
}
