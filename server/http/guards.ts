import type { IncomingMessage } from 'node:http';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
/** Content types that a page may POST without a preflight; the app itself sends JSON or multipart. */
const FORM_TYPES = new Set(['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain']);

/** True for an Origin that belongs to the app: one of `admitted`, or the address the request was sent to. */
export function admittedOrigin(req: IncomingMessage, origin: string, admitted: readonly string[]): boolean {
  if (admitted.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host === requestHost(req);
  } catch {
    return false;
  }
}

/** The address a request was sent to: Host, or under HTTP/2 the :authority that replaces it. */
export function requestHost(req: IncomingMessage): string | undefined {
  return req.headers.host ?? (req.headers[':authority'] as string | undefined);
}

/**
 * Refuses state-changing requests that a foreign page could make a browser send: any with a foreign
 * Origin, and form-like bodies unless they are the multipart upload format. Browsers send Origin with
 * every cross-site POST; a request without one does not come from a foreign page.
 */
export function crossSiteRefusal(
  req: IncomingMessage,
  admitted: readonly string[],
): { status: number; text: string } | null {
  if (SAFE_METHODS.has(req.method ?? 'GET')) return null;
  const origin = req.headers.origin;
  if (origin !== undefined && !admittedOrigin(req, origin, admitted))
    return { status: 403, text: 'Origin not allowed' };
  const type = (req.headers['content-type'] ?? '').split(';', 1)[0]!.trim().toLowerCase();
  if (FORM_TYPES.has(type) && !wellFormedMultipart(req.headers['content-type'] ?? ''))
    return { status: 415, text: 'Unsupported content type' };
  return null;
}

/** multipart/form-data with a boundary; Yoga then reads it as the GraphQL multipart request format or refuses it. */
function wellFormedMultipart(contentType: string): boolean {
  return /^multipart\/form-data\s*;(?:.*;)?\s*boundary=("?)[^";\s][^";]{0,69}\1\s*(?:;|$)/i.test(contentType);
}

/** A single range "bytes=first-" or "bytes=first-last" with first ≤ last, the only form the file server reads right. */
export function wellFormedRange(range: string): boolean {
  const match = /^bytes=(\d{1,15})-(\d{0,15})$/.exec(range.trim());
  if (!match) return false;
  return match[2] === '' || Number(match[1]) <= Number(match[2]);
}

/**
 * The client's address for rate limits: the socket's peer, or behind a trusted reverse proxy the
 * address that proxy appended last to X-Forwarded-For (entries before it are the client's own claims).
 */
export function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  const peer = req.socket.remoteAddress ?? 'unknown';
  if (!trustProxy) return peer;
  const header = req.headers['x-forwarded-for'];
  const list = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
  const last = list[list.length - 1]!.trim();
  return last && last.length <= 64 ? last : peer;
}
