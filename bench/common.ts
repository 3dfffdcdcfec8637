// Shared pieces of the measurements: the stand-in server in its own process, pinning, verdicts.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { type Certificate, trustCertificate } from '../server/testing.ts';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** Builds and reports of the measurements live apart from the everyday build. */
export const OUT_DIR = join(ROOT, 'dist', 'bench');
export const APP_DIR = join(OUT_DIR, 'app', 'browser');

const hasTaskset = spawnSync('taskset', ['--version'], { stdio: 'ignore' }).status === 0;

/** The command line that runs `args` on the given cores, or as is where taskset is missing. */
export function pinned(cores: string, args: string[]): [string, string[]] {
  return hasTaskset ? ['taskset', ['-c', cores, ...args]] : [args[0]!, args.slice(1)];
}

/** Cores for everything but the server: all but core 0 when there are several. */
export function otherCores(): string {
  const n = availableParallelism();
  return n > 1 ? `1-${n - 1}` : '0';
}

export const pinning = hasTaskset ? 'pinned with taskset' : 'NOT pinned (taskset missing)';

export interface BenchServer {
  readonly url: string;
  readonly dataDir: string;
  stop(): Promise<void>;
}

/**
 * Starts bench/serve.ts on core 0 and waits for its address: over HTTPS with HTTP/2 when given a
 * certificate (which this process's `loginAs` then trusts for it), else plain HTTP/1.1.
 */
export async function startServer(
  appDir = APP_DIR,
  maxMs = 15 * 60 * 1000,
  tls?: Certificate,
): Promise<BenchServer> {
  const [cmd, args] = pinned('0', [process.execPath, join(ROOT, 'bench', 'serve.ts')]);
  const child: ChildProcess = spawn(cmd, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      APP_DIR: appDir,
      BENCH_SERVER_MAX_MS: String(maxMs),
      ...(tls ? { TLS_CERT: tls.cert, TLS_KEY: tls.key } : {}),
    },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const { url, dataDir } = await new Promise<{ url: string; dataDir: string }>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start within 60 s')), 60_000);
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      clearTimeout(timer);
      try {
        resolveUrl(JSON.parse(line) as { url: string; dataDir: string });
      } catch {
        reject(new Error(`unexpected server output: ${line}`));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server ended early (exit ${code})`));
    });
  });
  if (tls) trustCertificate(new URL(url).origin, tls.pem);
  return {
    url,
    dataDir,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }),
  };
}

export interface Verdict {
  readonly budget: string;
  readonly pass: boolean | null;
  readonly detail: string;
}

export function verdictLine(v: Verdict): string {
  const mark = v.pass === null ? 'NOT MEASURED' : v.pass ? 'PASS' : 'FAIL';
  return `${mark.padEnd(12)} ${v.budget}: ${v.detail}`;
}

export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

export function heading(text: string): void {
  console.log(`\n== ${text} ==`);
}

/** Debian's Chromium, or CHROME_PATH; null when there is none. */
export function chromePath(): string | null {
  const path = process.env['CHROME_PATH'] || '/usr/bin/chromium';
  return existsSync(path) ? path : null;
}

/** Chromium accepts the run's certificate by its public key, and no other certificate error. */
export function acceptingOnly(certificate: Certificate): string {
  const spki = createPublicKey(certificate.pem).export({ type: 'spki', format: 'der' });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
