import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const CONTENT_DIR = join(PROJECT_DIR, 'server', 'content');

export interface Settings {
  readonly port: number;
  readonly dataDir: string;
  readonly tokenSecret: Uint8Array;
  readonly uploadMaxBytes: number;
  readonly corsOrigins: readonly string[];
  /** Name of the code sender: "outbox" (default) writes messages as files into `dataDir/outbox`. */
  readonly codeSender: string;
  /** The static area served under /media. */
  readonly mediaDir: string;
  /** The built app served under /. */
  readonly appDir: string;
  /** Requests within RATE_WINDOW_MS: per client, and code requests per account. */
  readonly rateLimits: RateLimits;
  /** Days a login token stays valid; null: until its device is revoked. */
  readonly tokenTtlDays: number | null;
  /** Take the client's address from X-Forwarded-For (only behind a reverse proxy that sets it). */
  readonly trustProxy: boolean;
  /** A request body that sends nothing for this long is answered 408 and its connection closed. */
  readonly bodyIdleMs: number;
  /** On SIGTERM or SIGINT, requests in flight get this long to finish before they are cut. */
  readonly shutdownGraceMs: number;
  /** Certificate and key (PEM) from TLS_CERT and TLS_KEY: HTTPS with HTTP/2; null: plain HTTP. */
  readonly tls: Tls | null;
}

export interface Tls {
  readonly cert: Buffer;
  readonly key: Buffer;
}

/** The app's own origins: the server's address, and the native shells (iOS, Android old and new scheme). */
export function defaultCorsOrigins(port: number, scheme: 'http' | 'https' = 'http'): string[] {
  return [
    `${scheme}://localhost:${port}`,
    `${scheme}://127.0.0.1:${port}`,
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
  ];
}

export interface RateLimits {
  readonly access: number;
  readonly codes: number;
  readonly logins: number;
  readonly questions: number;
  readonly pushTokens: number;
  /** Code requests for one account (company and e-mail), from whatever client. */
  readonly accountCodes: number;
}

export const RATE_WINDOW_MS = 10 * 60 * 1000;

/** RATE_LIMITS in its order; a shorter list (as older settings give) keeps the defaults of the rest. */
const RATE_LIMIT_DEFAULTS: Readonly<RateLimits> = {
  access: 120,
  codes: 30,
  logins: 60,
  questions: 10,
  pushTokens: 20,
  accountCodes: 5,
};

function rateLimits(value: string | undefined): RateLimits {
  const names = Object.keys(RATE_LIMIT_DEFAULTS) as (keyof RateLimits)[];
  const parts = value?.trim() ? value.split(',') : [];
  const wrong = () =>
    new Error(`RATE_LIMITS must be up to ${names.length} positive whole numbers: ${names.join(',')}`);
  if (parts.length > names.length) throw wrong();
  const limits = { ...RATE_LIMIT_DEFAULTS };
  parts.forEach((part, i) => {
    const n = Number(part.trim());
    if (!Number.isInteger(n) || n <= 0) throw wrong();
    limits[names[i]!] = n;
  });
  return limits;
}

function positiveInt(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number`);
  return n;
}

/** Reads the settings from the environment; the token secret is generated into the data folder when not given. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = positiveInt(env['PORT'], 4300, 'PORT');
  const dataDir = resolve(env['DATA_DIR'] || join(PROJECT_DIR, 'var'));
  const tls = tlsSettings(env);
  mkdirSync(dataDir, { recursive: true });
  return {
    port,
    dataDir,
    tokenSecret: tokenSecret(env['TOKEN_SECRET'], join(dataDir, 'token-secret')),
    uploadMaxBytes: positiveInt(env['UPLOAD_MAX_BYTES'], 20 * 1024 * 1024, 'UPLOAD_MAX_BYTES'),
    corsOrigins: env['CORS_ORIGINS']
      ? env['CORS_ORIGINS']
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : defaultCorsOrigins(port, tls ? 'https' : 'http'),
    codeSender: env['CODE_SENDER'] || 'outbox',
    mediaDir: resolve(env['MEDIA_DIR'] || join(CONTENT_DIR, 'media')),
    appDir: resolve(env['APP_DIR'] || join(PROJECT_DIR, 'dist', 'app', 'browser')),
    rateLimits: rateLimits(env['RATE_LIMITS']),
    tokenTtlDays: env['TOKEN_TTL_DAYS'] ? positiveInt(env['TOKEN_TTL_DAYS'], 1, 'TOKEN_TTL_DAYS') : null,
    trustProxy: flag(env['TRUST_PROXY'], 'TRUST_PROXY'),
    bodyIdleMs: positiveInt(env['BODY_IDLE_SECONDS'], 30, 'BODY_IDLE_SECONDS') * 1000,
    shutdownGraceMs: positiveInt(env['SHUTDOWN_GRACE_SECONDS'], 20, 'SHUTDOWN_GRACE_SECONDS') * 1000,
    tls,
  };
}

/** The certificate and key named by TLS_CERT and TLS_KEY, read and checked; null when neither is set. */
export function tlsSettings(env: NodeJS.ProcessEnv): Tls | null {
  const certFile = env['TLS_CERT'];
  const keyFile = env['TLS_KEY'];
  if (!certFile && !keyFile) return null;
  if (!certFile || !keyFile)
    throw new Error('TLS_CERT and TLS_KEY go together: give both PEM files for HTTPS, or neither');
  return {
    cert: pem(certFile, 'TLS_CERT', /-----BEGIN CERTIFICATE-----/, 'a PEM certificate'),
    key: pem(keyFile, 'TLS_KEY', /-----BEGIN (?:[A-Z]+ )?PRIVATE KEY-----/, 'a PEM private key'),
  };
}

function pem(file: string, name: string, header: RegExp, what: string): Buffer {
  let text: Buffer;
  try {
    text = readFileSync(file);
  } catch (error) {
    throw new Error(`${name}: cannot read ${file} (${(error as NodeJS.ErrnoException).code ?? 'error'})`, {
      cause: error,
    });
  }
  if (!header.test(text.toString('latin1'))) throw new Error(`${name}: ${file} is not ${what}`);
  return text;
}

function flag(value: string | undefined, name: string): boolean {
  const text = (value ?? '').trim().toLowerCase();
  if (['', '0', 'false', 'off', 'no'].includes(text)) return false;
  if (['1', 'true', 'on', 'yes'].includes(text)) return true;
  throw new Error(`${name} must be on or off (1, true, on / 0, false, off)`);
}

function tokenSecret(given: string | undefined, file: string): Uint8Array {
  if (given) return new TextEncoder().encode(given);
  if (!existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600 });
  }
  return new TextEncoder().encode(readFileSync(file, 'utf8').trim());
}
