// A bounded load generator for the loopback server. Run as its own process:
//   node bench/load.ts '<json LoadPlan>'   → prints one JSON LoadResult line.
// Two modes: "closed" keeps `connections` requests in flight (capacity), "rate" starts requests on a
// fixed schedule and times each from its planned start, so a stalled server cannot hide its queue.
import { Agent, request } from 'node:http';

export interface LoadPlan {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly body?: string;
  /** A body too big for the command line: `prefix`, then `item` `times` times, then `suffix`. */
  readonly repeatedBody?: {
    readonly prefix: string;
    readonly item: string;
    readonly times: number;
    readonly suffix: string;
  };
  readonly headers?: Record<string, string>;
  /** Appends "?<ms>" to every request, as the app does for content files. */
  readonly timeQuery?: boolean;
  readonly mode: 'closed' | 'rate';
  readonly connections: number;
  /** Requests per second, for mode "rate". */
  readonly rate?: number;
  readonly durationMs: number;
  readonly maxRequests: number;
  /** Per-request give-up time. */
  readonly timeoutMs?: number;
}

export interface LoadResult {
  readonly requests: number;
  readonly ok: number;
  readonly errors: number;
  readonly statuses: Record<string, number>;
  readonly elapsedMs: number;
  readonly rps: number;
  readonly bytes: number;
  readonly latencyMs: { min: number; p50: number; p90: number; p99: number; max: number; mean: number };
  /** How late this generator sent requests against its plan (mode "rate"); high values mean a busy machine. */
  readonly sendLagMs: { p99: number; max: number };
}

const HARD_LIMIT_MS = 60_000;
const HARD_MAX_REQUESTS = 200_000;

export async function runLoad(plan: LoadPlan): Promise<LoadResult> {
  const target = new URL(plan.url);
  if (target.hostname !== '127.0.0.1' || target.protocol !== 'http:')
    throw new Error(`only http://127.0.0.1 is a target, not ${plan.url}`);
  const durationMs = Math.min(plan.durationMs, HARD_LIMIT_MS);
  const maxRequests = Math.min(plan.maxRequests, HARD_MAX_REQUESTS);
  const timeoutMs = plan.timeoutMs ?? 5000;
  const agent = new Agent({
    keepAlive: true,
    maxSockets: plan.connections,
    maxFreeSockets: plan.connections,
  });
  const big = plan.repeatedBody;
  const text = big ? big.prefix + big.item.repeat(big.times) + big.suffix : plan.body;
  const body = text === undefined ? undefined : Buffer.from(text);
  const headers: Record<string, string> = { ...plan.headers };
  if (body) headers['content-length'] = String(body.length);

  const latencies: number[] = [];
  const lags: number[] = [];
  const statuses: Record<string, number> = {};
  let started = 0;
  let ok = 0;
  let errors = 0;
  let bytes = 0;

  function once(plannedAt: number): Promise<void> {
    started++;
    const sentAt = performance.now();
    lags.push(Math.max(0, sentAt - plannedAt));
    // A late request counts from its planned time, so a stalled server cannot hide its queue; one that
    // the timer let go a little early counts from when it really went out.
    const from = Math.min(plannedAt, sentAt);
    const path = target.pathname + (plan.timeQuery ? `?${Date.now()}` : target.search);
    return new Promise<void>((resolve) => {
      let done = false;
      const finish = (status: string, good: boolean): void => {
        if (done) return;
        done = true;
        latencies.push(performance.now() - from);
        statuses[status] = (statuses[status] ?? 0) + 1;
        if (good) ok++;
        else errors++;
        resolve();
      };
      const req = request(
        { agent, host: '127.0.0.1', port: target.port, method: plan.method, path, headers },
        (res) => {
          res.on('data', (chunk: Buffer) => (bytes += chunk.length));
          res.on('end', () => {
            const code = res.statusCode ?? 0;
            finish(String(code), code >= 200 && code < 300);
          });
          res.on('error', () => finish('error', false));
        },
      );
      req.setTimeout(timeoutMs, () => {
        req.destroy();
        finish('timeout', false);
      });
      req.on('error', () => finish('error', false));
      req.end(body);
    });
  }

  const t0 = performance.now();
  const deadline = t0 + durationMs;
  if (plan.mode === 'closed') {
    const worker = async (): Promise<void> => {
      while (started < maxRequests && performance.now() < deadline) await once(performance.now());
    };
    await Promise.all(Array.from({ length: plan.connections }, worker));
  } else {
    const rate = plan.rate ?? 0;
    if (!(rate > 0)) throw new Error('mode "rate" needs a positive rate');
    const total = Math.min(maxRequests, Math.floor((rate * durationMs) / 1000));
    const interval = 1000 / rate;
    const inFlight: Promise<void>[] = [];
    for (let i = 0; i < total; i++) {
      const plannedAt = t0 + i * interval;
      const wait = plannedAt - performance.now();
      if (wait > 1) await new Promise((r) => setTimeout(r, wait));
      // Requests beyond the free connections wait in the agent's queue; their wait counts as latency.
      inFlight.push(once(plannedAt));
    }
    await Promise.all(inFlight);
  }
  const elapsedMs = performance.now() - t0;
  agent.destroy();

  latencies.sort((a, b) => a - b);
  lags.sort((a, b) => a - b);
  const quantile = (list: number[], q: number): number =>
    list.length ? list[Math.min(list.length - 1, Math.ceil(q * list.length) - 1)]! : NaN;
  const at = (q: number): number => quantile(latencies, q);
  const mean = latencies.reduce((s, v) => s + v, 0) / (latencies.length || 1);
  const round = (v: number): number => Math.round(v * 100) / 100;
  return {
    requests: started,
    ok,
    errors,
    statuses,
    elapsedMs: Math.round(elapsedMs),
    rps: Math.round((ok / elapsedMs) * 1000),
    bytes,
    latencyMs: {
      min: round(latencies[0] ?? NaN),
      p50: round(at(0.5)),
      p90: round(at(0.9)),
      p99: round(at(0.99)),
      max: round(latencies.at(-1) ?? NaN),
      mean: round(mean),
    },
    sendLagMs: { p99: round(quantile(lags, 0.99)), max: round(lags.at(-1) ?? NaN) },
  };
}

if (import.meta.main) {
  const plan = JSON.parse(process.argv[2] ?? '{}') as LoadPlan;
  // The whole run stops by itself even if the server never answers.
  const guard = setTimeout(() => {
    console.error('load: gave up after the hard time limit');
    process.exit(3);
  }, HARD_LIMIT_MS + 15_000);
  guard.unref();
  runLoad(plan).then(
    (result) => {
      process.stdout.write(JSON.stringify(result) + '\n');
      process.exit(0);
    },
    (error: unknown) => {
      console.error('load:', error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
