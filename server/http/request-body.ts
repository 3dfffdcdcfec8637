import type { IncomingMessage, ServerResponse } from 'node:http';
import { GraphQLError } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/**
 * Largest GraphQL request that is not a multipart upload. The app's largest (a question of 10,000
 * characters) stays under 40 kB; the large limit is for files only, so that no one is made to wait
 * while a huge JSON body is read and parsed.
 */
export const JSON_BODY_MAX_BYTES = 64 * 1024;

/** An upload by its content type: the one thing that decides which body limit and cut-off apply. */
export function isMultipartType(contentType: string): boolean {
  return /^multipart\/form-data\s*;/i.test(contentType);
}

export function isMultipart(req: IncomingMessage): boolean {
  return isMultipartType(req.headers['content-type'] ?? '');
}

/** The body limit of one request to /graphql: the large one only for multipart uploads. */
export function bodyLimitOf(req: IncomingMessage, multipartLimit: number): number {
  return isMultipart(req) ? multipartLimit : JSON_BODY_MAX_BYTES;
}

const TOO_LARGE = { message: 'Request body too large', code: 'REQUEST_ENTITY_TOO_LARGE' } as const;

/** A body over its limit, found while Yoga reads it. */
export function tooLarge(): GraphQLError {
  return new GraphQLError(TOO_LARGE.message, {
    extensions: { code: TOO_LARGE.code, http: { status: 413 } },
  });
}

/** The same refusal as Yoga writes it, for a body refused by its Content-Length before Yoga is called. */
export function answerTooLarge(res: ServerResponse): void {
  res
    .writeHead(413, { 'content-type': 'application/json; charset=utf-8' })
    .end(JSON.stringify({ errors: [{ message: TOO_LARGE.message, extensions: { code: TOO_LARGE.code } }] }));
}

/** A chunk stream that fails once more than `limit` bytes have passed. */
function limited(body: ReadableStream<Uint8Array>, limit: number): ReadableStream<Uint8Array> {
  let read = 0;
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        read += chunk.byteLength;
        if (read > limit) controller.error(tooLarge());
        else controller.enqueue(chunk);
      },
    }),
  );
}

/**
 * Request parsing that no input can turn into an internal error: GET parameters that are not JSON are
 * a 400 naming the parameter, and a JSON body sent without Content-Length (whose size the server checks
 * before Yoga is called) is cut at the JSON limit while it is read.
 */
export function requestParsing(): Plugin {
  return {
    onRequestParse({ request, requestParser, setRequestParser, fetchAPI }) {
      if (!requestParser) return;
      if (request.method === 'GET') {
        const params = new URL(request.url).searchParams;
        for (const name of ['variables', 'extensions']) {
          const text = params.get(name);
          if (!text) continue;
          try {
            JSON.parse(text);
          } catch {
            throw new GraphQLError(`The "${name}" parameter is not valid JSON.`, {
              extensions: { code: 'BAD_REQUEST', http: { status: 400 } },
            });
          }
        }
        return;
      }
      const type = request.headers.get('content-type') ?? '';
      if (isMultipartType(type) || request.headers.has('content-length') || !request.body) return;
      // Yoga's stream types differ from the platform's; the request is rebuilt as its own limit plugin does.
      const body = request.body as ReadableStream<Uint8Array>;
      const original = requestParser;
      setRequestParser((req) =>
        original(
          new fetchAPI.Request(req.url, {
            method: req.method,
            headers: req.headers,
            signal: req.signal,
            body: limited(body, JSON_BODY_MAX_BYTES),
            duplex: 'half',
          } as RequestInit),
        ),
      );
    },
  };
}
