// The native shell's start: what a phone with the app installed sees. The shells load the app's files from
// the phone itself, so here they come from the stand-in over loopback without any throttling, while the
// data (GraphQL, content files, pictures) crosses a mobile network: 150 ms latency per request, 1.6 Mbps
// down, 750 kbps up (DevTools' throttling of the data paths alone), and the CPU is 4× slower. The stand-in
// speaks HTTPS with HTTP/2, as the maker's server does. Measured: the time from the navigation's start until
// the home tab shows its first news picture (loaded) and its notifications (the screen's data answered),
// logged out and with a stored user; medians of RUNS (BENCH_NATIVE_RUNS, default 5). Budget ≤ 1.2 s.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { loginAs, makeCertificate, SAMPLE } from '../server/testing.ts';
import {
  acceptingOnly,
  type BenchServer,
  chromePath,
  heading,
  median,
  startServer,
  type Verdict,
} from './common.ts';

const RUNS = Math.max(1, Number(process.env['BENCH_NATIVE_RUNS'] ?? 5) || 5);
const BUDGET_MS = 1200;
const NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
/** The paths of the maker's server that a shell reaches over the network; all else is on the phone. */
const DATA_PATHS = ['/graphql', '/media/*'];
const isDataPath = (path: string) => path === '/graphql' || path.startsWith('/media/');

interface Start {
  /** ms from the navigation's start until the first news picture and the notifications are on screen. */
  readonly ready: number;
  readonly notifications: number;
  /** Requests that went over the throttled network. */
  readonly dataRequests: number;
  /** The slowest app file and the quickest data request (resource timing), which show the set-up holds. */
  readonly slowestFile: number;
  readonly quickestData: number;
}

/** Runs in the page before the app: notes the first frame in which the home tab's content is all there. */
function watchHomeContent(): void {
  const seen = (): boolean => {
    const sections = document.querySelector('app-home .sections');
    const picture = document.querySelector<HTMLImageElement>('app-home app-news-card img');
    return (
      !!sections && !sections.classList.contains('pending') && !!picture?.complete && picture.naturalWidth > 0
    );
  };
  const frame = (time: number) => {
    if (seen()) {
      const notifications = document.querySelectorAll('app-home ion-card.notification').length;
      (window as unknown as { homeReady: unknown }).homeReady = { ready: time, notifications };
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function oneStart(
  browser: Browser,
  server: BenchServer,
  storage: Record<string, string> | null,
): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true });
  try {
    if (storage)
      await context.addInitScript((entries: Record<string, string>) => {
        if (localStorage.getItem('token') === null)
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storage);
    await context.addInitScript(watchHomeContent);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const origin = new URL(server.url).origin;
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions: DATA_PATHS.map((path) => ({
        urlPattern: `${origin}${path}`,
        offline: false,
        ...NETWORK,
      })),
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let dataRequests = 0;
    page.on('request', (request) => {
      if (isDataPath(new URL(request.url()).pathname)) dataRequests++;
    });
    await page.goto(new URL('tabs/home', server.url).href, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { homeReady?: { ready: number; notifications: number } }).homeReady,
      undefined,
      { timeout: 60_000 },
    );
    const { ready, notifications } = (await handle.jsonValue()) as { ready: number; notifications: number };
    const timings = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, ms: e.duration })),
    );
    const slowestFile = Math.max(0, ...timings.filter((t) => !isDataPath(t.path)).map((t) => t.ms));
    const quickestData = Math.min(...timings.filter((t) => isDataPath(t.path)).map((t) => t.ms));
    return { ready, notifications, dataRequests, slowestFile, quickestData };
  } finally {
    await context.close();
  }
}

export async function measureNativeStart(): Promise<Verdict[]> {
  heading(
    `Native shell's start: app files local, data over ${NETWORK.latency} ms / 1.6 Mbps, CPU ${CPU_SLOWDOWN}× slower`,
  );
  const chrome = chromePath();
  if (!chrome) return [{ budget: 'native start', pass: null, detail: 'no Chromium (set CHROME_PATH)' }];
  const tlsDir = mkdtempSync(join(tmpdir(), 'bench-native-tls-'));
  let server: BenchServer | undefined;
  let browser: Browser | undefined;
  try {
    const certificate = makeCertificate(tlsDir);
    server = await startServer(undefined, undefined, certificate);
    const login = await loginAs(server, SAMPLE.scanCompany.ico, SAMPLE.scanUser.email);
    const session = { token: login.token, loginDate: String(Date.now()), user: JSON.stringify(login.user) };
    browser = await chromium.launch({ executablePath: chrome, args: [acceptingOnly(certificate)] });
    const states = [
      { name: 'logged out', storage: null },
      { name: 'logged in', storage: session },
    ];
    // One start unmeasured: the stand-in compresses each file on its first request, a phone reads it ready.
    await oneStart(browser, server, null);
    const starts: Start[][] = states.map(() => []);
    // The states take turns run by run, so a busy moment of the machine falls on both alike.
    for (let run = 0; run < RUNS; run++)
      for (const [i, state] of states.entries())
        starts[i]!.push(await oneStart(browser, server, state.storage));
    return states.map((state, i) => {
      const runs = starts[i]!;
      const value = median(runs.map((s) => s.ready));
      const line =
        `${Math.round(value)} ms; runs ${runs.map((s) => Math.round(s.ready)).join(', ')} ms; ` +
        `${runs[0]!.notifications} notifications, ${runs[0]!.dataRequests} data requests; ` +
        `slowest app file ${Math.round(Math.max(...runs.map((s) => s.slowestFile)))} ms, ` +
        `quickest data request ${Math.round(Math.min(...runs.map((s) => s.quickestData)))} ms`;
      console.log(`  ${state.name}: ${line}`);
      return {
        budget: `native start, home tab ${state.name}: first news picture and notifications ≤ ${BUDGET_MS} ms (median of ${runs.length})`,
        pass: value <= BUDGET_MS,
        detail: line,
      };
    });
  } finally {
    await browser?.close();
    await server?.stop();
    rmSync(tlsDir, { recursive: true, force: true });
  }
}
