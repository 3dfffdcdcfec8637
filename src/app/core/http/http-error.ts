/**
 * A failed request: `status` 0 when no answer came (or it broke off), else the answer's status, also for a
 * body that did not parse; `body` holds what an error answer said.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
    readonly body: unknown = null,
    options?: ErrorOptions,
  ) {
    super(`GET ${url}: ${status === 0 ? 'no answer' : `status ${status}`}`, options);
    this.name = 'HttpError';
  }
}
