import { Injectable, Signal, inject, signal } from '@angular/core';
import {
  EMPTY,
  MonoTypeOperatorFunction,
  Observable,
  Subject,
  catchError,
  concat,
  defer,
  from,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';
import { NETWORK } from '../platform/ports';
import { connectedNow } from './connection-failure';

/** The platform's reports of a connection, heard by one listener for the whole app. */
@Injectable({ providedIn: 'root' })
export class ConnectionReturns {
  private readonly network = inject(NETWORK, { optional: true });
  private readonly reports = new Subject<void>();
  private listening = false;

  /** Yields once, at the next report of a connection. */
  next(): Observable<void> {
    if (!this.listening && this.network) {
      this.listening = true;
      this.network.onStatusChange(({ connected }) => connected && this.reports.next());
    }
    return this.reports.pipe(take(1));
  }
}

export interface NotKeptWatch {
  /**
   * True while the content has come neither from the server nor from a kept copy and the platform reports no
   * connection: the screen says so instead of showing an empty page.
   */
  readonly notKept: Signal<boolean>;
  /**
   * Passes `source` on unchanged, and watches it: where it fails or ends without a value while the platform
   * reports no connection, `notKept` becomes true and `source` is subscribed anew at the return of the
   * connection. Any failure while connected is passed on.
   */
  readonly watch: <T>() => MonoTypeOperatorFunction<T>;
}

/** For a screen's constructor: a watch of the content it shows. */
export function notKeptWatch(): NotKeptWatch {
  const connected = connectedNow();
  const returns = inject(ConnectionReturns);
  const notKept = signal(false);
  const watch =
    <T>(): MonoTypeOperatorFunction<T> =>
    (source) => {
      const attempt: Observable<T> = defer(() => {
        let delivered = false;
        // Nothing came: offline, say so and wait for the connection; online, the failure is the screen's.
        const missing = (failure: { error: unknown } | null): Observable<T> =>
          from(connected()).pipe(
            switchMap((online) => {
              if (online) return failure ? throwError(() => failure.error) : EMPTY;
              notKept.set(true);
              // Back online, what comes (or fails to) is the screen's again.
              return returns.next().pipe(
                tap(() => notKept.set(false)),
                switchMap(() => attempt),
              );
            }),
          );
        return concat(
          source.pipe(
            tap(() => {
              delivered = true;
              notKept.set(false);
            }),
            catchError((error: unknown) => {
              if (delivered) return throwError(() => error);
              delivered = true;
              return missing({ error });
            }),
          ),
          defer(() => (delivered ? EMPTY : missing(null))),
        );
      });
      return attempt;
    };
  return { notKept: notKept.asReadonly(), watch };
}
