// Server budget: the stand-in server on one core answers the catalogue query and a content file at
// 500 requests/s with p99 under 50 ms, and a light request within 100 ms while other clients send huge
// variables. The load comes from its own processes on the other cores.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { print } from 'graphql';
import { CATALOG_TILES } from '../src/app/products/products.operations.ts';
import { initialFiles } from './bundle.ts';
import { APP_DIR, type Verdict, heading, otherCores, pinned, pinning, ROOT, startServer } from './common.ts';
import type { LoadPlan, LoadResult } from './load.ts';

const RATE = 500;
const P99_MS = 50;
/** While other clients send huge variables, a light request is answered within this. */
const BESIEGED_P99_MS = 100;

/**
 * One request to measure. Its path is resolved against the server's URL, and measureServer adds
 * the mode, connections and duration to its plan.
 */
interface Case {
  readonly name: string;
  /** Measured for comparison only, without a budget. */
  readonly reference?: boolean;
  readonly path: string;
  readonly plan: Pick<LoadPlan, 'method' | 'body' | 'headers' | 'timeQuery'>;
  /** Checks one answer before loading, so the load measures real answers, not errors. */
  check(status: number, text: string): string | null;
}

const CASES: Case[] = [
  {
    name: 'CatalogTiles query (POST /graphql)',
    path: 'graphql',
    plan: {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/graphql-response+json, application/json',
      },
      body: JSON.stringify({
        operationName: 'CatalogTiles',
        query: print(CATALOG_TILES),
        variables: {
          filter: { type: { eq: 'TILE' }, isActive: { is: true } },
          paging: { limit: 100 },
          includeMedia: true,
        },
      }),
    },
    check(status, text) {
      const answer = JSON.parse(text) as {
        data?: { quarlenCatalog__Products?: { nodes?: unknown[] } };
        errors?: unknown;
      };
      // GraphQL can report errors under status 200, so both are looked at. Only the first 300
      // characters are quoted to keep the verdict readable.
      if (status !== 200 || answer.errors) return `status ${status}: ${text.slice(0, 300)}`;
      // An empty list is refused too, since answering it would cost the server far less than the
      // real catalogue.
      const n = answer.data?.quarlenCatalog__Products?.nodes?.length ?? 0;
      return n > 0 ? null : 'no tiles in the answer';
    },
  },
  {
    // The cost of HTTP and GraphQL alone, to tell it apart from the catalogue's own work.
    name: 'reference: { __typename } (POST /graphql)',
    reference: true,
    path: 'graphql',
    plan: {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/graphql-response+json, application/json',
      },
      body: JSON.stringify({ query: '{ __typename }' }),
    },
    // The answer to __typename at the root is the name of the query type, Query.
    check(status, text) {
      return status === 200 && text.includes('Query') ? null : `status ${status}: ${text.slice(0, 300)}`;
    },
  },
  {
    name: 'content file (GET /media/quarlen-mobile/appdata/dhv.json?<ms>)',
    path: 'media/quarlen-mobile/appdata/dhv.json',
    plan: { method: 'GET', timeQuery: true },
    check(status, text) {
      if (status !== 200) return `status ${status}`;
      // The result is not used; the parse only proves that the body is JSON, and throws if it is
      // not.
      JSON.parse(text);
      return null;
    },
  },
];

/**
 * Runs bench/load.ts as its own process on the other cores, so that making the load takes no time
 * from the server's core. The plan goes in as one JSON argument and the result comes back as JSON
 * on stdout; stderr goes to this terminal. A non-zero exit code rejects.
 */
function load(plan: LoadPlan): Promise<LoadResult> {
  const [cmd, args] = pinned(otherCores(), [
    process.execPath,
    join(ROOT, 'bench', 'load.ts'),
    JSON.stringify(plan),
  ]);
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c));
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as LoadResult) : reject(new Error(`load generator exit ${code}`)),
    );
  });
}

function describe(r: LoadResult): string {
  const l = r.latencyMs;
  // Requests sent late make the figures say more about this machine than about the server, so a
  // p99 lag above 5 ms is noted in the line.
  const lag =
    r.sendLagMs.p99 > 5 ? ` (this generator sent up to ${r.sendLagMs.p99} ms late at p99: busy machine)` : '';
  const bad = r.errors ? `, ${r.errors} failed ${JSON.stringify(r.statuses)}` : '';
  return `${r.ok}/${r.requests} ok in ${(r.elapsedMs / 1000).toFixed(1)} s = ${r.rps} req/s; latency p50 ${l.p50} ms, p90 ${l.p90} ms, p99 ${l.p99} ms, max ${l.max} ms${bad}${lag}`;
}

