import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, firstValueFrom, mergeMap, shareReplay, timer } from 'rxjs';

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
    return this.idle.pipe(mergeMap(() => load()));
  }

  /** Resolves when the areas start to load, for other code that the next screens need. */
  ready(): Promise<void> {
    return firstValueFrom(this.idle);
  }
}
