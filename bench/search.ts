// The search's speed as a roofer's phone meets it: the app's own search screen in Chromium with the CPU
// slowed 4×, on the sample content and on a made-up handbook ten times its size (the same content, each
// item ten times under other names, served by intercepting the app's requests). Measured: every build of
// the index (the app's performance measure "search-index", from the entries to a ready index) and every
// keystroke, from the key to the next paint of the results (the browser's Event Timing). BENCH_SEARCH_RUNS
// (default 3) runs per size; each budget is judged by the median run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page, type Route } from '@playwright/test';
import { APP_DIR, type Verdict, chromePath, heading, median, ROOT, startServer } from './common.ts';

const INDEX_BUDGET_MS = 300;
const KEYSTROKE_BUDGET_MS = 50;
const CPU_SLOWDOWN = 4;
/**
 * Copies are numbered k = 0 to 9. Copy 0 keeps its own name, path and id, so the plain sample is
 * one tenth of the made-up handbook.
 */
const TIMES = 10;
/** Typed letter by letter, a pause after each key so that each is one interaction of its own. */
const QUERIES = [
  'vetraci',
  'stresni krytina',
  '18,5',
  'vavrova',
  'bezpecny sklon',
  'engoba cerna',
  'kontralat',
];
const PAUSE_MS = 250;
/**
 * Read straight from disk: in the tenfold runs the JSON and HTML content comes from here and not
 * through the server.
 */
const APPDATA = join(ROOT, 'server', 'content', 'media', 'quarlen-mobile', 'appdata');

interface Run {
  /**
   * Durations in ms of the "search-index" measures, oldest first, so the last one stands for the
   * whole index.
   */
  readonly builds: number[];
  /**
   * Ready to print, each with the query typed so far, such as "vetr 64 ms".
   */
  readonly slow: string[];
  readonly entries: number;
  /**
   * One duration per interaction, filled up with 16 for keys the browser did not report.
   */
  readonly keystrokes: number[];
}

type Json = Record<string, unknown>;
/**
 * Anything but an array gives an empty list, so a field missing from the content is copied as
 * nothing instead of throwing. The elements themselves are not checked.
 */
const records = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);

/** The k-th copy of a name: the first copy is the original. */
const copy = (text: unknown, k: number) => (k === 0 || typeof text !== 'string' ? text : `${text} ${k + 1}`);
/**
 * Calls make with k = 0 to 9. Callers flatten the result, so the whole original list comes first,
 * then the whole second copy, and so on.
 */
const times = <T>(make: (k: number) => T): T[] => Array.from({ length: TIMES }, (_, k) => make(k));
/** A path's k-th copy carries "--k" before its extension; the original file answers for every copy. */
const copyPath = (path: string, k: number) => (k === 0 ? path : path.replace(/(\.\w+)$/, `--${k}$1`));
/**
 * Undoes copyPath: "news/a--3.html" becomes "news/a.html", and a path without the suffix stays as
 * it is.
 */
const originalPath = (path: string) => path.replace(/--\d+(\.\w+)$/, '$1');

/** The content files of the made-up handbook: every list ten times as long. */
function tenfoldContent(file: string, content: Json): Json {
  // Only the lists named here grow; where a case spreads content first, the file's other fields
  // are kept. Any other file passes through unchanged.
  switch (file) {
    case 'solutions.json':
      return {
        solutions: times((k) =>
          records(content['solutions']).map((s) => ({
            ...s,
            name: copy(s['name'], k),
            url: copyPath(String(s['url']), k),
          })),
        ).flat(),
      };
    case 'manuals.json':
      return {
        manuals: times((k) =>
          records(content['manuals']).map((m) => ({ ...m, name: copy(m['name'], k) })),
        ).flat(),
      };
    case 'magazine.json':
      return {
        magazine: times((k) =>
          records(content['magazine']).map((m) => ({
            ...m,
            name: copy(m['name'], k),
            url: copyPath(String(m['url']), k),
          })),
        ).flat(),
      };
    case 'videos.json':
      return {
        videos: times((k) =>
          records(content['videos']).map((g) => ({
            ...g,
            name: copy(g['name'], k),
            items: records(g['items']).map((v) => ({ ...v, name: copy(v['name'], k) })),
          })),
        ).flat(),
      };
    case 'contacts.json':
      return {
        ...content,
        tech: times((k) => records(content['tech']).map((p) => ({ ...p, name: copy(p['name'], k) }))).flat(),
        adm: times((k) => records(content['adm']).map((p) => ({ ...p, name: copy(p['name'], k) }))).flat(),
      };
    case 'news-carousel.json':
      return {
        ...content,
        slides: times((k) =>
          records(content['slides']).map((s) => ({
            ...s,
            header: copy(s['header'], k),
            link:
              typeof s['link'] === 'string' && s['link'].startsWith('news/')
                ? copyPath(s['link'], k)
                : s['link'],
          })),
        ).flat(),
      };
    default:
      return content;
  }
}

