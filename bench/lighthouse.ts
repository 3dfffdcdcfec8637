// Lighthouse budget (mobile preset, simulated throttling): the landing screen and the home tab, logged out
// and logged in (a stored user), served by the stand-in server with a fresh data folder, as production
// serves the app: over HTTPS with HTTP/2, with a certificate made for the run that only this bench's
// Chromium accepts. Each page is run RUNS times; the medians count: performance ≥ 95, LCP ≤ 1.8 s,
// TBT ≤ 150 ms, CLS ≤ 0.02, accessibility and best practices 100. The same pages over plain HTTP/1.1 are
// measured in turn and printed beside them, without verdicts; BENCH_LIGHTHOUSE_PROTOCOLS=h2 (or h1) runs
// one protocol only. BENCH_LIGHTHOUSE_COMPARE=<another build's browser folder> measures that build
// too, run for run in turn with this one, for a before/after table of one run (no verdicts for it).
// BENCH_LIGHTHOUSE_PAGES=<text> runs only the pages whose report name contains it (e.g. "home").
// BENCH_LIGHTHOUSE_ASSETS=1 keeps each run's trace beside its report, for bench/lcp-path.ts.
// BENCH_LIGHTHOUSE_LOOK=ios runs with an iPhone's user agent, so that the app shows Ionic's iOS look (the
// preset's Android phone gets the Material look); the reports are named with "-ios".
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { SAMPLE, loginAs, makeCertificate } from '../server/testing.ts';
import {
  type BenchServer,
  type Verdict,
  acceptingOnly,
  APP_DIR,
  chromePath,
  heading,
  median,
  OUT_DIR,
  ROOT,
  startServer,
} from './common.ts';

interface Page {
  readonly name: string;
  readonly path: string;
  readonly file: string;
  /** Runs with a logged-in user's token and record stored, as a login leaves them. */
  readonly loggedIn: boolean;
}

const PAGES: readonly Page[] = [
  { name: 'landing screen', path: 'landing', file: 'lighthouse-landing', loggedIn: false },
  { name: 'home tab logged out', path: 'tabs/home', file: 'lighthouse-home', loggedIn: false },
  { name: 'home tab logged in', path: 'tabs/home', file: 'lighthouse-home-logged-in', loggedIn: true },
];
interface Protocol {
  readonly id: 'h2' | 'h1';
  readonly label: string;
  readonly tls: boolean;
  /** Whether its medians are held to the budgets; the other is printed beside them. */
  readonly judged: boolean;
  /** Put into the report files' names. */
  readonly suffix: string;
}
const PROTOCOLS: readonly Protocol[] = [
  { id: 'h2', label: 'HTTPS + HTTP/2', tls: true, judged: true, suffix: '' },
  { id: 'h1', label: 'HTTP/1.1', tls: false, judged: false, suffix: '-http1' },
];
const RUNS = Math.max(1, Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 5) || 5);
/** An iPhone's Safari, for the iOS look. */
const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
const IOS_LOOK = process.env['BENCH_LIGHTHOUSE_LOOK'] === 'ios';
const MINIMUM: Record<string, number> = { performance: 95, accessibility: 100, 'best-practices': 100 };
/** Upper limits of the metrics' medians, in their audits' own units (ms; CLS has none). */
const LIMITS: Record<string, { label: string; max: number; shown: (v: number) => string }> = {
  'largest-contentful-paint': { label: 'LCP', max: 1800, shown: (v) => `${(v / 1000).toFixed(2)} s` },
  'total-blocking-time': { label: 'TBT', max: 150, shown: (v) => `${Math.round(v)} ms` },
  'cumulative-layout-shift': { label: 'CLS', max: 0.02, shown: (v) => v.toFixed(3) },
};
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interactive',
];

interface Audit {
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  displayValue?: string;
  details?: { overallSavingsMs?: number; items?: Record<string, unknown>[] };
}
interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  finalDisplayedUrl?: string;
  environment?: { benchmarkIndex?: number };
  runtimeError?: { code: string; message: string };
  runWarnings?: string[];
}

