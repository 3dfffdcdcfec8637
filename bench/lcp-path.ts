// What Lighthouse's simulation puts before the LCP of one saved run: every request and every main-thread
// task of 8 ms or more in its optimistic and pessimistic LCP graphs, with their simulated times. The LCP
// is their mean; the last node of each graph is what holds it back.
//   BENCH_LIGHTHOUSE_ASSETS=1 npm run bench -- lighthouse --no-build
//   node bench/lcp-path.ts dist/bench/lighthouse-home-1
// With --what-if it simulates the same run again with its network log edited: another protocol, fewer
// bytes in main.js, the start's chunks in main.js, the small pictures later. That tells what a change would
// give before it is built; it says nothing about what the change would cost in the browser's own work.
// Lighthouse's simulation is reached through its own modules, which are no public interface: when an
// update moves them, this tool breaks, and nothing else does.
import { existsSync, readFileSync } from 'node:fs';

interface Node {
  type: 'network' | 'cpu';
  request?: { url: string; transferSize: number };
  childEvents?: { name: string; args?: { data?: { url?: string } } }[];
}
interface Estimate {
  timeInMs: number;
  nodeTimings: Map<Node, { startTime: number; endTime: number }>;
}
interface Result {
  timing: number;
  optimisticEstimate: Estimate;
  pessimisticEstimate: Estimate;
}
interface Urls {
  requestedUrl: string;
  mainDocumentUrl?: string;
  finalDisplayedUrl: string;
}
/** One entry of the DevTools protocol log, as far as the edits below read it. */
interface LogEntry {
  method: string;
  params: {
    requestId?: string;
    request?: { url: string };
    response?: { protocol?: string };
    encodedDataLength?: number;
  };
}
interface Run {
  trace: unknown;
  log: LogEntry[];
  urls: Urls;
}

const args = process.argv.slice(2);
const whatIf = args.includes('--what-if');
const base = args.find((arg) => !arg.startsWith('--'));
if (!base) {
  console.error('usage: node bench/lcp-path.ts [--what-if] <report path without .report.json>');
  process.exit(2);
}
const read = (suffix: string): unknown => JSON.parse(readFileSync(base + suffix, 'utf8'));
// Lighthouse names the assets after the output path: "<base>-0.trace.json" beside "<base>.report.json".
const asset = (kind: string): unknown =>
  read(existsSync(`${base}-0.${kind}.json`) ? `-0.${kind}.json` : `.report-0.${kind}.json`);
const report = read('.report.json') as Urls;
const saved: Run = {
  trace: asset('trace'),
  log: asset('devtoolslog') as LogEntry[],
  urls: {
    requestedUrl: report.requestedUrl,
    mainDocumentUrl: report.mainDocumentUrl ?? report.finalDisplayedUrl,
    finalDisplayedUrl: report.finalDisplayedUrl,
  },
};

const { LanternLargestContentfulPaint } =
  (await import('lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js')) as {
    LanternLargestContentfulPaint: { request(data: object, context: object): Promise<Result> };
  };
const constants = (await import('lighthouse/core/config/constants.js')) as {
  defaultSettings: object;
  throttling: { mobileSlow4G: object };
  screenEmulationMetrics: { mobile: object };
};
// The mobile preset's settings, as the bench runs Lighthouse.
const settings = {
  ...constants.defaultSettings,
  formFactor: 'mobile',
  throttlingMethod: 'simulate',
  throttling: constants.throttling.mobileSlow4G,
  screenEmulation: constants.screenEmulationMetrics.mobile,
};
const simulate = (run: Run): Promise<Result> =>
  LanternLargestContentfulPaint.request(
    {
      trace: run.trace,
      devtoolsLog: run.log,
      settings,
      gatherContext: { gatherMode: 'navigation' },
      URL: run.urls,
      SourceMaps: [],
      simulator: null,
    },
    { computedCache: new Map(), settings },
  );

const ms = (value: number) => String(Math.round(value)).padStart(5);

