import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import {
  Observable,
  defer,
  firstValueFrom,
  fromEvent,
  mergeMap,
  retry,
  shareReplay,
  take,
  throwError,
  timer,
} from 'rxjs';
import { importFailedOffline } from './offline/failed-import';

// Long enough for the first screen to load its own data on a slow connection before the areas compete.
const SETTLE_MS = 8000;

/**
 * Fetches every lazy area once the first screen has settled and the browser is idle, so that the tabs
 * open at once later (also where the signal drops) without slowing the first screen down.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly idle = timer(SETTLE_MS).pipe(
    mergeMap(
      () =>
        new Observable<void>((subscriber) => {
          const done = () => {
            subscriber.next();
            subscriber.complete();
          };
          if (typeof requestIdleCallback === 'function') {
            const id = requestIdleCallback(done, { timeout: SETTLE_MS });
            return () => cancelIdleCallback(id);
          }
          const id = setTimeout(done);
          return () => clearTimeout(id);
        }),
    ),
    shareReplay(1),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // An area whose code can not be fetched offline is fetched at the return of the connection; the others
    // go on loading meanwhile.
    return this.idle.pipe(
      mergeMap(() =>
        defer(load).pipe(
          retry({
            delay: (error: unknown) =>
              importFailedOffline(error)
                ? fromEvent(globalThis, 'online').pipe(take(1))
                : throwError(() => error),
          }),
        ),
      ),
    );
  }

  /** Resolves when the areas start to load, for other code that the next screens need. */
  ready(): Promise<void> {
    return firstValueFrom(this.idle);
  }
}
