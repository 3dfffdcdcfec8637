/*
 * Saves the handbook on the device, then takes the server and the connection away and looks at
 * what still opens. The `server` fixture starts a server with its own media and waits until the
 * app's files are kept, `startSaving` sets the download going, and `startWithoutSignal` moves the
 * test to a new page in the same context, whose storage is all that is left. The first test visits
 * the content saved; the second interrupts the saving, lets it go on, and then deletes it.
 * Whatever is needed from the server itself must be fetched before it stops.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type DocumentNode, print } from 'graphql';
import type { BrowserContext } from '@playwright/test';
import { CATALOG_TILES } from '../src/app/products/products.operations.ts';
import { appFilesKept, expect, test, type Page, top } from './fixtures.ts';
import { PROJECT_DIR, startStandIn, type RunningServer } from './stand-in.ts';

// Servers of their own: these roads stop them. The service worker keeps the app's files for a start without
// the server, as it does for a roofer's browser.
test.use({ serviceWorkers: 'allow' });

const appdata = join(PROJECT_DIR, 'server', 'content', 'media', 'quarlen-mobile', 'appdata');
/**
 * Reads the project's sample content from disk, so the expected names and counts are available
 * even with the server stopped.
 */
const sample = (file: string) =>
  JSON.parse(readFileSync(join(appdata, file), 'utf8')) as Record<string, unknown>;

/**
 * Just the fields used here. A tile may come without media and a medium without tags, so both are
 * checked before use.
 */
interface SampleTile {
  id: string;
  name: string;
  media: { media: { tags: string[] | null } }[] | null;
}

/**
 * Asks with the app's own query, printed from its parsed form, so the tiles are described as the
 * app would receive them. It runs in Node and not in the page, so it needs a running server but
 * not the browser's connection.
 */
