import { inject } from '@angular/core';
import { catchError, from, of, switchMap, tap, throwError } from 'rxjs';
import { APP_CONFIG } from '../config';
import type { HttpStep } from '../http/http-step';
import { connectedNow, httpFailedForWantOfConnection } from './connection-failure';
import { KeptCopies } from './kept-copies';
import { RefreshAfterCopy } from './refresh-after-copy';

/** The kept copy of a content file or fragment: its address without the time-stamp query. */
export const contentCopyKey = (url: string): string => `content:${url.split('?', 1)[0]}`;

/**
 * Keeps every content file and HTML fragment the server delivered, and answers with that copy when a later
 * fetch of it fails for want of a connection. Every other request, and every failure that is an answer of
 * the server (an error status, a body that does not parse), passes unchanged.
 */
export const keptContentStep: HttpStep = (url, next) => {
  const dataUrl = inject(APP_CONFIG).dataUrl;
  if (!url.startsWith(`${dataUrl}/`)) return next();
  const copies = inject(KeptCopies);
  const connected = connectedNow();
  const isFragment = url.startsWith(`${dataUrl}/data/`);
  const refresh = isFragment ? null : inject(RefreshAfterCopy);
  const key = contentCopyKey(url);
  return next().pipe(
    tap((body) => void copies.keep(key, body)),
    catchError((error: unknown) =>
      from(fallback(error)).pipe(switchMap((copy) => (copy ? of(copy.value) : throwError(() => error)))),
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