interface Session {
  readonly token: string;
  readonly user: Record<string, unknown>;
}

function chromeFlags(): string[] {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root without it.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

interface Browser {
  readonly port: number;
  stop(): Promise<void>;
}

/**
 * A Chromium of its own for each run, with an empty profile (nothing cached), on `startUrl`. Lighthouse
 * connects to it and leaves its storage alone, so a session stored beforehand is there when the app starts.
 */
async function startBrowser(chrome: string, startUrl: string, flags: string[]): Promise<Browser> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child: ChildProcess = spawn(
    chrome,
    [...chromeFlags(), ...flags, `--user-data-dir=${profile}`, '--remote-debugging-port=0', startUrl],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const stop = () =>
    new Promise<void>((done) => {
      const finish = () => {
        // Chromium's helpers may still be writing into the profile for a moment after it ended.
        try {
          rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
        } catch {
          console.log(`    note: could not remove ${profile}`);
        }
        done();
      };
      if (child.exitCode !== null || child.signalCode !== null) return finish();
      child.once('exit', finish);
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
  try {
    const port = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('Chromium did not start within 30 s')), 30_000);
      createInterface({ input: child.stderr! }).on('line', (line) => {
        const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(line);
        if (found) {
          clearTimeout(timer);
          resolve(Number(found[1]));
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Chromium ended early (exit ${code})`));
      });
    });
    return { port, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * Stores `entries` in the local storage of `origin` through DevTools, in the browser's page once it shows
 * a document of that origin (until then the page may still hold its first, empty document).
 */
async function storeIn(port: number, origin: string, entries: Record<string, string>): Promise<void> {
  const sets = Object.entries(entries)
    .map(([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`)
    .join('');
  const expression = `(() => { if (location.origin !== ${JSON.stringify(origin)}) return 'wait'; try { ${sets} return 'stored'; } catch { return 'wait'; } })()`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    const targets = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as {
      type: string;
      webSocketDebuggerUrl: string;
    }[];
    const page = targets.find((t) => t.type === 'page');
    if (page && (await evaluate(page.webSocketDebuggerUrl, expression)) === 'stored') return;
    if (Date.now() > deadline) throw new Error(`could not store the session for ${origin}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The value of `expression` in a page, or undefined when it could not be run. */
async function evaluate(webSocketUrl: string, expression: string): Promise<unknown> {
  const socket = new WebSocket(webSocketUrl);
  try {
    await new Promise<void>((resolve, reject) => {
      socket.addEventListener('open', () => resolve(), { once: true });
      socket.addEventListener('error', () => reject(new Error('no DevTools connection')), { once: true });
    });
    const answer = await new Promise<{ result?: { result?: { value?: unknown } } }>((resolve) => {
      socket.addEventListener('message', (event) => {
        const message = JSON.parse(String(event.data)) as {
          id?: number;
          result?: { result?: { value?: unknown } };
        };
        if (message.id === 1) resolve(message);
      });
      socket.send(
        JSON.stringify({ id: 1, method: 'Runtime.evaluate', params: { expression, returnByValue: true } }),
      );
    });
    return answer.result?.result?.value;
  } catch {
    return undefined;
  } finally {
    socket.close();
  }
}

/** One Lighthouse run of `url` into `outBase`.report.{json,html}, with a session stored first if given. */
async function runLighthouse(
  url: string,
  chrome: string,
  outBase: string,
  session: Session | null,
  flags: string[],
): Promise<Report> {
  const origin = new URL(url).origin;
  // A content file the home screen never loads: a page of the app's origin that runs none of its code.
  const startUrl = session ? `${origin}/media/quarlen-mobile/appdata/contacts.json` : 'about:blank';
  const browser = await startBrowser(chrome, startUrl, flags);
  try {
    if (session) {
      await storeIn(browser.port, origin, {
        token: session.token,
        loginDate: String(Date.now()),
        user: JSON.stringify(session.user),
      });
    }
    const cli = join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
    const args = [
      cli,
      url,
      '--quiet',
      '--output=json',
      '--output=html',
      `--output-path=${outBase}`,
      '--only-categories=performance,accessibility,best-practices',
      `--port=${browser.port}`,
      '--disable-storage-reset',
      '--max-wait-for-load=45000',
      ...(IOS_LOOK ? [`--emulated-user-agent=${IPHONE_USER_AGENT}`] : []),
      // The trace and network log beside the report, for bench/lcp-path.ts.
      ...(process.env['BENCH_LIGHTHOUSE_ASSETS'] ? ['--save-assets'] : []),
    ];
    await new Promise<void>((resolve, reject) => {
      const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'pipe'] });
      let err = '';
      child.stderr.on('data', (c: Buffer) => (err += c));
      const timer = setTimeout(() => child.kill('SIGTERM'), 180_000);
      child.on('exit', (code, signal) => {
        clearTimeout(timer);
        if (code === 0) resolve();
        else
          reject(new Error(`lighthouse ended with ${signal ?? 'exit ' + code}: ${err.trim().slice(-800)}`));
      });
    });
  } finally {
    await browser.stop();
  }
  const report = JSON.parse(readFileSync(`${outBase}.report.json`, 'utf8')) as Report;
  if (report.runtimeError) throw new Error(`${report.runtimeError.code}: ${report.runtimeError.message}`);
  return report;
}

/** Audits below full score in one category: those that cost points, and (apart) the unweighted ones. */
function failing(report: Report, category: string, weighted: boolean): string[] {
  return report.categories[category]!.auditRefs.map((ref) => ({ ref, audit: report.audits[ref.id]! }))
    .filter(
      ({ ref, audit }) =>
        audit.score !== null &&
        audit.score < 1 &&
        audit.scoreDisplayMode !== 'informative' &&
        audit.scoreDisplayMode !== 'notApplicable' &&
        ref.weight > 0 === weighted,
    )
    .map(
      ({ ref, audit }) => `${ref.id} (${audit.title}${audit.displayValue ? ': ' + audit.displayValue : ''})`,
    );
}

const performanceOf = (r: Report): number => r.categories['performance']?.score ?? 0;

function metricMedian(reports: Report[], id: string): number {
  return median(reports.map((r) => r.audits[id]?.numericValue ?? NaN));
}

function opportunities(report: Report): string[] {
  return Object.entries(report.audits)
    .filter(([, a]) => (a.details?.overallSavingsMs ?? 0) > 0 && (a.score ?? 1) < 1)
    .sort((a, b) => b[1].details!.overallSavingsMs! - a[1].details!.overallSavingsMs!)
    .slice(0, 6)
    .map(([id, a]) => `${id}: ${a.displayValue ?? ''} (≈${Math.round(a.details!.overallSavingsMs!)} ms)`);
}

/** One line of the medians of a page's runs. */
function summary(reports: Report[]): string {
  const perf = median(reports.map((r) => Math.round(performanceOf(r) * 100)));
  const fcp = metricMedian(reports, 'first-contentful-paint');
  const lcp = metricMedian(reports, 'largest-contentful-paint');
  const tbt = metricMedian(reports, 'total-blocking-time');
  const cls = metricMedian(reports, 'cumulative-layout-shift');
  return (
    `performance ${perf} (runs ${reports.map((r) => Math.round(performanceOf(r) * 100)).join(', ')}), ` +
    `FCP ${(fcp / 1000).toFixed(2)} s, LCP ${(lcp / 1000).toFixed(2)} s, TBT ${Math.round(tbt)} ms, CLS ${cls.toFixed(3)}`
  );
}

/** What the median run shows beyond the scores: metrics, opportunities, scripts, long tasks. */
function describeRun(report: Report, page: Page): void {
  if (!report.finalDisplayedUrl?.endsWith(page.path))
    console.log(`    note: the page ended on ${report.finalDisplayedUrl}`);
  for (const w of report.runWarnings ?? []) console.log(`    warning: ${w}`);
  console.log(
    '    median run: ' +
      METRICS.map((id) => `${report.audits[id]?.title ?? id} ${report.audits[id]?.displayValue ?? '?'}`).join(
        ', ',
      ) +
      ` (CPU benchmark index ${report.environment?.benchmarkIndex ?? '?'})`,
  );
  for (const o of opportunities(report)) console.log(`    opportunity ${o}`);
  const scripts = (report.audits['network-requests']?.details?.items ?? []).filter(
    (r) => r['resourceType'] === 'Script',
  );
  const scriptBytes = scripts.reduce((n, r) => n + Number(r['transferSize'] ?? 0), 0);
  console.log(
    `    scripts fetched during the run: ${scripts.length}, ${(scriptBytes / 1000).toFixed(1)} kB transferred`,
  );
  const longTasks = (report.audits['long-tasks']?.details?.items ?? [])
    .slice(0, 5)
    .map(
      (t) => `${String(t['url']).replace(/^https?:\/\/[^/]+\//, '')} ${Math.round(Number(t['duration']))} ms`,
    );
  if (longTasks.length) console.log(`    longest main-thread tasks: ${longTasks.join(', ')}`);
}

function verdictsOf(page: Page, reports: Report[], protocol: Protocol): Verdict[] {
  const verdicts: Verdict[] = [];
  reports.sort((a, b) => performanceOf(a) - performanceOf(b));
  const middle = reports[Math.floor((reports.length - 1) / 2)]!;
  for (const [category, minimum] of Object.entries(MINIMUM)) {
    const scores = reports.map((r) => r.categories[category]?.score).filter((s) => typeof s === 'number');
    const points = scores.length ? Math.round(median(scores) * 100) : null;
    const lost = failing(middle, category, true);
    // Unweighted performance audits are the opportunities printed above; elsewhere they are worth a look.
    const unscored = category === 'performance' ? [] : failing(middle, category, false);
    verdicts.push({
      budget: `Lighthouse ${page.name} ${category} ≥ ${minimum} (${protocol.label}, median of ${reports.length})`,
      pass: points === null ? null : points >= minimum,
      detail:
        `${points ?? 'no score'}` +
        (lost.length ? '; points lost on: ' + lost.join('; ') : '') +
        (unscored.length ? '; unscored: ' + unscored.join('; ') : ''),
    });
  }
  for (const [id, limit] of Object.entries(LIMITS)) {
    const value = metricMedian(reports, id);
    verdicts.push({
      budget: `Lighthouse ${page.name} ${limit.label} ≤ ${limit.shown(limit.max)} (${protocol.label}, median of ${reports.length})`,
      pass: Number.isFinite(value) ? value <= limit.max : null,
      detail: `${limit.shown(value)}; runs ${reports.map((r) => limit.shown(r.audits[id]?.numericValue ?? NaN)).join(', ')}`,
    });
  }
  return verdicts;
}

async function sessionFor(server: BenchServer): Promise<Session> {
  const login = await loginAs(server, SAMPLE.scanCompany.ico, SAMPLE.scanUser.email);
  return { token: login.token, user: login.user };
}

export async function measureLighthouse(): Promise<Verdict[]> {
  heading(
    `Lighthouse, mobile preset${IOS_LOOK ? " with an iPhone's user agent" : ''}, against the stand-in server`,
  );
  const chrome = chromePath();
  if (!chrome)
    return [
      {
        budget: 'Lighthouse',
        pass: null,
        detail: 'no Chromium (set CHROME_PATH or install /usr/bin/chromium)',
      },
    ];
  mkdirSync(OUT_DIR, { recursive: true });
  const compareDir = process.env['BENCH_LIGHTHOUSE_COMPARE'];
  if (compareDir && !existsSync(join(compareDir, 'index.html')))
    throw new Error(`BENCH_LIGHTHOUSE_COMPARE: no index.html in ${compareDir}`);
  const builds = [{ label: 'this build', dir: APP_DIR, prefix: '' }];
  if (compareDir) builds.unshift({ label: `compared (${compareDir})`, dir: compareDir, prefix: 'compared-' });
  const chosen = process.env['BENCH_LIGHTHOUSE_PROTOCOLS'];
  const protocols = chosen ? PROTOCOLS.filter((p) => chosen.split(',').includes(p.id)) : PROTOCOLS;
  if (!protocols.length) throw new Error(`BENCH_LIGHTHOUSE_PROTOCOLS: none of h2, h1 in "${chosen}"`);

  const verdicts: Verdict[] = [];
  const table: string[] = [];
  const servers: BenchServer[] = [];
  const tlsDir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  try {
    const certificate = makeCertificate(tlsDir);
    // One server per build and protocol; `variants` lists them in the order their runs take turns.
    const variants = protocols.flatMap((protocol) => builds.map((build) => ({ build, protocol })));
    for (const { build, protocol } of variants)
      servers.push(await startServer(build.dir, undefined, protocol.tls ? certificate : undefined));
    const sessions = await Promise.all(servers.map(sessionFor));
    const flags = acceptingOnly(certificate);
    const only = process.env['BENCH_LIGHTHOUSE_PAGES'];
    const pages = only ? PAGES.filter((p) => p.file.includes(only)) : PAGES;
    if (!pages.length) throw new Error(`BENCH_LIGHTHOUSE_PAGES: no page matches "${only}"`);
    for (const page of pages) {
      console.log(`\n  ${page.name}: /${page.path}`);
      const reports: Report[][] = variants.map(() => []);
      let failure: string | null = null;
      // Builds and protocols take turns run by run, so a busy moment of the machine falls on all alike.
      for (let run = 1; run <= RUNS && failure === null; run++)
        for (const [i, { build, protocol }] of variants.entries()) {
          const url = new URL(page.path, servers[i]!.url).href;
          const look = IOS_LOOK ? '-ios' : '';
          const base = join(OUT_DIR, `${build.prefix}${page.file}${look}${protocol.suffix}-${run}`);
          try {
            const session = page.loggedIn ? sessions[i]! : null;
            reports[i]!.push(await runLighthouse(url, chrome, base, session, protocol.tls ? [flags] : []));
          } catch (error) {
            failure = `${protocol.label}: ${(error as Error).message}`;
            break;
          }
        }
      if (failure !== null) {
        verdicts.push({ budget: `Lighthouse ${page.name}`, pass: null, detail: failure });
        continue;
      }
      for (const [i, { build, protocol }] of variants.entries()) {
        const line = `${page.name}, ${protocol.label}, ${build.label}: ${summary(reports[i]!)}`;
        table.push(line);
        console.log(`    ${protocol.label}, ${build.label}: ${summary(reports[i]!)}`);
      }
      // This build's runs under the judged protocol (or the only one measured) give the verdicts.
      const judged = protocols.find((p) => p.judged) ?? protocols[0]!;
      const own = reports[variants.findIndex((v) => v.protocol === judged && v.build === builds.at(-1))]!;
      const sorted = [...own].sort((a, b) => performanceOf(a) - performanceOf(b));
      describeRun(sorted[Math.floor((sorted.length - 1) / 2)]!, page);
      console.log(
        `    reports: ${join(OUT_DIR, page.file)}${IOS_LOOK ? '-ios' : ''}${judged.suffix}-<run>.report.html`,
      );
      if (judged.judged) verdicts.push(...verdictsOf(page, own, judged));
      else console.log(`    no verdicts: ${judged.label} is printed for comparison only`);
    }
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    rmSync(tlsDir, { recursive: true, force: true });
  }
  if (table.length) {
    heading(`Lighthouse medians of ${RUNS} runs`);
    for (const line of table) console.log(`  ${line}`);
  }
  return verdicts;
}
