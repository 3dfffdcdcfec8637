import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, defer, from, mergeMap, retry, throwError } from 'rxjs';
import { connectionBack, importFailedOffline } from '../core/offline/failed-import';
import { FirstScreen } from './after-first-screen';

// Long enough for the first screen to load its own data on a slow connection before the areas compete.
const AREAS_NOT_BEFORE_MS = 8000;

/**
 * Fetches every lazy area once the first screen has settled and the browser is idle, so that the tabs
 * open at once later (also where the signal drops) without slowing the first screen down.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAreas implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);
  private areasDue?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // An area whose code can not be fetched offline is fetched at the return of the connection; the others
    // go on loading meanwhile. `load` yields the area's own nested preloads too, so it stays an Observable.
    return defer(() => this.ready()).pipe(
      mergeMap(() =>
        defer(load).pipe(
          retry({
            delay: (error: unknown) =>
              importFailedOffline(error) ? from(connectionBack()) : throwError(() => error),
          }),
        ),
      ),
    );
  }

  /** Resolves when the areas start to load, for other code that the next screens need. */
  ready(): Promise<void> {
    return (this.areasDue ??= this.firstScreen.after({ notBeforeMs: AREAS_NOT_BEFORE_MS }));
  }
}
