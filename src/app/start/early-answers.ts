// Imports nothing: the start script before Angular carries it too (before-angular.ts), and hands the
// answers over to the app through the global registry of symbols, which both see.

// The requests are built here for the app and the start script alike, so that one sent ahead is the very
// request the app would send.

/** Byte for byte what Angular's HttpClient sent, so the server and any cache between see the same requests. */
export const CONTENT_ACCEPT = 'application/json, text/plain, */*';
/** What Apollo's HTTP link asks for. */
export const GRAPHQL_ACCEPT = 'application/graphql-response+json,application/json;q=0.9';

/** An operation as Apollo prints it for the wire (`__typename` in every selection), ready to be sent as it is. */
export interface PrintedOperation {
  readonly operationName: string;
  readonly query: string;
  /**
   * Where the start script's request for it failed to arrive, that failure is the operation's answer: it is
   * not sent again at once (the home screen's list goes out once per showing).
   */
  readonly sendOnce?: boolean;
}

export function contentRequest(signal?: AbortSignal): RequestInit {
  return { signal, method: 'GET', headers: { Accept: CONTENT_ACCEPT } };
}

export function printedRequest(
  printed: PrintedOperation,
  variables: object | undefined,
  token: string | null,
): RequestInit {
  const headers: Record<string, string> = { accept: GRAPHQL_ACCEPT, 'content-type': 'application/json' };
  if (token) {
    headers['authorization'] = token;
  }
  // Apollo sends an empty object for an operation without variables.
  const body = JSON.stringify({
    operationName: printed.operationName,
    variables: variables ?? {},
    query: printed.query,
  });
  return { method: 'POST', headers, body };
}

/** A GET of `url`, whatever its query, which only keeps caches out. */
export function contentKey(url: string): string {
  return `GET ${url.split('?')[0]}`;
}

/** An operation sent to `uri` on behalf of the user of `token` (none: nobody logged in). */
export function operationKey(uri: string, operationName: string, token: string | null): string {
  return `POST ${uri} ${operationName} ${token ?? ''}`;
}

interface EarlyAnswer {
  readonly sentAt: number;
  readonly response: Promise<Response>;
}

const REGISTRY = Symbol.for('quarlen.early-answers');
// An answer older than this may be out of date: the app then asks again itself.
const FRESH_MS = 10_000;

function registry(): Map<string, EarlyAnswer> {
  const scope = globalThis as { [REGISTRY]?: Map<string, EarlyAnswer> };
  return (scope[REGISTRY] ??= new Map());
}

/**
 * Sends a request before the app's code is there; the app's first request under `key` takes its answer. A
 * caller that reads the answer too reads a clone, before the app reads the body.
 */
export function sendEarly(key: string, url: string, init: RequestInit): Promise<Response> {
  const response = fetch(url, init);
  // A failure is the app's own request's to meet: it sends that request again.
  response.catch(() => undefined);
  registry().set(key, { sentAt: Date.now(), response });
  return response;
}

/**
 * The answer to the request sent early under `key`, taken once and while fresh; otherwise, and where it
 * failed to arrive (unless `sendAgain` is false), the answer to `send`, the caller's own request.
 */
export function earlyOr(
  key: string,
  send: () => Promise<Response>,
  now = Date.now(),
  sendAgain = true,
): Promise<Response> {
  const early = registry().get(key);
  if (!early) return send();
  registry().delete(key);
  if (now - early.sentAt > FRESH_MS) return send();
  return sendAgain ? early.response.catch(() => send()) : early.response;
}
