// Lighthouse budget (mobile preset): the landing screen and the home tab served by the stand-in
// server score performance ≥ 95, accessibility 100 and best practices 100.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Verdict, heading, OUT_DIR, ROOT, startServer } from './common.ts';

const PAGES = [
  { name: 'landing screen', path: 'landing', file: 'lighthouse-landing' },
  { name: 'home tab', path: 'tabs/home', file: 'lighthouse-home' },
];
const RUNS = Math.max(1, Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3) || 3);
const MINIMUM: Record<string, number> = { performance: 95, accessibility: 100, 'best-practices': 100 };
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

function chromePath(): string | null {
  const path = process.env['CHROME_PATH'] || '/usr/bin/chromium';
  return existsSync(path) ? path : null;
}

function chromeFlags(): string {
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
  return flags.join(' ');
}

function runLighthouse(url: string, chrome: string, outBase: string): Promise<void> {
  const cli = join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const args = [
    cli,
    url,
    '--quiet',
    '--output=json',
    '--output=html',
    `--output-path=${outBase}`,
    '--only-categories=performance,accessibility,best-practices',
    `--chrome-flags=${chromeFlags()}`,
    '--max-wait-for-load=45000',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, CHROME_PATH: chrome },
      stdio: ['ignore', 'inherit', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (c: Buffer) => (err += c));
    const timer = setTimeout(() => child.kill('SIGTERM'), 180_000);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`lighthouse ended with ${signal ?? 'exit ' + code}: ${err.trim().slice(-800)}`));
    });
  });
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

function opportunities(report: Report): string[] {
  return Object.entries(report.audits)
    .filter(([, a]) => (a.details?.overallSavingsMs ?? 0) > 0 && (a.score ?? 1) < 1)
    .sort((a, b) => b[1].details!.overallSavingsMs! - a[1].details!.overallSavingsMs!)
    .slice(0, 6)
    .map(([id, a]) => `${id}: ${a.displayValue ?? ''} (≈${Math.round(a.details!.overallSavingsMs!)} ms)`);
}

export async function measureLighthouse(): Promise<Verdict[]> {
  heading('Lighthouse, mobile preset, against the stand-in server');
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
  const server = await startServer();
  const verdicts: Verdict[] = [];
  try {
    for (const page of PAGES) {
      const url = new URL(page.path, server.url).href;
      const outBase = join(OUT_DIR, page.file);
      console.log(`\n  ${page.name}: ${url}`);
      // Scores of one run vary with the machine's load; the run with the median performance counts.
      const reports: { report: Report; base: string }[] = [];
      let failure: string | null = null;
      for (let run = 1; run <= RUNS; run++) {
        const base = `${outBase}-${run}`;
        try {
          await runLighthouse(url, chrome, base);
        } catch (error) {
          failure = (error as Error).message;
          break;
        }
        const report = JSON.parse(readFileSync(`${base}.report.json`, 'utf8')) as Report;
        if (report.runtimeError) {
          failure = `${report.runtimeError.code}: ${report.runtimeError.message}`;
          break;
        }
        reports.push({ report, base });
      }
      if (failure !== null || !reports.length) {
        verdicts.push({ budget: `Lighthouse ${page.name}`, pass: null, detail: failure ?? 'no run' });
        continue;
      }
      reports.sort((a, b) => performanceOf(a.report) - performanceOf(b.report));
      const { report, base } = reports[Math.floor((reports.length - 1) / 2)]!;
      console.log(
        `    performance of ${reports.length} runs: ${reports.map((r) => Math.round(performanceOf(r.report) * 100)).join(', ')}; ` +
          `the median run follows (this machine's CPU benchmark index ${report.environment?.benchmarkIndex ?? '?'})`,
      );
      if (!report.finalDisplayedUrl?.endsWith(page.path))
        console.log(`    note: the page ended on ${report.finalDisplayedUrl}`);
      for (const w of report.runWarnings ?? []) console.log(`    warning: ${w}`);
      console.log(
        '    ' +
          METRICS.map(
            (id) => `${report.audits[id]?.title ?? id} ${report.audits[id]?.displayValue ?? '?'}`,
          ).join(', '),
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
          (t) =>
            `${String(t['url']).replace(/^https?:\/\/[^/]+\//, '')} ${Math.round(Number(t['duration']))} ms`,
        );
      if (longTasks.length) console.log(`    longest main-thread tasks: ${longTasks.join(', ')}`);
      for (const [category, minimum] of Object.entries(MINIMUM)) {
        const score = report.categories[category]?.score;
        const points = score === null || score === undefined ? null : Math.round(score * 100);
        const lost = failing(report, category, true);
        // Unweighted performance audits are the opportunities printed above; elsewhere they are worth a look.
        const unscored = category === 'performance' ? [] : failing(report, category, false);
        verdicts.push({
          budget: `Lighthouse ${page.name} ${category} ≥ ${minimum}`,
          pass: points === null ? null : points >= minimum,
          detail:
            `${points ?? 'no score'}` +
            (lost.length ? '; points lost on: ' + lost.join('; ') : '') +
            (unscored.length ? '; unscored: ' + unscored.join('; ') : ''),
        });
      }
      console.log(`    report: ${base}.report.html`);
    }
  } finally {
    await server.stop();
  }
  return verdicts;
}