/**
 * Uses node:http because it sends accept-encoding just as given and leaves the body as it came.
 */
function headers(
  url: string,
  acceptEncoding: string,
): Promise<Record<string, string | string[] | undefined>> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      // The body is thrown away, but it must be read, or "end" would never come and the promise
      // would stay open.
      res.resume();
      res.on('end', () => resolve({ status: String(res.statusCode), ...res.headers }));
    }).on('error', reject);
  });
}

/**
 * 31,536,000 seconds.
 */
const YEAR_S = 365 * 24 * 3600;

/** The built app goes out compressed, and its hashed files with a long-lived cache. */
async function delivery(base: string): Promise<Verdict> {
  const budget = 'server serves the app compressed, hashed files cached long';
  const index = join(APP_DIR, 'index.html');
  if (!existsSync(index)) return { budget, pass: null, detail: `no build at ${APP_DIR}` };
  const problems: string[] = [];
  const seen: string[] = [];
  for (const file of initialFiles(readFileSync(index, 'utf8'))) {
    const url = new URL(file, base).href;
    // Each encoding is offered with deflate as the only other choice, so a server that knows just
    // one of the two shows up as a problem.
    for (const encoding of ['br', 'gzip']) {
      const h = await headers(url, `${encoding}, deflate`);
      if (h['content-encoding'] !== encoding) problems.push(`${file} not sent as ${encoding}`);
    }
    const cache = String((await headers(url, 'br'))['cache-control'] ?? '');
    // A missing header or one without max-age counts as 0 and fails. "max-age=31536000, immutable"
    // just passes, since exactly a year is enough.
    const maxAge = Number(/max-age=(\d+)/.exec(cache)?.[1] ?? 0);
    if (maxAge < YEAR_S || !cache.includes('immutable')) problems.push(`${file}: cache-control "${cache}"`);
    seen.push(`${file}: ${cache}`);
  }
  // Asks for a route of the app instead of a file name. Its compression is judged, its cache
  // header only reported.
  const page = await headers(new URL('landing', base).href, 'br');
  if (page['content-encoding'] !== 'br') problems.push('index.html not sent as br');
  return {
    budget,
    pass: problems.length === 0,
    detail: problems.length
      ? problems.join('; ')
      : `br and gzip; ${seen.join('; ')}; index.html: ${page['cache-control'] ?? 'no cache-control'}`,
  };
}

/**
 * A light request at 50 req/s while four other connections keep sending catalogue filters of a million
 * empty branches (3 MB) and of 20,000 (60 kB, within the body limit): the server refuses them without
 * holding the others up.
 */
async function besieged(base: string): Promise<Verdict> {
  const budget = `server: a light request within ${BESIEGED_P99_MS} ms (p99) while others send huge variables`;
  const url = new URL('graphql', base).href;
  const headers = { 'content-type': 'application/json' };
  // Describes the body instead of building it, because the plan travels on a command line, where 3
  // MB would not fit. The suffix holds the last branch, so three branches are "{}," twice and then
  // "{}". A million branches of three bytes each make the 3 MB.
  const filter = (branches: number) => ({
    prefix: `{"query":${JSON.stringify(print(CATALOG_TILES))},"variables":{"includeMedia":false,"filter":{"or":[`,
    item: '{},',
    times: branches - 1,
    suffix: '{}]}}}',
  });
  const heavy = (branches: number) =>
    load({
      url,
      method: 'POST',
      headers,
      repeatedBody: filter(branches),
      mode: 'closed',
      connections: 2,
      durationMs: 7000,
      maxRequests: 100_000,
      timeoutMs: 20_000,
    });
  // Started but not awaited, so both run beside the light load, with two connections each.
  const heavies = [heavy(1_000_000), heavy(20_000)];
  // The heavy loads get a second's start. The light one then runs for five seconds and ends at
  // about six, while the heavy ones go on until seven, so it is under siege from its first request
  // to its last.
  await new Promise((r) => setTimeout(r, 1000));
  const light = await load({
    url,
    method: 'POST',
    headers,
    body: JSON.stringify({ query: '{ __typename }' }),
    mode: 'rate',
    rate: 50,
    connections: 4,
    durationMs: 5000,
    maxRequests: 250,
    timeoutMs: 20_000,
  });
  // Waits for the heavy loads to finish before the caller stops the server. Their answers are
  // reported, but the verdict rests on the light requests alone.
  const [huge, large] = await Promise.all(heavies);
  console.log(`\n  light { __typename } at 50 req/s beside huge variables\n    light: ${describe(light)}`);
  console.log(`    1,000,000 branches: ${describe(huge!)}\n    20,000 branches: ${describe(large!)}`);
  return {
    budget,
    pass: light.errors === 0 && light.latencyMs.p99 < BESIEGED_P99_MS,
    detail: `p99 ${light.latencyMs.p99} ms, max ${light.latencyMs.max} ms${light.errors ? `, ${light.errors} failed` : ''}; the huge ones answered ${JSON.stringify(huge!.statuses)} and ${JSON.stringify(large!.statuses)}`,
  };
}

