import { HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, from, of, switchMap, tap, throwError } from 'rxjs';
import { APP_CONFIG } from '../config';
import { connectedNow, httpFailedForWantOfConnection } from './connection-failure';
import { KeptCopies } from './kept-copies';
import { RefreshAfterCopy } from './refresh-after-copy';

/** The kept copy of a content file or fragment: its address without the time-stamp query. */
export const contentCopyKey = (url: string): string => `content:${url.split('?', 1)[0]}`;

/**
 * Keeps every content file and HTML fragment the server delivered, and answers with that copy when a later
 * fetch of it fails for want of a connection. Every other request, and every answer of the server (also an
 * error status), passes unchanged.
 */
export const keptContentInterceptor: HttpInterceptorFn = (request, next) => {
  const dataUrl = inject(APP_CONFIG).dataUrl;
  if (request.method !== 'GET' || !request.url.startsWith(`${dataUrl}/`)) {
    return next(request);
  }
  const copies = inject(KeptCopies);
  const connected = connectedNow();
  const isFragment = request.url.startsWith(`${dataUrl}/data/`);
  const refresh = isFragment ? null : inject(RefreshAfterCopy);
  const key = contentCopyKey(request.url);
  return next(request).pipe(
    tap((event) => {
      if (event instanceof HttpResponse && event.ok) void copies.keep(key, event.body);
    }),
    catchError((error: unknown) =>
      from(fallback(error)).pipe(
        switchMap((copy) =>
          copy
            ? of(new HttpResponse({ body: copy.value, status: 200, url: request.url }))
            : throwError(() => error),
        ),
      ),
    ),
  );

  async function fallback(error: unknown): Promise<{ value: unknown } | null> {
    if (!httpFailedForWantOfConnection(error, await connected())) return null;
    const value = await copies.get(key);
    if (value === undefined) return null;
    refresh?.copyStoodIn();
    return { value };
  }
};
