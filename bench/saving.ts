// Saving the handbook for work without signal over a slow phone line (150 ms, 1.6 Mbps, CPU 4× slower), as a roofer does
// on the ground: started from its screen, then left running while the home tab is open. Reports the size
// saved, the time it took, the longest main-thread task while it ran on the home tab (budget: none over
// 50 ms) and the page's JavaScript memory before and after.
import { chromium } from '@playwright/test';
import { type Verdict, chromePath, heading, kB, startServer } from './common.ts';

const LINE = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const LONG_TASK_MS = 50;

export async function measureSaving(): Promise<Verdict[]> {
  heading('Saving the handbook (150 ms, 1.6 Mbps, CPU 4× slower)');
  const chrome = chromePath();
  if (!chrome) {
    return [{ budget: 'saving the handbook', pass: null, detail: 'no Chromium (set CHROME_PATH)' }];
  }
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: chrome,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // Every long task of the page, with its start, from the first moment.
    await page.addInitScript(() => {
      const tasks: [number, number][] = [];
      (globalThis as unknown as { longTasks: typeof tasks }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINE });
    await cdp.send('Performance.enable');
    // A phone's processor, as the native start's budget counts it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    };

    await page.goto(`${server.url}/tabs/home`);
    await page.locator('app-home').first().waitFor();
    await page.waitForTimeout(3000);
    const onHomeAlone = await heap();

    const planStarted = Date.now();
    await page.goto(`${server.url}/tabs/others/save`);
    const screen = page.locator('app-save-handbook');
    // "Uložit" may be tapped sooner; the plan is whole once it no longer says it is finding out.
    await screen.locator('.total').waitFor({ timeout: 60_000 });
    await screen.getByText('Zjišťuji, co se uloží…').waitFor({ state: 'hidden', timeout: 180_000 });
    const saveButton = screen.locator('ion-button', { hasText: /^Uložit$/ });
    const planSeconds = (Date.now() - planStarted) / 1000;
    const before = await heap();
    const started = Date.now();
    await saveButton.click();
    await page.locator('ion-tab-button[tab=home]').click();
    await page.locator('app-home:not(.ion-page-hidden)').waitFor();
    const onHome = await page.evaluate(() => performance.now());
    await page.waitForFunction(
      () => {
        const flags = JSON.parse(localStorage.getItem('savedHandbook') ?? '{}') as { saving?: boolean };
        return flags.saving === false;
      },
      undefined,
      { timeout: 15 * 60 * 1000, polling: 500 },
    );
    const seconds = (Date.now() - started) / 1000;
    const done = await page.evaluate(() => performance.now());
    const tasks = await page.evaluate(
      ([from, to]) =>
        (globalThis as unknown as { longTasks: [number, number][] }).longTasks.filter(
          ([start]) => start >= from && start <= to,
        ),
      [onHome, done],
    );
    // The observer's own check: the app's start, before, has its long tasks as on any page.
    const earlier = await page.evaluate(
      (from) =>
        (globalThis as unknown as { longTasks: [number, number][] }).longTasks.filter(
          ([start]) => start < from,
        ),
      onHome,
    );
    const after = await heap();
    const bytes = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('quarlen-kept-copies');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const read = open.result.transaction('copies').objectStore('copies').get('#index');
            read.onsuccess = () => {
              const index = read.result as { entries: Record<string, [number, number]>; saved?: string[] };
              resolve((index.saved ?? []).reduce((sum, key) => sum + (index.entries[key]?.[1] ?? 0), 0));
            };
            read.onerror = () => reject(read.error);
          };
        }),
    );
    await page.goto(`${server.url}/tabs/others/save`);
    const saved = (await screen.locator('.saved').textContent()) ?? '';
    const failures = await screen.locator('.failures ion-item').count();

    const longest = tasks.reduce((max, [, duration]) => Math.max(max, duration), 0);
    console.log(`  saved: ${saved.trim()} (${kB(bytes)} in the store), ${failures} failed item(s)`);
    console.log(
      `  time: ${planSeconds.toFixed(1)} s to find out what to save, ${seconds.toFixed(1)} s from "Uložit" to the last item`,
    );
    console.log(
      `  long tasks on the home tab while saving: ${tasks.length}, longest ${longest.toFixed(0)} ms` +
        (tasks.length
          ? ` (${tasks.map(([start, d]) => `${d.toFixed(0)} ms at +${((start - onHome) / 1000).toFixed(1)} s`).join(', ')})`
          : '') +
        `; before it, while the app started and the plan was found: ${earlier.length}`,
    );
    console.log(
      `  JS heap: ${kB(onHomeAlone)} on the home tab alone, ${kB(before)} with the plan shown, ${kB(after)} once saved`,
    );
    return [
      {
        budget: 'saving the handbook: longest main-thread task on the home tab',
        pass: longest <= LONG_TASK_MS && failures === 0,
        detail: `${longest.toFixed(0)} ms (budget ${LONG_TASK_MS} ms); ${kB(bytes)} in ${seconds.toFixed(1)} s; heap ${kB(before)} → ${kB(after)}${failures ? `; ${failures} failed` : ''}`,
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