/**
 * Copy k of id 302 gets the id k × 100,000 + 302, so copy 3 is 300302. answerTenfold splits it
 * again by division and remainder, which works only while the original ids stay below this step.
 */
const ID_STEP = 100_000;

/** Catalogue answers ten times as large: every product ten times, the copies under new ids and names. */
function tenfoldProducts(products: unknown): Json[] {
  // Pages move by the same step as their product, so a page's id and its product's id name the
  // same copy.
  return times((k) =>
    records(products).map((p) => ({
      ...p,
      id: String(Number(p['id']) + k * ID_STEP),
      name: copy(p['name'], k),
      pages: records(p['pages']).map((page) => ({
        ...page,
        id: String(Number(page['id']) + k * ID_STEP),
        name: copy(page['name'], k),
      })),
    })),
  ).flat();
}

/**
 * Answers the app's requests for the tenfold handbook: single products and lists over GraphQL,
 * then content JSON, then HTML fragments. Each branch returns after fulfilling the route, since a
 * route may be handled only once.
 */
async function answerTenfold(route: Route): Promise<void> {
  const request = route.request();
  const url = new URL(request.url());
  if (url.pathname.endsWith('/graphql') && request.method() === 'POST') {
    const body = request.postDataJSON() as { operationName?: string; variables?: Json };
    const name = body.operationName;
    // These two queries ask for one item by id, and the server knows only the originals. The id is
    // therefore translated on the way in and put back on the way out.
    if (name === 'CatalogTile' || name === 'CatalogProductPage') {
      const id = Number(body.variables?.['id']);
      // An id of 300101 gives k = 3, and the server is asked for 101.
      const k = Math.floor(id / ID_STEP);
      const original = { ...body, variables: { ...body.variables, id: id % ID_STEP } };
      const answer = (await (await route.fetch({ postData: JSON.stringify(original) })).json()) as {
        data: Record<string, Json | null>;
      };
      // A field that is null, as for an unknown id, stays null. The others get back the id the app
      // asked for and the name of that copy.
      for (const [field, value] of Object.entries(answer.data ?? {}))
        if (value) answer.data[field] = { ...value, id: String(id), name: copy(value['name'], k) };
      return route.fulfill({ json: answer });
    }
    // Every other operation goes to the server as it came; only the two list answers below are
    // enlarged before they reach the app.
    const answer = (await (await route.fetch()).json()) as { data?: Record<string, Json> };
    const products = answer.data?.['quarlenCatalog__Products'];
    if (name === 'CatalogTiles' && products) products['nodes'] = tenfoldProducts(products['nodes']);
    const categories = answer.data?.['quarlenCatalog__Categories'];
    // The number of categories stays the same; each one gets ten times as many product links.
    // tenfoldProducts makes all ten copies of the linked product and [k] picks the one that
    // belongs to this link.
    if (name === 'CatalogUniversals' && categories)
      for (const category of records(categories['nodes']))
        category['categoryProducts'] = times((k) =>
          records(category['categoryProducts']).map((link) => ({
            ...link,
            id: String(Number(link['id']) + k * ID_STEP),
            product: tenfoldProducts([link['product']])[k],
          })),
        ).flat();
    return route.fulfill({ json: answer });
  }
  const file = /\/appdata\/([\w-]+\.json)$/.exec(url.pathname)?.[1];
  if (file)
    return route.fulfill({
      json: tenfoldContent(file, JSON.parse(readFileSync(join(APPDATA, file), 'utf8')) as Json),
    });
  const fragment = /\/appdata\/data\/(.+\.html)$/.exec(url.pathname)?.[1];
  if (fragment) {
    // The copy's number goes into the text, so the ten copies of a fragment differ in their last
    // paragraph.
    const k = /--(\d+)\.html$/.exec(fragment)?.[1] ?? '0';
    // The path in the URL is percent-encoded while names on disk are not, hence the decoding after
    // the copy suffix is removed.
    const html = readFileSync(join(APPDATA, 'data', decodeURIComponent(originalPath(fragment))), 'utf8');
    return route.fulfill({ contentType: 'text/html', body: `${html}<p>Vydání ${k}</p>` });
  }
  // Whatever is left, such as pictures, goes on to the server.
  return route.fallback();
}

