import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';
import { type ClientHttp2Session, connect } from 'node:http2';
import { request as httpsRequest } from 'node:https';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type DocumentNode, getOperationAST, print } from 'graphql';
import { AUTH_LOGIN, AUTH_REQUEST_ACCESS_CODE } from '../src/app/auth/auth.operations.ts';
import { type App, type AppOptions, createApp } from './app.ts';
import { createListener } from './http/listen.ts';
import { loadSettings, tlsSettings } from './settings.ts';

export { latestCode, readOutbox } from './accounts/outbox.ts';
export { SAMPLE, SAMPLE_ACCOUNTS } from './accounts/sample.ts';
import { latestCode } from './accounts/outbox.ts';

export interface TestServer {
  /** Base address, ending with "/" (the app's `apiUrl`). */
  readonly url: string;
  readonly dataDir: string;
  readonly app: App;
  close(): Promise<void>;
}

/**
 * Starts the whole server on a free port with a fresh, seeded data folder. `env` holds settings as
 * environment variables (PORT and DATA_DIR are chosen here); `options.now` replaces the clock.
 */
export async function startTestServer(
  env: Record<string, string> = {},
  options: AppOptions = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quarlen-server-'));
  let app: App | undefined;
  // The port is known only once the server listens, and the app's settings need it.
  const { server, scheme, closeConnections } = createListener(
    (req, res) => app!.handle(req, res),
    tlsSettings(env),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  try {
    app = createApp(loadSettings({ ...env, PORT: String(port), DATA_DIR: dataDir }), options);
  } catch (error) {
    server.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const started = app;
  const url = `${scheme}://127.0.0.1:${port}/`;
  if (env['TLS_CERT']) trustCertificate(new URL(url).origin, readFileSync(env['TLS_CERT'], 'utf8'));
  return {
    url,
    dataDir,
    app: started,
    async close() {
      closeConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      started.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Certificate {
  /** PEM files, as TLS_CERT and TLS_KEY take them. */
  readonly cert: string;
  readonly key: string;
  /** The certificate's own text, for a client that should trust it. */
  readonly pem: string;
}

/**
 * A self-signed certificate for localhost and 127.0.0.1, valid for two days, made with openssl into `dir`:
 * the tests and the bench make their own, so that no key is ever committed.
 */
export function makeCertificate(dir: string): Certificate {
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  const args =
    'req -x509 -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes -days 2 -subj /CN=localhost';
  execFileSync(
    'openssl',
    [
      ...args.split(' '),
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return { cert, key, pem: readFileSync(cert, 'utf8') };
}

/** An answer as sent: the body not decompressed. */
export interface Reply {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** HTTP version of the answer: "1.1" or "2". */
  readonly version: string;
  json<T = unknown>(): T;
}

export interface SendInit {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly body?: BodyInit;
  /** Sends the headers only and waits for the answer, as a client whose upload is still on its way. */
  readonly withholdBody?: boolean;
}

/** A way for a client to reach the server, and the settings that make the server speak it. */
export interface Transport {
  readonly name: string;
  /** HTTP version of its answers. */
  readonly version: '1.1' | '2';
  readonly env: Record<string, string>;
  send(url: string, init?: SendInit): Promise<Reply>;
}

/** The certificates that `graphql` (and so `loginAs`) trusts, by the server's origin. */
const trusted = new Map<string, string>();

/** Lets `graphql` and `loginAs` reach an HTTPS server of another process that uses `pem`. */
export function trustCertificate(origin: string, pem: string): void {
  trusted.set(origin, pem);
}

let certificate: Certificate | undefined;
/** One certificate for all of a test process's servers, removed when the process ends. */
function testCertificate(): Certificate {
  if (!certificate) {
    const dir = mkdtempSync(join(tmpdir(), 'quarlen-tls-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    certificate = makeCertificate(dir);
  }
  return certificate;
}

/**
 * Plain HTTP/1.1 as without TLS settings; with them, HTTP/1.1 over TLS (a client that offers no HTTP/2)
 * and HTTP/2, as browsers speak it. Each client trusts only the test certificate.
 */
export function transports(): Transport[] {
  const tls = () => {
    const { cert, key } = testCertificate();
    return { TLS_CERT: cert, TLS_KEY: key };
  };
  return [
    { name: 'HTTP/1.1', version: '1.1', env: {}, send: (url, init) => sendHttp1(url, init, undefined) },
    {
      name: 'HTTP/1.1 over TLS',
      version: '1.1',
      get env() {
        return tls();
      },
      send: (url, init) => sendHttp1(url, init, testCertificate().pem),
    },
    {
      name: 'HTTP/2',
      version: '2',
      get env() {
        return tls();
      },
      send: (url, init) => sendHttp2(url, init, testCertificate().pem),
    },
  ];
}

/** The body's bytes, with the content type a fetch would give it (FormData's boundary, for one). */
async function encoded(init: SendInit): Promise<{ headers: Record<string, string>; body?: Buffer }> {
  const headers = { ...init.headers };
  if (init.body === undefined) return { headers };
  const request = new Request('http://body.invalid/', { method: 'POST', body: init.body });
  const type = request.headers.get('content-type');
  if (type && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
    headers['content-type'] = type;
  return { headers, body: Buffer.from(await request.arrayBuffer()) };
}

function reply(status: number, headers: IncomingHttpHeaders, chunks: Buffer[], version: string): Reply {
  const body = Buffer.concat(chunks);
  return { status, headers, body, version, json: <T>() => JSON.parse(body.toString()) as T };
}

async function sendHttp1(url: string, init: SendInit = {}, ca: string | undefined): Promise<Reply> {
  const { headers, body } = await encoded(init);
  const options = {
    method: init.method ?? 'GET',
    headers,
    ...(ca ? { ca, ALPNProtocols: ['http/1.1'] } : {}),
  };
  return new Promise((resolve, reject) => {
    const req = (ca ? httpsRequest : httpRequest)(url, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(reply(res.statusCode!, res.headers, chunks, res.httpVersion)));
      res.on('error', reject);
    });
    req.on('error', reject);
    if (init.withholdBody) req.flushHeaders();
    else req.end(body);
  });
}

/** One HTTP/2 session per origin, as a browser keeps it, closed once idle. */
const sessions = new Map<string, ClientHttp2Session>();

async function sendHttp2(url: string, init: SendInit = {}, ca: string): Promise<Reply> {
  const { headers, body } = await encoded(init);
  const target = new URL(url);
  let session = sessions.get(target.origin);
  if (!session || session.closed || session.destroyed) {
    const opened = connect(target.origin, { ca });
    opened.on('error', () => sessions.delete(target.origin));
    opened.on('close', () => sessions.delete(target.origin));
    opened.setTimeout(1000, () => opened.close());
    sessions.set(target.origin, opened);
    session = opened;
  }
  const stream = session.request(
    { ':method': init.method ?? 'GET', ':path': target.pathname + target.search, ...headers },
    { endStream: false },
  );
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let answer: IncomingHttpHeaders = {};
    stream.on('response', (h) => (answer = h));
    stream.on('data', (c: Buffer) => chunks.push(c));
    stream.on('end', () => {
      const { ':status': status, ...rest } = answer;
      resolve(reply(Number(status), rest, chunks, '2'));
      if (init.withholdBody) stream.close();
    });
    stream.on('error', reject);
    if (!init.withholdBody) stream.end(body);
  });
}

/** A port that was free a moment ago, for a server started as a child process. */
export async function freePort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** An operation as the app sends it (its own document) or as a test writes it, with its name. */
export function operationText(query: string | DocumentNode): { query: string; operationName?: string } {
  if (typeof query !== 'string')
    return { query: print(query), operationName: getOperationAST(query)?.name?.value };
  return { query, operationName: /^\s*(?:query|mutation)\s+(\w+)/.exec(query)?.[1] };
}

/** Sends one GraphQL operation as JSON; yields the parsed answer and the HTTP status. */
export async function graphql<T = Record<string, unknown>>(
  url: string,
  operation: string | DocumentNode,
  variables?: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<{
  status: number;
  data?: T | null;
  errors?: { message: string; extensions?: { code?: string; userFacing?: boolean } }[];
}> {
  const { query, operationName } = operationText(operation);
  const init = {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ operationName, query, variables }),
  };
  const target = new URL('graphql', url);
  if (target.protocol === 'https:') {
    const ca = trusted.get(target.origin);
    if (!ca) throw new Error(`no certificate is trusted for ${target.origin}`);
    const res = await sendHttp2(target.href, init, ca);
    return { status: res.status, ...res.json<object>() };
  }
  const res = await fetch(target, init);
  return { status: res.status, ...(await res.json()) };
}

export interface LoggedIn {
  readonly token: string;
  readonly user: { id: number; email: string; company: { hasScanModule: boolean } } & Record<string, unknown>;
  readonly device: { id: number; uuid: string };
}

/** Logs an existing user in the way the app does (code by e-mail, read from the outbox). */
export async function loginAs(
  server: Pick<TestServer, 'url' | 'dataDir'>,
  ico: string,
  email: string,
): Promise<LoggedIn> {
  const asked = await graphql(server.url, AUTH_REQUEST_ACCESS_CODE, { ico, email, method: 'EMAIL' });
  if (asked.errors) throw new Error(`code request refused: ${asked.errors[0]?.message}`);
  const code = latestCode(server.dataDir, email);
  if (!code) throw new Error(`no code in the outbox for ${email}`);
  const answer = await graphql<{ quarlenMobile__user_login: LoggedIn & { success: boolean } }>(
    server.url,
    AUTH_LOGIN,
    {
      code,
      platform: 'web',
    },
  );
  const login = answer.data?.quarlenMobile__user_login;
  if (!login?.success) throw new Error('login refused');
  return login;
}
