// What Lighthouse's simulation puts before the LCP of one saved run: every request and every main-thread
// task of 8 ms or more in its optimistic and pessimistic LCP graphs, with their simulated times. The LCP
// is their mean; the last node of each graph is what holds it back.
//   BENCH_LIGHTHOUSE_ASSETS=1 npm run bench -- lighthouse --no-build
//   node bench/lcp-path.ts dist/bench/lighthouse-home-1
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

const base = process.argv[2];
if (!base) {
  console.error('usage: node bench/lcp-path.ts <report path without .report.json>');
  process.exit(2);
}
const read = (suffix: string): unknown => JSON.parse(readFileSync(base + suffix, 'utf8'));
// Lighthouse names the assets after the output path: "<base>-0.trace.json" beside "<base>.report.json".
const asset = (kind: string): unknown =>
  read(existsSync(`${base}-0.${kind}.json`) ? `-0.${kind}.json` : `.report-0.${kind}.json`);
const report = read('.report.json') as {
  requestedUrl: string;
  mainDocumentUrl?: string;
  finalDisplayedUrl: string;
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
const result = await LanternLargestContentfulPaint.request(
  {
    trace: asset('trace'),
    devtoolsLog: asset('devtoolslog'),
    settings,
    gatherContext: { gatherMode: 'navigation' },
    URL: {
      requestedUrl: report.requestedUrl,
      mainDocumentUrl: report.mainDocumentUrl ?? report.finalDisplayedUrl,
      finalDisplayedUrl: report.finalDisplayedUrl,
    },
    SourceMaps: [],
    simulator: null,
  },
  { computedCache: new Map(), settings },
);

const ms = (value: number) => String(Math.round(value)).padStart(5);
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
