import { inject } from '@angular/core';
import { HttpError } from '../http/http-error';
import { NETWORK } from '../platform/ports';

/**
 * Whether the platform reports a connection just now. Without a network facility (some tests) or when it
 * cannot tell, the answer is yes: then only a request without any answer counts as offline.
 */
export function connectedNow(): () => Promise<boolean> {
  const network = inject(NETWORK, { optional: true });
  return () =>
    network
      ? network.getStatus().then(
          (status) => status.connected,
          () => true,
        )
      : Promise.resolve(true);
}

/**
 * Whether a failed plain HTTP request failed for want of a connection: no answer at all (status 0), or any
 * failure while the platform reports no connection. An answer of the server (an error status, a body that
 * does not parse) is not such a failure.
 */
export function httpFailedForWantOfConnection(error: unknown, connected: boolean): boolean {
  if (!connected) return true;
  return error instanceof HttpError && error.status === 0;
}
