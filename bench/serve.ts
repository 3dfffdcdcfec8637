// The stand-in server for measurements: loopback only, a fresh seeded data folder, a free port; HTTPS
// with HTTP/2 given TLS_CERT and TLS_KEY.
// Prints one JSON line {"url": ...} once it listens; stops on a signal, when its parent closes stdin,
// or after BENCH_SERVER_MAX_MS at the latest, so a broken run never leaves it behind.
import { startTestServer } from '../server/testing.ts';

const maxMs = Number(process.env['BENCH_SERVER_MAX_MS'] ?? 15 * 60 * 1000);
const env: Record<string, string> = {};
for (const name of ['APP_DIR', 'TLS_CERT', 'TLS_KEY']) if (process.env[name]) env[name] = process.env[name];

const server = await startTestServer(env);
let stopping = false;
async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    await server.close().catch(() => {});
  }
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop(0));
process.stdin.on('end', () => void stop(0));
process.stdin.on('close', () => void stop(0));
process.stdin.resume();
setTimeout(() => void stop(2), maxMs).unref();

// The data folder lets the bench read login codes from the outbox, as the tests do.
process.stdout.write(JSON.stringify({ url: server.url, dataDir: server.dataDir, pid: process.pid }) + '\n');