/** Waits until the index has stopped growing: nothing left to fetch, no build for a while. */
async function indexSettled(page: Page): Promise<void> {
  let last = -1;
  // Three equal counts in a row end the wait. Counts of 0, 2, 5, 5, 5, 5 give stable 0, 0, 0, 1,
  // 2, 3, so that takes about six seconds. A count of zero never counts as stable, because the
  // first build is still to come.
  for (let stable = 0; stable < 3;) {
    await page.waitForTimeout(1000);
    const count = await page.evaluate(() => performance.getEntriesByName('search-index').length);
    stable = count === last && count > 0 ? stable + 1 : 0;
    last = count;
  }
}

async function measureOnce(baseUrl: string, tenfold: boolean): Promise<Run> {
  // measureSearch returns early when chromePath() finds nothing, so the assertion holds. A new
  // browser per run keeps one run's caches out of the next.
  const browser = await chromium.launch({
    executablePath: chromePath()!,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    // The route and the CPU slowdown must be set before goto, or the first requests and the first
    // index build would escape them.
    if (tenfold) await page.route(/\/(graphql|media\/quarlen-mobile\/appdata\/)/, answerTenfold);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Runs in the page before the app's own scripts, so the observer is there before the first
    // key.
    await page.addInitScript(() => {
      const w = window as unknown as { keystrokes: Map<number, number>; slow?: [number, number][] };
      w.keystrokes = new Map();
      // One key press gives several events with the same interactionId, and the longest of them
      // counts. Events without an id belong to no interaction and are skipped. The threshold of 16
      // ms is the lowest that Event Timing accepts; its default would hide most keys.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEventTiming[]) {
          // The 50 is written out because this function runs in the page, where
          // KEYSTROKE_BUDGET_MS does not exist. One key may appear twice, as its events are
          // separate entries.
          if (entry.interactionId && entry.duration > 50)
            (w.slow ??= []).push([entry.startTime, entry.duration]);
          if (entry.interactionId)
            w.keystrokes.set(
              entry.interactionId,
              Math.max(w.keystrokes.get(entry.interactionId) ?? 0, entry.duration),
            );
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    });
    await page.goto(`${baseUrl}tabs/products/search`);
    const field = page.locator('app-search ion-searchbar input');
    await field.waitFor();
    // Typing waits for the index, so that no build competes with the keys for the slowed CPU.
    await indexSettled(page);
    let keys = 0;
    for (const query of QUERIES) {
      // fill sets the value without pressing keys, so clearing is not counted in keys. It also
      // focuses the field, which keyboard.type needs.
      await field.fill('');
      await page.waitForTimeout(PAUSE_MS);
      for (const [at, key] of [...query].entries()) {
        // Marks the query including the key about to be typed, so a slow event can be matched to
        // it afterwards.
        await page.evaluate((typed) => performance.mark(`typed ${typed}`), query.slice(0, at + 1));
        await page.keyboard.type(key);
        keys++;
        await page.waitForTimeout(PAUSE_MS);
      }
    }
    // Event Timing entries arrive after the paint; this leaves time for those of the last key.
    await page.waitForTimeout(500);
    const result = await page.evaluate(() => ({
      builds: performance.getEntriesByName('search-index').map((e) => e.duration),
      slow: (() => {
        const w = window as unknown as { slow: [number, number][] };
        const marks = performance.getEntriesByType('mark').filter((m) => m.name.startsWith('typed '));
        // The latest mark at or before the event names the query, and slice(6) cuts off "typed ".
        // An event before the first mark shows "?".
        return (w.slow ?? []).map(
          ([start, duration]) =>
            `${
              marks
                .filter((m) => m.startTime <= start)
                .at(-1)
                ?.name.slice(6) ?? '?'
            } ${Math.round(duration)} ms`,
        );
      })(),
      entries: Number(
        (performance.getEntriesByName('search-index').at(-1) as PerformanceMeasure | undefined)?.detail ?? 0,
      ),
      keystrokes: [...(window as unknown as { keystrokes: Map<number, number> }).keystrokes.values()],
    }));
    // Interactions under Event Timing's 16 ms threshold are not reported: they count as 16 ms.
    const reported = result.keystrokes.length;
    // The queries have 68 characters in all: with 60 interactions reported, eight values of 16 are
    // added. Math.max keeps the length from going negative, which would throw, if more
    // interactions than keys were reported.
    return {
      ...result,
      keystrokes: [...result.keystrokes, ...Array<number>(Math.max(0, keys - reported)).fill(16)],
    };
  } finally {
    await browser.close();
  }
}

/**
 * Nearest rank: for 68 values and p = 95, ceil(64.6) = 65 picks the 65th smallest. It sorts a
 * copy, so the caller's order survives, and an empty list gives 0.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
};
const ms = (n: number) => `${Math.round(n)} ms`;

/** Runs per size: the machine may be shared, so each budget is judged by the median run, as Lighthouse's. */
const RUNS = Math.max(1, Number(process.env['BENCH_SEARCH_RUNS'] ?? 3));

/**
 * A verdict's pass is null, not false, when nothing could be measured.
 */
export async function measureSearch(appDir = APP_DIR): Promise<Verdict[]> {
  if (!chromePath()) return [{ budget: 'search', pass: null, detail: 'no Chromium (set CHROME_PATH)' }];
  const server = await startServer(appDir);
  const verdicts: Verdict[] = [];
  try {
    for (const [label, tenfold] of [
      ['sample content', false],
      [`made-up handbook ${TIMES}× the sample`, true],
    ] as const) {
      heading(`Search, ${label}, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs`);
      const wholeBuilds: number[] = [];
      const slowestBuilds: number[] = [];
      const slowestKeys: number[] = [];
      const p95Keys: number[] = [];
      let entries = 0;
      for (let n = 1; n <= RUNS; n++) {
        const run = await measureOnce(server.url, tenfold);
        entries = run.entries;
        wholeBuilds.push(run.builds.at(-1) ?? NaN);
        // Without any build this is -Infinity, which the finiteness test below turns into a
        // verdict of null.
        slowestBuilds.push(Math.max(...run.builds));
        slowestKeys.push(Math.max(...run.keystrokes));
        p95Keys.push(percentile(run.keystrokes, 95));
        console.log(
          `  run ${n}: ${run.entries} entries; index builds as the content came ${run.builds.map(ms).join(', ')}`,
        );
        console.log(
          `         ${run.keystrokes.length} keys: median ${ms(median(run.keystrokes))}, p95 ${ms(percentile(run.keystrokes, 95))}, slowest ${ms(Math.max(...run.keystrokes))}`,
        );
        if (run.slow.length)
          console.log(`         over ${KEYSTROKE_BUDGET_MS} ms (query so far): ${run.slow.join('; ')}`);
      }
      const runs = (values: number[]) => values.map(ms).join(', ');
      // Each run counts by its slowest build and its slowest key. Slowest keys of 40, 56 and 48 ms
      // have the median 48 and pass, although one run went over 50.
      verdicts.push(
        {
          budget: `search index build ≤ ${INDEX_BUDGET_MS} ms (${label}, CPU ${CPU_SLOWDOWN}×, median of ${RUNS})`,
          pass: slowestBuilds.every(Number.isFinite) ? median(slowestBuilds) <= INDEX_BUDGET_MS : null,
          detail: `whole index of ${entries} entries ${ms(median(wholeBuilds))}, slowest build ${ms(median(slowestBuilds))} (runs: ${runs(slowestBuilds)})`,
        },
        {
          budget: `search keystroke ≤ ${KEYSTROKE_BUDGET_MS} ms to the next paint (${label}, CPU ${CPU_SLOWDOWN}×, median of ${RUNS})`,
          pass: median(slowestKeys) <= KEYSTROKE_BUDGET_MS,
          detail: `slowest key ${ms(median(slowestKeys))} (runs: ${runs(slowestKeys)}), p95 ${ms(median(p95Keys))}`,
        },
      );
    }
  } finally {
    await server.stop();
  }
  return verdicts;
}
