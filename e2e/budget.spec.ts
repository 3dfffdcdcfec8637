import { get } from 'node:http';
import { expect, type Page, test } from './fixtures.ts';

// The first screen must stay light: at most 130 kB of JavaScript and CSS on the wire (brotli, as the server
// sends it to a phone) before it can show.
const INITIAL_TRANSFER_BYTES = 130_000;

/** Bytes on the wire as a phone's browser would fetch them (compressed, not decoded here). */
function transferred(url: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((done, fail) => {
    get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (answer) => {
      let bytes = 0;
      answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
      answer.on('end', () => done({ bytes, encoding: String(answer.headers['content-encoding'] ?? 'none') }));
      answer.on('error', fail);
    }).on('error', fail);
  });
}

test('the first screen loads at most 130 kB of JavaScript and CSS', async ({ request, baseURL }) => {
  const index = await (await request.get('/')).text();
  const files = [...new Set([...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]!))];
  expect(files.some((f) => f.endsWith('.js'))).toBe(true);
  const sizes = await Promise.all(files.map((file) => transferred(new URL(file, `${baseURL}/`).href)));
  const total = sizes.reduce((sum, s) => sum + s.bytes, 0);
  const detail = files.map((f, i) => `${f}: ${sizes[i]!.bytes} B (${sizes[i]!.encoding})`).join(', ');
  expect(total, detail).toBeLessThanOrEqual(INITIAL_TRANSFER_BYTES);
});

test.describe("a start to the home screen fetches the screen's code beside the first files", () => {
  /** The page's module preloads, and the scripts it fetched more than once. */
  async function start(page: Page, path: string) {
    const fetched: string[] = [];
    page.on('request', (r) => void (r.resourceType() === 'script' && fetched.push(r.url())));
    await page.goto(path);
    await expect(page.locator('app-home, app-landing').first()).toBeVisible();
    const preloads = await page.$$eval('link[rel=modulepreload]', (links) =>
      links.map((l) => (l as HTMLLinkElement).href),
    );
    return { preloads, twice: fetched.filter((url, i) => fetched.indexOf(url) !== i) };
  }

  test('logged out, on the home address: its code in three files at most, preloaded and used, none twice', async ({
    page,
  }) => {
    const { preloads, twice } = await start(page, '/tabs/home');
    expect(preloads.length).toBeGreaterThan(1);
    // The tab bar's part, what it shares with code that loads without it, and the bundler's runtime.
    expect(preloads.length, preloads.join(', ')).toBeLessThanOrEqual(3);
    for (const url of preloads) expect((await page.request.get(url)).ok(), url).toBe(true);
    expect(twice).toEqual([]);
  });

  test('logged out, on the start address: the landing screen, no preloads', async ({ page }) => {
    const { preloads } = await start(page, '/');
    await expect(page.locator('app-landing')).toBeVisible();
    expect(preloads).toEqual([]);
  });

  test('logged in, on the start address: preloads, none fetched twice', async ({ page, loggedIn }) => {
    expect(loggedIn.token).toBeTruthy();
    const { preloads, twice } = await start(page, '/');
    await expect(page).toHaveURL(/\/tabs(\/home)?$/);
    expect(preloads.length).toBeGreaterThan(1);
    expect(twice).toEqual([]);
  });
});