async function sampleTiles(base: string): Promise<SampleTile[]> {
  const answer = await fetch(`${base}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query: print(CATALOG_TILES as DocumentNode),
      variables: {
        filter: { type: { eq: 'TILE' }, isActive: { is: true } },
        paging: { limit: 100 },
        includeMedia: true,
      },
    }),
  });
  const body = (await answer.json()) as { data: { quarlenCatalog__Products: { nodes: SampleTile[] } } };
  return body.data.quarlenCatalog__Products.nodes;
}

/**
 * The value is false while the picture loads, 0 if it came broken and its width once it is drawn;
 * the poll goes on until it is a positive number.
 */
const pictureShown = (picture: ReturnType<Page['locator']>) =>
  expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);

/** Every picture of a screen has come (from the server or its copy), each scrolled into view to load it. */
async function allPicturesShown(screen: ReturnType<Page['locator']>): Promise<number> {
  // `all` takes the pictures present at this moment and does not wait, so callers first wait for
  // something on the screen. With no pictures it returns 0 and passes; a caller that needs some
  // has to check the number.
  const pictures = await screen.locator('ion-content img').all();
  for (const picture of pictures) {
    await picture.scrollIntoViewIfNeeded();
    await pictureShown(picture);
  }
  return pictures.length;
}

async function expectDocument(page: Page): Promise<void> {
  const viewer = page.locator('app-pdf-viewer-modal');
  await expect(viewer.locator('.pdf-page-counter')).toHaveText(/^\s*1 z \d+\s*$/);
  // The event goes straight to the button, without Playwright's checks that it is in view and
  // uncovered.
  await viewer.getByRole('button', { name: 'Zavřít' }).dispatchEvent('click');
  // The viewer has to be gone before the next document opens, or the counter of the old one could
  // be read as the new one's.
  await expect(viewer).toHaveCount(0);
}

async function openSaveScreen(page: Page, base: string) {
  await page.goto(`${base}/tabs/others/info`);
  await top(page, 'app-info').getByText('Uložit pro práci bez signálu').click();
  return top(page, 'app-save-handbook');
}

/** Starts saving from the screen, once it has found out what there is to save. */
async function startSaving(page: Page, base: string) {
  const screen = await openSaveScreen(page, base);
  await expect(screen.locator('ion-title')).toHaveText('Uložit pro práci bez signálu');
  // The size appears once the contents have been counted, which takes requests of its own, so it
  // is given a minute. The button is pressed after that.
  await expect(screen.locator('.total')).toHaveText(/^\d+,\d MB$/, { timeout: 60_000 });
  await expect(screen.locator('.free')).toHaveText(/\d+,\d (MB|GB)$/);
  await expect(screen.getByText(/Neukládají se vydání novin Krylen .* a videa/)).toBeVisible();
  // Returns as soon as saving has been set going; waiting for its end is up to the caller.
  await screen.locator('ion-button', { hasText: /^Uložit$/ }).click();
  return screen;
}

const savedLine = /^Uloženo \d{1,2}\. \d{1,2}\. \d{4}, \d+,\d MB$/;

/**
 * A slow line, so that a save takes long enough to be cut midway; the line's own switch, as the throttle
 * would otherwise keep requests going while the browser reports no connection.
 */
async function slowLine(page: Page): Promise<(online: boolean) => Promise<void>> {
  // Throughput is given in bytes per second, so 1,600,000 bits become 200,000 bytes down and
  // 750,000 bits become 93,750 bytes up. The settings belong to this page's session.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const set = (offline: boolean) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    });
  await set(false);
  // Both switches are set together: the context's tells the browser it is offline, and the
  // session's stops the throttled requests. The sense is reversed, as both take "offline" while
  // the caller says "online".
  return async (online) => {
    await page.context().setOffline(!online);
    await set(!online);
  };
}

/**
 * Reads the first number of the progress line, so "12 z 340" gives 12. A line that is missing or
 * does not appear within a second gives 0, which lets callers poll without handling errors.
 */
async function savedItems(screen: ReturnType<Page['locator']>): Promise<number> {
  const text =
    (await screen
      .locator('.progress-text')
      .textContent({ timeout: 1000 })
      .catch(() => '')) ?? '';
  return Number(/^\s*(\d+) z/.exec(text)?.[1] ?? 0);
}

/** A new start without the server and without a connection: only what the app and its worker kept shows. */
async function startWithoutSignal(context: BrowserContext, server: RunningServer, page: Page): Promise<Page> {
  // The order matters. The browser's HTTP cache is cleared while the page still exists to do it
  // through, so pictures cannot come from there. The new page belongs to the same context and
  // therefore keeps its storage and service worker.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await server.stop();
  await page.close();
  await context.setOffline(true);
  return context.newPage();
}

/**
 * A server of its own with its own copy of the media, which the test stops; the home tab is open in `page`
 * until the worker holds the app's files.
 */
const it = test.extend<{ server: RunningServer }>({
  server: async ({ page }, use) => {
    const media = mkdtempSync(join(tmpdir(), 'quarlen-e2e-saved-media-'));
    // A full copy, so this server reads its media from a folder that can be thrown away and not
    // from the project's own.
    cpSync(join(PROJECT_DIR, 'server', 'content', 'media'), media, { recursive: true });
    const dataDir = mkdtempSync(join(tmpdir(), 'quarlen-e2e-saved-'));
    const server = await startStandIn({ dataDir, env: { MEDIA_DIR: media } });
    await page.goto(`${server.baseURL}/tabs/home`);
    // Without the app's files in the worker the start without the server could not show even the
    // empty app, so no test begins before they are kept.
    await expect.poll(() => appFilesKept(page), { timeout: 60_000 }).toBe(true);
    await use(server);
    // The tests stop the server themselves on the way, so this may be a second call; it is the
    // first one when a test fails early. The folders are removed after it, when nothing is served
    // from them.
    await server.stop();
    rmSync(media, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  },
});

test.describe('the handbook saved for work without signal', () => {
  // The limit covers the fixture as well as the test, with its copying, the saving and dozens of
  // page loads.
  test.describe.configure({ timeout: 300_000 });

  it('opens whole after a new start without the server: details, articles, pages, documents, calculators', async ({
    page,
    context,
    server,
  }) => {
    const base = server.baseURL;
    // Fetched now, as the server is stopped a few steps below and the list is needed after that.
    const tiles = await sampleTiles(base);

    const screen = await startSaving(page, base);
    await expect(screen.locator('.saved')).toHaveText(savedLine, { timeout: 120_000 });
    await expect(screen.locator('.failures')).toHaveCount(0);

    const offline = await startWithoutSignal(context, server, page);

    for (const tile of tiles) {
      await offline.goto(`${base}/tabs/products/tiles/${tile.id}/detail`);
      const detail = top(offline, 'app-tile-detail');
      await expect(detail.locator('ion-title'), tile.name).toHaveText(tile.name);
      // A tile detail has to have pictures, as none at all would otherwise pass for all of them
      // shown.
      expect(await allPicturesShown(detail)).toBeGreaterThan(0);
    }

    const solutions = sample('solutions.json')['solutions'] as { name: string }[];
    for (const [index, { name }] of solutions.entries()) {
      // Articles are addressed from 1 in the order of the sample file, so index 0 opens
      // /tabs/solutions/1.
      await offline.goto(`${base}/tabs/solutions/${index + 1}`);
      const article = top(offline, 'app-solution-detail');
      await expect(article.locator('ion-title')).toHaveText(name);
      await expect(article.locator('.rich-text, ion-content').first()).toContainText(/\S/);
      // The number is not checked here, as an article may have no pictures.
      await allPicturesShown(article);
    }

    for (const url of ['napoveda/napoveda.html', 'napoveda/privacy-policy.html']) {
      // Encoding turns the slash into %2F, so napoveda/napoveda.html stays one parameter and does
      // not split the address.
      await offline.goto(`${base}/tabs/others/detail;url=${encodeURIComponent(url)}`);
      const info = top(offline, 'app-detail');
      await expect(info.locator('h1')).toBeVisible();
      await allPicturesShown(info);
    }

    // Every technical sheet from the tiles list, every work procedure and the price list.
    const withSheet = tiles.filter((tile) =>
      tile.media?.some((link) => link.media.tags?.includes('technicky-list')),
    );
    // Keeps the loop below from passing without having opened a single sheet.
    expect(withSheet.length).toBeGreaterThan(0);
    await offline.goto(`${base}/tabs/products/tiles`);
    const list = top(offline, 'app-tiles');
    for (const tile of withSheet) {
      // The name is matched as a part here, so "Vlna 12" also finds "Vlna 12 – skladové zásoby";
      // `first` settles on the card listed first.
      const card = list
        .locator('ion-card.tile', { has: offline.locator('.name', { hasText: tile.name }) })
        .first();
      await card.locator('.tile-head').click();
      await card.locator('ion-item.tech-list').click();
      await expectDocument(offline);
    }
    const manuals = sample('manuals.json')['manuals'] as unknown[];
    await offline.goto(`${base}/tabs/products/manuals`);
    const rows = top(offline, 'app-manuals').locator('ion-content ion-item');
    // The complete list is awaited before rows are taken by position, as the loop relies on the
    // count from the sample file.
    await expect(rows).toHaveCount(manuals.length);
    for (let row = 0; row < manuals.length; row++) {
      await rows.nth(row).click();
      await expectDocument(offline);
    }
    await offline.goto(`${base}/tabs/products`);
    await top(offline, 'app-products').locator('a.price-list').click();
    await expectDocument(offline);

    await offline.goto(`${base}/tabs/solutions/ventilation`);
    const ventilation = top(offline, 'app-ventilation');
    await ventilation.locator('ion-input[formcontrolname=area] input').fill('120');
    await ventilation.locator('ion-input[formcontrolname=lengthH] input').fill('10');
    await ventilation.locator('ion-input[formcontrolname=lengthN] input').fill('8');
    await ventilation.locator('ion-radio', { has: offline.getByText('Rovina 11', { exact: true }) }).click();
    await ventilation.locator('ion-content ion-button', { hasText: 'Vypočítat' }).click();
    const result = top(offline, 'app-ventilation-result');
    // The result is worked out from the three lengths typed above with no server to ask, so the
    // calculator and its data must be on the device.
    await expect(result.locator('.count-total')).toHaveText('43');
    await allPicturesShown(result);

    await offline.goto(`${base}/tabs/solutions/dhv`);
    const dhv = top(offline, 'app-dhv');
    // The exact text keeps the choice to this one tile, as its name is also the beginning of
    // another.
    await dhv.locator('ion-radio', { has: offline.getByText('Vlna 12', { exact: true }) }).click();
    await dhv.locator('ion-checkbox', { hasText: 'Členitá střecha' }).click();
    await dhv.locator('ion-content ion-button', { hasText: 'Vypočítat' }).click();
    await expect(top(offline, 'app-dhv-result').getByText('Třída těsnosti 5')).toBeVisible();
  });

  it('goes on after a lost connection and after a new start; "Smazat uložené" frees it all', async ({
    page,
    context,
    server,
  }) => {
    const base = server.baseURL;
    const connect = await slowLine(page);
    let screen = await startSaving(page, base);

    // The connection goes midway: saving waits, and goes on when it returns.
    await expect.poll(() => savedItems(screen), { timeout: 60_000 }).toBeGreaterThan(10);
    await connect(false);
    await expect(screen.getByText('Čekám na připojení, pak se bude pokračovat.')).toBeVisible({
      timeout: 30_000,
    });
    // Read while saving waits, so a higher number after reconnecting can only come from going on.
    const before = await savedItems(screen);
    await connect(true);
    await expect.poll(() => savedItems(screen), { timeout: 60_000 }).toBeGreaterThan(before);

    // The app is closed midway: the next start goes on by itself.
    await page.close();
    const next = await context.newPage();
    await next.goto(`${base}/tabs/home`);
    // The screen is opened without pressing the save button, so a finished save here shows that it
    // resumed by itself. The slow line was set for the page just closed.
    screen = await openSaveScreen(next, base);
    await expect(screen.locator('.saved')).toHaveText(savedLine, { timeout: 120_000 });
    await expect(screen.locator('.failures')).toHaveCount(0);

    // Everything saved is freed; what the bound keeps of screens opened is not the handbook's.
    const freedBefore = await next.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await screen.locator('ion-button', { hasText: 'Smazat uložené' }).click();
    await expect(screen.locator('.freed')).toHaveText(/^Uložená příručka smazána, uvolněno \d+,\d MB\.$/);
    // Polled, because the browser's figure is an estimate and need not drop the moment the
    // deletion is reported.
    await expect
      .poll(async () => next.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0))
      .toBeLessThan(freedBefore);
    // The screen is back at its starting state and offers to count the contents again.
    await expect(screen.locator('ion-button', { hasText: 'Zjistit, co se uloží' })).toBeVisible();

    // The screens have no copy any more: without the server the tile detail and the article stay empty.
    const tiles = await sampleTiles(base);
    const offline = await startWithoutSignal(context, server, next);
    await offline.goto(`${base}/tabs/products/tiles/${tiles[0].id}/detail`);
    const detail = top(offline, 'app-tile-detail');
    // The screen itself must be there first, so that the missing picture card means no data and
    // not a page that failed to start.
    await expect(detail).toBeVisible();
    await expect(detail.locator('.picture-card')).toHaveCount(0);
    await offline.goto(`${base}/tabs/solutions/2`);
    await expect(top(offline, 'app-solution-detail').locator('app-zoomable-image')).toHaveCount(0);
    // Lists say so, with the way to save the handbook again, which opens its screen.
    for (const list of ['manuals', 'universals']) {
      await offline.goto(`${base}/tabs/products/${list}`);
      // Pages left behind stay in the DOM, so the notice is narrowed to the one in view.
      const notKept = offline.locator('app-not-kept:visible');
      await expect(notKept.locator('.message')).toHaveText(
        'Obsah zatím není uložen v zařízení. Zobrazí se, až budete online.',
      );
      await notKept.getByRole('link', { name: 'Uložit pro práci bez signálu' }).click();
      await expect(top(offline, 'app-save-handbook').locator('ion-title')).toHaveText(
        'Uložit pro práci bez signálu',
      );
    }
  });
});