if (whatIf) {
  // The requests of one run whose address matches.
  const ids = (log: LogEntry[], url: RegExp) =>
    new Set(
      log
        .filter((e) => e.method === 'Network.requestWillBeSent' && url.test(e.params.request!.url))
        .map((e) => e.params.requestId),
    );
  const without =
    (url: RegExp) =>
    (run: Run): Run => {
      const gone = ids(run.log, url);
      return { ...run, log: run.log.filter((e) => !gone.has(e.params.requestId)) };
    };
  // A file `bytes` smaller on the wire (negative: larger); the simulation reads the sizes of the log.
  const smaller =
    (url: RegExp, bytes: number) =>
    (run: Run): Run => {
      const files = ids(run.log, url);
      const log = run.log.map((e) =>
        files.has(e.params.requestId) &&
        (e.method === 'Network.loadingFinished' || e.method === 'Network.dataReceived')
          ? {
              ...e,
              params: { ...e.params, encodedDataLength: Math.max(0, e.params.encodedDataLength! - bytes) },
            }
          : e,
      );
      return { ...run, log };
    };
  const http2 = (run: Run): Run => ({
    ...run,
    log: run.log.map((e) =>
      e.method === 'Network.responseReceived' && e.params.response?.protocol === 'http/1.1'
        ? { ...e, params: { ...e.params, response: { ...e.params.response, protocol: 'h2' } } }
        : e,
    ),
  });
  // The same run from an https origin: the simulation adds the TLS handshakes.
  const https = (run: Run): Run => JSON.parse(JSON.stringify(run).replaceAll('"http://', '"https://')) as Run;
  const startChunks = /\/(tabs|tabs-shared|rolldown-runtime)-[^/]*\.js$/;
  const startChunkBytes = (run: Run) => {
    const files = ids(run.log, startChunks);
    return run.log
      .filter((e) => e.method === 'Network.loadingFinished' && files.has(e.params.requestId))
      .reduce((sum, e) => sum + e.params.encodedDataLength!, 0);
  };
  const main = /\/main-[^/]*\.js$/;
  const edits: [string, (run: Run) => Run][] = [
    ['as run', (run) => run],
    ['main.js 20 kB smaller', smaller(main, 20_000)],
    ['main.js 40 kB smaller', smaller(main, 40_000)],
    ['start chunks in main.js', (run) => smaller(main, -startChunkBytes(run))(without(startChunks)(run))],
    [
      'start chunks in main.js, 40 kB less',
      (run) => smaller(main, 40_000 - startChunkBytes(run))(without(startChunks)(run)),
    ],
    ['small pictures after the LCP', without(/\/assets\/(products\/thumbs|logo)/)],
    ['HTTP/2', http2],
    ['https, HTTP/1.1', https],
    ['https, HTTP/2', (run) => https(http2(run))],
  ];
  console.log('LCP of the same run, simulated with its network log edited (optimistic / pessimistic):');
  for (const [name, edit] of edits) {
    const result = await simulate(edit(structuredClone(saved)));
    console.log(
      `${name.padEnd(38)} ${ms(result.timing)} ms  (${ms(result.optimisticEstimate.timeInMs)} /` +
        `${ms(result.pessimisticEstimate.timeInMs)})`,
    );
  }
  process.exit(0);
}

const result = await simulate(saved);
function label(node: Node): string {
  if (node.type === 'network') {
    const path = node.request!.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 70);
    return `request ${path} (${node.request!.transferSize} B)`;
  }
  const scripts = (node.childEvents ?? [])
    .map((event) => event.args?.data?.url)
    .filter((url): url is string => !!url && !url.startsWith('data:'))
    .map((url) => url.replace(/.*\//, '').slice(0, 40));
  return `task ${[...new Set(scripts)].slice(0, 3).join(', ')}`;
}

console.log(`LCP ${ms(result.timing)} ms (the mean of the two graphs below)`);
for (const [name, estimate] of [
  ['optimistic', result.optimisticEstimate],
  ['pessimistic', result.pessimisticEstimate],
] as const) {
  console.log(`\n${name}: ${Math.round(estimate.timeInMs)} ms`);
  const rows = [...estimate.nodeTimings]
    .filter(([node, t]) => node.type === 'network' || t.endTime - t.startTime >= 8)
    .sort((a, b) => a[1].startTime - b[1].startTime);
  for (const [node, t] of rows)
    console.log(`${ms(t.startTime)}–${ms(t.endTime)} ${ms(t.endTime - t.startTime)}  ${label(node)}`);
}
