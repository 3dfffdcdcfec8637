import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/**
 * A rule around every request, run in an injection context: it sees the address and the delivered value, and
 * may answer in place of the server.
 */
export type HttpStep = (url: string, next: () => Observable<unknown>) => Observable<unknown>;

// Apart from the client: the app's configuration names it, and the client itself stays out of the first bundle.
export const HTTP_STEP = new InjectionToken<HttpStep>('HTTP_STEP', {
  providedIn: 'root',
  factory: () => (_url, next) => next(),
});