/**
 * Takes the measurements one after another on a single server, since loads running side by side
 * would spoil each other's latencies. The siege comes last.
 */
export async function measureServer(): Promise<Verdict[]> {
  heading(`Stand-in server on core 0 (${pinning}), load from cores ${otherCores()}`);
  const server = await startServer(undefined, 5 * 60 * 1000);
  const verdicts: Verdict[] = [];
  try {
    verdicts.push(await delivery(server.url));
    for (const c of CASES) {
      const url = new URL(c.path, server.url).href;
      // Probes with the same method, headers and body as the load. With timeQuery the address gets
      // the current time as its query, as in the case's name.
      const probe = await fetch(c.plan.timeQuery ? `${url}?${Date.now()}` : url, {
        method: c.plan.method,
        headers: c.plan.headers,
        body: c.plan.body,
      });
      const problem = c.check(probe.status, await probe.text());
      console.log(`\n  ${c.name}`);
      // A wrong answer fails the case at once, a reference case too, and no load is sent.
      if (problem) {
        verdicts.push({ budget: `server: ${c.name}`, pass: false, detail: `wrong answer: ${problem}` });
        continue;
      }
      const base = { url, ...c.plan };
      // Warms the server up; the result is dropped, so the first slow requests do not enter the
      // figures.
      await load({ ...base, mode: 'closed', connections: 8, durationMs: 2000, maxRequests: 1000 });
      // Shows how much the server can answer when nothing holds the clients back. It is reported
      // beside the verdict but not judged.
      const capacity = await load({
        ...base,
        mode: 'closed',
        connections: 16,
        durationMs: 8000,
        maxRequests: 40_000,
      });
      console.log(`    capacity, 16 connections: ${describe(capacity)}`);
      // 500 requests a second for ten seconds make 5,000. With one request at a time on each, 64
      // connections can keep that rate while answers take under 128 ms on average (64 / 500).
      const steady = await load({
        ...base,
        mode: 'rate',
        rate: RATE,
        connections: 64,
        durationMs: 10_000,
        maxRequests: RATE * 10,
      });
      console.log(`    fixed ${RATE} req/s for 10 s: ${describe(steady)}`);
      if (c.reference) continue;
      // The schedule is kept when all answers came back within the run plus the p99 allowance.
      const kept = steady.errors === 0 && steady.elapsedMs <= 10_000 + P99_MS * 4;
      // kept allows 10,000 + 4 × 50 = 10,200 ms without a failed request. It is needed beside the
      // p99: a run that took 10,450 ms fails even if its p99 is 40 ms, because the server did not
      // keep up with the rate.
      verdicts.push({
        budget: `server ${RATE} req/s, p99 < ${P99_MS} ms: ${c.name}`,
        pass: kept && steady.latencyMs.p99 < P99_MS,
        detail: `at ${RATE} req/s p99 ${steady.latencyMs.p99} ms${steady.errors ? `, ${steady.errors} failed` : ''}${kept ? '' : ', schedule not kept'}; capacity ${capacity.rps} req/s (p99 ${capacity.latencyMs.p99} ms at 16 connections)`,
      });
    }
    verdicts.push(await besieged(server.url));
  } finally {
    await server.stop();
  }
  return verdicts;
}
