import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type DocumentNode, getOperationAST, print } from 'graphql';
import { AUTH_LOGIN, AUTH_REQUEST_ACCESS_CODE } from '../src/app/auth/auth.operations.ts';
import { type App, type AppOptions, createApp } from './app.ts';
import { loadSettings } from './settings.ts';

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
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  let app: App;
  try {
    app = createApp(loadSettings({ ...env, PORT: String(port), DATA_DIR: dataDir }), options);
  } catch (error) {
    server.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  server.on('request', app.handle);
  return {
    url: `http://127.0.0.1:${port}/`,
    dataDir,
    app,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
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
  errors?: { message: string; extensions?: { code?: string } }[];
}> {
  const { query, operationName } = operationText(operation);
  const res = await fetch(new URL('graphql', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ operationName, query, variables }),
  });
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
