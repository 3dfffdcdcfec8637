import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync } from 'node:fs';
import type { DatabaseSync } from 'node:sqlite';
import { createFetch } from '@whatwg-node/fetch';
import { createSchema, createYoga } from 'graphql-yoga';
import sirv from 'sirv';
import { accountsModule } from './accounts/module.ts';
import { codeSenderFor } from './accounts/senders.ts';
import { verifyCaller } from './accounts/tokens.ts';
import { catalogAnswerCache } from './catalog/answer-cache.ts';
import { catalogModule } from './catalog/module.ts';
import { appFiles, decodedPath } from './http/app-files.ts';
import { clientAddress, crossSiteRefusal, wellFormedRange } from './http/guards.ts';
import { closeConnectionAfter, inFlightRequests, watchBody } from './http/in-flight.ts';
import { answerTooLarge, bodyLimitOf, JSON_BODY_MAX_BYTES, requestParsing } from './http/request-body.ts';
import { documentLimits } from './limits.ts';
import type { RequestContext, ServerModule } from './module.ts';
import { notificationsModule } from './notifications/module.ts';
import { questionsModule } from './questions/module.ts';
import { baseResolvers, baseTypeDefs } from './schema.ts';
import type { Settings } from './settings.ts';
import { isStorageFull, storageFullMasking } from './storage-full.ts';
import { openStore } from './store.ts';
import { uploadsModule } from './uploads/module.ts';
import { MAX_FILES } from './uploads/resolvers.ts';
import { sweepUploads } from './uploads/store.ts';

export const modules: readonly ServerModule[] = [
  accountsModule,
  catalogModule,
  notificationsModule,
  questionsModule,
  uploadsModule,
];

export interface AppOptions {
  /** The clock of codes, rate limits and records; tests move it. */
  readonly now?: () => number;
}

export interface App {
  readonly db: DatabaseSync;
  readonly settings: Settings;
  /** The request listener of the whole server: /graphql, /media/…, and the app under /. */
  readonly handle: (req: IncomingMessage, res: ServerResponse) => void;
  /** Takes no more requests (503 from now on); resolves once those in flight are answered. */
  drain(): Promise<void>;
  /** Answers the requests still in flight with 503; resolves with their number once that is sent. */
  cut(): Promise<number>;
  /** Brings the uploads folder in line with the store and closes the store. */
  close(): void;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => unknown;

const ALLOWED_HEADERS = 'authorization, content-type, apollo-require-preflight, x-apollo-operation-name';

export function createApp(settings: Settings, options: AppOptions = {}): App {
  const now = options.now ?? Date.now;
  // An unknown CODE_SENDER stops the start, not the first login.
  codeSenderFor(settings);
  const db = openStore(settings, modules);
  sweepUploads(db, settings.dataDir);
  const bodyLimit = MAX_FILES * settings.uploadMaxBytes + 1024 * 1024;
  const yoga = createYoga<{ clientKey: string }, RequestContext>({
    schema: createSchema({
      typeDefs: [baseTypeDefs, ...modules.map((m) => m.typeDefs)],
      resolvers: [baseResolvers, ...modules.map((m) => m.resolvers)],
    }),
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    cors: false,
    multipart: true,
    plugins: [requestParsing(), ...documentLimits(), catalogAnswerCache()],
    // The documented upload limit is the one in force, not Yoga's own default of 25 MB; requests that
    // are not uploads have their own small limit (requestParsing and the check in route).
    maxRequestBodySize: bodyLimit,
    // The multipart request format allows a batch of operations; a few are enough for any client.
    batching: { limit: 3 },
    // Upload limits apply while the body is read, before anything is buffered in full.
    fetchAPI: createFetch({
      formDataLimits: {
        fileSize: settings.uploadMaxBytes,
        files: MAX_FILES,
        fields: 8,
        // "operations" and "map" are JSON like any other request
        fieldSize: JSON_BODY_MAX_BYTES,
      },
    }),
    maskedErrors: storageFullMasking(),
    logging: {
      debug: () => {},
      info: () => {},
      warn: () => {},
      // Only unexpected faults reach here, never the variables of an operation; a full disk has been
      // logged once already by the masking.
      error: (...args: unknown[]) => {
        if (!args.some(isStorageFull)) console.error('[graphql]', ...args);
      },
    },
    context: async ({ request, clientKey }) => ({
      db,
      settings,
      caller: await verifyCaller(db, settings, request.headers.get('authorization'), now()),
      clientKey,
      now,
    }),
  });

  const media: Handler = existsSync(settings.mediaDir)
    ? sirv(settings.mediaDir, { etag: true, extensions: [], dotfiles: false, onNoMatch: notFound })
    : notFound;
  const app = appFiles(settings.appDir);

  const route = (req: IncomingMessage, res: ServerResponse): unknown => {
    const path = decodedPath(req.url ?? '/');
    if (path === null) return plain(res, 400, 'Bad request');
    if (path === '/graphql') {
      if (Number(req.headers['content-length'] ?? 0) > bodyLimitOf(req, bodyLimit)) {
        // Refused before a byte of the body is read; the connection goes, so the rest is never read.
        closeConnectionAfter(req, res);
        return answerTooLarge(res);
      }
      return yoga.handle(req, res, { clientKey: clientAddress(req, settings.trustProxy) });
    }
    if (path === '/media' || path.startsWith('/media/')) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method not allowed');
      // The static area lives at the root of the media folder; the app adds "?<time>", which is ignored.
      const rest = (req.url ?? '/').slice('/media'.length) || '/';
      req.url = rest.startsWith('/') ? rest : '/' + rest;
      // A range the file server cannot honour is ignored, as HTTP allows: the whole file is sent.
      if (req.headers.range !== undefined && !wellFormedRange(req.headers.range)) delete req.headers.range;
      return media(req, res);
    }
    return app(req, res);
  };

  const inFlight = inFlightRequests();
  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    if (!inFlight.admit(req, res)) return;
    watchBody(req, res, settings.bodyIdleMs);
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader('vary', 'Origin');
      if (settings.corsOrigins.includes(origin)) {
        res.setHeader('access-control-allow-origin', origin);
        if (req.method === 'OPTIONS') {
          res.writeHead(204, {
            'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
            'access-control-allow-headers': ALLOWED_HEADERS,
            'access-control-max-age': '86400',
          });
          res.end();
          return;
        }
      } else if (req.method === 'OPTIONS') {
        plain(res, 403, 'Origin not allowed');
        return;
      }
    }
    const refusal = crossSiteRefusal(req, settings.corsOrigins);
    if (refusal) {
      plain(res, refusal.status, refusal.text);
      return;
    }
    Promise.resolve()
      .then(() => route(req, res))
      .catch((error: unknown) => {
        console.error('[http]', error instanceof Error ? error.message : error);
        if (!res.headersSent) plain(res, 500, 'Internal server error');
        else res.destroy();
      });
  };

  return {
    db,
    settings,
    handle,
    drain: inFlight.drain,
    cut: inFlight.cut,
    close() {
      // an upload cut short leaves no temporary file behind, also before the next start
      sweepUploads(db, settings.dataDir);
      db.close();
    },
  };
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(text + '\n');
}

function notFound(_req: IncomingMessage, res: ServerResponse): void {
  plain(res, 404, 'Not found');
}
