/*
 * Drives the app in a browser through loss of signal, loss of the server and the arrival of a new
 * build, and checks what it can still show. The first suite walks one road through the screens
 * twice, first online so that copies get kept, then offline so that they get used; the second walk
 * relies on the first having opened the same screens. The second suite edits a copied build and
 * its worker manifest to provoke an update prompt. The last suites begin with a first visit, cut
 * the signal and expect a message wherever nothing was kept. The first two suites run servers over
 * temporary directories, which are removed once the server has stopped.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appFilesKept, expect, test, type Page, top } from './fixtures.ts';
import { PROJECT_DIR, startStandIn, type RunningServer } from './stand-in.ts';

// A server of its own, with its own copy of the sample content: this road stops it, starts it again at the
// same address and changes a content file meanwhile.
test.use({ serviceWorkers: 'allow' });

/**
 * The text is matched inside each radio, and `exact` asks for the whole text, so 'Vlna 12' does
 * not pick a radio with a longer name that merely contains it. The inner locator has to come from
 * the page, because `has` is resolved relative to each candidate radio.
 */
const tileRadio = (screen: ReturnType<Page['locator']>, name: string) =>
  screen.locator('ion-radio', { has: screen.page().getByText(name, { exact: true }) });

/** The keys of the copies kept in IndexedDB. */
function keptKeys(page: Page): Promise<string[]> {
  // The function runs inside the browser, where IndexedDB lives, so it can use nothing from the
  // test's scope. Playwright waits for the promise and carries the plain strings back.
  return page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        // Opened without a version number, the database keeps the version it has and no upgrade is
        // asked for. The store 'copies' must exist by then, so callers read the keys only after
        // the app has kept something.
        const open = indexedDB.open('quarlen-kept-copies');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('copies').objectStore('copies').getAllKeys();
          // IndexedDB keys may be numbers, dates or arrays; as strings they can be compared by
          // prefix and passed back to the test.
          keys.onsuccess = () => done(keys.result.map(String));
          keys.onerror = () => fail(keys.error);
        };
      }),
  );
}

/**
 * A picture that failed to load also counts as complete, but its natural width is 0, so the width
 * is what proves that it was decoded. Polling covers the time while it is still loading.
 */
const pictureShown = (picture: ReturnType<Page['locator']>) =>
  expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

/**
 * Waits for the open viewer to show a document and then closes it, so that the road can go on. It
 * works for whichever document was tapped, because it checks the page counter and not the content.
 */
async function expectDocument(page: Page): Promise<void> {
  const viewer = page.locator('app-pdf-viewer-modal');
  await expect(viewer.getByText('Prohlížení dokumentu')).toBeVisible();
  // The counter needs the number of pages, so it proves the document was read. ' 1 z 12 ' passes;
  // '2 z 12' or a counter without a total does not.
  await expect(viewer.locator('.pdf-page-counter')).toHaveText(/^\s*1 z \d+\s*$/);
  // Without signal the offline toast lies over the toolbar.
  await viewer.getByRole('button', { name: 'Zavřít' }).dispatchEvent('click');
  // Waiting until the viewer has left the page keeps the next document's check from matching this
  // one.
  await expect(viewer).toHaveCount(0);
}

/** The screens of the road, each checked the same way with and without signal. */
async function road(page: Page, base: string, online: boolean): Promise<void> {
  // Each `goto` loads the app anew, so nothing held in memory by the previous screen can help the
  // next one. Without the server, the service worker has to answer this page request as well.
  await page.goto(`${base}/tabs/products/tiles`);
  const list = top(page, 'app-tiles');
  // The anchors in the pattern demand the whole name, so a tile whose name only begins with 'Vlna
  // 12' does not make the locator ambiguous.
  const vlna = list.locator('ion-card.tile', { has: page.locator('.name', { hasText: /^Vlna 12$/ }) });
  await vlna.locator('.tile-head').click();
  // The first of the two documents that the road opens. The price list further down is the second,
  // and the test counts on exactly these two.
  await vlna.locator('ion-item.tech-list').click();
  await expectDocument(page);
  await vlna.locator('.entries ion-item', { hasText: 'Technické údaje' }).click();
  const detail = top(page, 'app-tile-detail');
  await expect(detail.locator('ion-title')).toHaveText('Vlna 12');
  await expect(detail.locator('.variant-name')).toHaveText('Engoba Černá');
  await pictureShown(detail.locator('.picture-card app-product-picture img'));

  await page.goto(`${base}/tabs/solutions/2`);
  const article = top(page, 'app-solution-detail');
  await expect(article.locator('ion-title')).toHaveText('Bezpečný sklon krytiny');
  const articlePicture = article.locator('app-zoomable-image img').first();
  await pictureShown(articlePicture);
  // The online walk leaves the picture's address unchecked and asks only that it shows; the source
  // matters when there is no signal.
  if (!online) {
    // Its address carries a new time stamp on every showing: only the kept copy can answer it.
    await expect(articlePicture).toHaveAttribute('src', /^blob:/);
  }

  // Both calculators start from a tile chosen in a list and must give the same fixed result on
  // both walks, so offline they need their lists as well as their code.
  await page.goto(`${base}/tabs/solutions/dhv`);
  const dhv = top(page, 'app-dhv');
  await tileRadio(dhv, 'Vlna 12').click();
  await dhv.locator('ion-checkbox', { hasText: 'Členitá střecha' }).click();
  await dhv.locator('ion-content ion-button', { hasText: 'Vypočítat' }).click();
  await expect(top(page, 'app-dhv-result').getByText('Třída těsnosti 5')).toBeVisible();

  await page.goto(`${base}/tabs/solutions/ventilation`);
  const ventilation = top(page, 'app-ventilation');
  await ventilation.locator('ion-input[formcontrolname=area] input').fill('120');
  await ventilation.locator('ion-input[formcontrolname=lengthH] input').fill('10');
  await ventilation.locator('ion-input[formcontrolname=lengthN] input').fill('8');
  await tileRadio(ventilation, 'Rovina 11').click();
  await ventilation.locator('ion-content ion-button', { hasText: 'Vypočítat' }).click();
  // An area of 120 with lengths 10 and 8 for 'Rovina 11' must total 43 on both walks; another
  // figure offline would mean that the calculation worked from different data.
  await expect(top(page, 'app-ventilation-result').locator('.count-total')).toHaveText('43');

  await page.goto(`${base}/tabs/products`);
  await top(page, 'app-products').locator('a.price-list').click();
  await expectDocument(page);

  // The road has to end on this screen: the test later changes the contacts file and waits for the
  // new name here, without opening anything again.
  await page.goto(`${base}/tabs/others/contact`);
  const contact = top(page, 'app-contact');
  await expect(contact.locator('.company')).toContainText('Quarlen CZ s.r.o.');
  await pictureShown(contact.locator('.map img'));
}

test.describe('without signal', () => {
  // These are shared between the hooks and the test. `server` stays undefined until the test
  // starts one, and is assigned again when the test restarts it.
  let media: string;
  let dataDir: string;
  let server: RunningServer | undefined;

  test.beforeAll(() => {
    media = mkdtempSync(join(tmpdir(), 'quarlen-e2e-media-'));
    // The test rewrites a content file, so it works on a copy and the project's sample content
    // stays as it is for other tests.
    cpSync(join(PROJECT_DIR, 'server', 'content', 'media'), media, { recursive: true });
    dataDir = mkdtempSync(join(tmpdir(), 'quarlen-e2e-offline-'));
  });

  test.afterAll(async () => {
    // The server goes first, since it works from the directories removed next. The optional call
    // covers a run in which it never started.
    await server?.stop();
    rmSync(media, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('what was seen once shows again after a restart without the server, and fresh content comes back with it', async ({
    page,
    context,
  }) => {
    // Two full walks, the wait for the worker and a server restart share this one limit of four
    // minutes.
    test.setTimeout(240_000);
    const env = { MEDIA_DIR: media };
    server = await startStandIn({ dataDir, env });
    // The address is held apart from `server`, because it is still needed while the server is
    // stopped and for choosing the port of the restart.
    const base = server.baseURL;

    // A visit while the server answers, once the service worker has taken the app's files.
    await page.goto(`${base}/tabs/home`);
    // Going on before the worker has its files would leave the later pages without code to start
    // from.
    await expect.poll(() => appFilesKept(page), { timeout: 60_000 }).toBe(true);
    await road(page, base, true);
    // Keeping a document may finish after the viewer has shown it, hence the poll. Two are
    // expected: the technical list and the price list.
    await expect
      .poll(async () => (await keptKeys(page)).filter((key) => key.startsWith('document:')).length)
      .toBe(2);
    const kept = await keptKeys(page);
    // The closing colon matters: 'catalog:CatalogTile:' does not match a key beginning with
    // 'catalog:CatalogTiles:', so the list and the single tile each need a copy of their own.
    for (const kind of ['content:', 'catalog:CatalogTiles:', 'catalog:CatalogTile:', 'picture:']) {
      expect(kept.some((key) => key.startsWith(kind))).toBe(true);
    }

    // No signal and no server; the app starts anew in a new page. The browser's own cache goes too: what
    // shows must come from what the app and its service worker kept.
    const cdp = await context.newCDPSession(page);
    // This empties the HTTP cache only; the worker's cache storage and IndexedDB remain. It must
    // come before the page is closed, because the session is attached to that page.
    await cdp.send('Network.clearBrowserCache');
    await server.stop();
    await page.close();

    // The server gone while the platform still reports a connection: requests get no answer at all.
    const serverGone = await context.newPage();
    // The context is still online here, so the app cannot rely on being told that it is offline:
    // it has to fall back on its copies when the requests fail.
    await serverGone.goto(`${base}/tabs/products/tiles`);
    await expect(top(serverGone, 'app-tiles').locator('.name', { hasText: /^Vlna 12$/ })).toBeVisible();
    await serverGone.goto(`${base}/tabs/others/contact`);
    await expect(top(serverGone, 'app-contact').locator('.company')).toContainText('Quarlen CZ s.r.o.');
    await serverGone.close();

    // The setting belongs to the context, so it also holds for the page opened next.
    await context.setOffline(true);
    const offline = await context.newPage();
    await road(offline, base, false);
    await expect(offline.getByText('Nejste připojeni k internetu')).toBeVisible();

    // The server is back with a changed file: it arrives on reconnection, on the screen still open.
    const contacts = join(media, 'quarlen-mobile', 'appdata', 'contacts.json');
    // The file is changed before the server starts, so its first answer already carries the new
    // name. The two names differ in their ending, so the old copy cannot satisfy the later check
    // for 'a.s.'.
    writeFileSync(contacts, readFileSync(contacts, 'utf8').replace('Quarlen CZ s.r.o.', 'Quarlen CZ a.s.'));
    // The same port gives the same origin, and the service worker and IndexedDB belong to an
    // origin: on another port the open page would not find this server. It starts before the
    // signal returns, so the app's first request on reconnection can be answered.
    server = await startStandIn({ port: Number(new URL(base).port), dataDir, env });
    await context.setOffline(false);
    await expect(top(offline, 'app-contact').locator('.company')).toContainText('Quarlen CZ a.s.');
    await expect(offline.getByText('Nejste připojeni k internetu')).toHaveCount(0);
  });
});

// Plays a deployment while the app is in use: the files served from `appDir` change under a
// running server, and the page must stay on the old build until the user agrees.
test.describe('a new build', () => {
  let appDir: string;
  let dataDir: string;
  let server: RunningServer | undefined;

  test.beforeAll(() => {
    appDir = mkdtempSync(join(tmpdir(), 'quarlen-e2e-app-'));
    // The test edits the built page and its manifest, so it does so in a copy and leaves the
    // project's build alone.
    cpSync(join(PROJECT_DIR, 'dist', 'app', 'browser'), appDir, { recursive: true });
    dataDir = mkdtempSync(join(tmpdir(), 'quarlen-e2e-update-'));
  });

  test.afterAll(async () => {
    await server?.stop();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('is taken only after the user agrees to reload', async ({ page }) => {
    test.setTimeout(180_000);
    server = await startStandIn({ dataDir, env: { APP_DIR: appDir } });
    await page.goto(`${server.baseURL}/tabs/home`);
    // The worker must hold the present build in full before the files change; otherwise it could
    // take the changed files as its first version and have no update to offer.
    await expect.poll(() => appFilesKept(page), { timeout: 60_000 }).toBe(true);

    // The next build differs in its page; the worker's manifest names it with its new hash.
    const index = join(appDir, 'index.html');
    // The added tag changes the file's hash and also marks the build, so the page itself tells
    // which one is loaded.
    const next = readFileSync(index, 'utf8').replace(
      '</head>',
      '<meta name="build" content="next" /></head>',
    );
    writeFileSync(index, next);
    const manifestFile = join(appDir, 'ngsw.json');
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as { hashTable: Record<string, string> };
    // The Angular service worker checks the page it fetches against this SHA-1 hash, so the hash
    // has to be taken from exactly the text written to the file. The page is written before the
    // manifest, so a worker that reads the new manifest finds the matching page.
    manifest.hashTable['/index.html'] = createHash('sha1').update(next).digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest));

    // The reload gives the worker a reason to look for a new manifest. The page it returns is
    // still the old build, as the missing tag confirms below.
    await page.reload();
    const build = page.locator('meta[name="build"]');
    const prompt = page.locator('ion-alert');
    await expect(prompt.getByText('Nová verze aplikace', { exact: true })).toBeVisible({ timeout: 90_000 });
    await expect(prompt.getByText('Je připravena nová verze aplikace. Chcete ji načíst hned?')).toBeVisible();
    // This says something only once the prompt is visible: the new build is ready, yet the page
    // has not moved to it.
    await expect(build).toHaveCount(0);
    await expect(prompt).toHaveCount(1);
    await prompt.getByRole('button', { name: 'Načíst' }).click();
    // The locator is resolved afresh on each try, so it sees the tag after the reload has replaced
    // the document.
    await expect(build).toHaveCount(1);
  });
});

/** The uncaught errors of a page, as the browser reports them. */
function uncaught(page: Page): string[] {
  // The listener goes on filling the returned array, so a test calls this before its first
  // navigation and reads the array at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The message of a screen whose content was never kept, shown whole within the screen's width; where saving
 * the handbook would have kept it, with the way to its screen.
 */
async function expectNotKept(
  page: Page,
  screen: ReturnType<Page['locator']>,
  width: number,
  offersSaving = false,
): Promise<void> {
  const message = screen.locator('app-not-kept');
  await expect(message.locator('.message')).toHaveText(
    'Obsah zatím není uložen v zařízení. Zobrazí se, až budete online.',
  );
  const save = message.getByRole('link', { name: 'Uložit pro práci bez signálu' });
  // Both cases are checked: a screen that should not offer saving fails if the link turns up
  // there.
  if (offersSaving) await expect(save).toHaveAttribute('href', '/tabs/others/save');
  else await expect(save).toHaveCount(0);
  // A message that is not visible has no box, which gives null and fails the check. At a width of
  // 320, a box at 16 that is 288 wide ends at 304 and passes; at 40 it would end at 328 and fail.
  const box = await message.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
}

// The loop registers the whole set of tests once for each width, since the message has to fit the
// narrower screen too.
for (const width of [320, 390]) {
  test.describe(`a first visit at ${width} px that loses the signal`, () => {
    test.use({ viewport: { width, height: 740 } });

    test.describe('before the app is kept', () => {
      // Without the worker nothing of the tabs' code is kept: what the first screen has not fetched is missing.
      test.use({ serviceWorkers: 'block' });

      test('opens a tab whose code is missing with word that it is not kept, and the tab once the signal is back', async ({
        page,
        context,
      }) => {
        // Listening starts before the page loads, so errors from the start of the app are caught
        // as well.
        const errors = uncaught(page);
        await page.goto('/tabs/home');
        // The home screen must have its content before the signal goes, or the test would begin
        // from a half-loaded app.
        await expect(top(page, 'app-home').locator('app-news-card')).toBeVisible();
        await context.setOffline(true);
        await expect(page.getByText('Nejste připojeni k internetu')).toBeVisible();

        await page.locator('ion-tab-button[tab=products]').click();
        // The address moves to the tab although its code could not be loaded: the message stands
        // in its place instead of the navigation being dropped.
        await expect(page).toHaveURL(/\/tabs\/products$/);
        const products = top(page, 'app-not-kept-page');
        await expect(products.locator('ion-title')).toHaveText('Produkty');
        await expectNotKept(page, products, width);
        await page.locator('ion-tab-button[tab=solutions]').click();
        await expect(page).toHaveURL(/\/tabs\/solutions$/);
        const solutions = top(page, 'app-not-kept-page');
        // Both tabs use the same message element, so the title is what tells that this is the
        // second tab's and not the one left behind.
        await expect(solutions.locator('ion-title')).toHaveText('Řešení střech');
        await expectNotKept(page, solutions, width);

        // Back online, the tab in view comes by itself, the other one at its next tap.
        await context.setOffline(false);
        await expect(top(page, 'app-solutions').getByText('Stanovení střešní fólie')).toBeVisible();
        await page.locator('ion-tab-button[tab=products]').click();
        await expect(top(page, 'app-products').locator('a.price-list')).toBeVisible();
        await expect(page.locator('app-not-kept-page')).toHaveCount(0);
        // Only failed imports of code are looked for; other errors, such as those of requests made
        // without signal, do not fail the test.
        expect(errors.filter((error) => /dynamically imported module/.test(error))).toEqual([]);
      });
      test('from the landing screen, the login and the tab bar say so too, with a way back', async ({
        page,
        context,
      }) => {
        const errors = uncaught(page);
        await page.goto('/landing');
        const landing = top(page, 'app-landing');
        await expect(landing.getByText('Střešní krytina')).toBeVisible();
        // The signal goes while only the landing screen has been opened, so the code behind both
        // of its buttons still has to be fetched.
        await context.setOffline(true);

        await landing.locator('ion-button', { hasText: 'Přihlásit se' }).click();
        await expect(page).toHaveURL(/\/auth\/login$/);
        const login = top(page, 'app-not-kept-start-page');
        await expectNotKept(page, login, width);
        await login.locator('ion-button', { hasText: 'Zpět' }).click();
        await expect(page).toHaveURL(/\/landing$/);

        await landing.locator('ion-button', { hasText: 'Pokračovat bez přihlášení' }).click();
        await expect(page).toHaveURL(/\/tabs$/);
        await expectNotKept(page, top(page, 'app-not-kept-start-page'), width);
        await context.setOffline(false);
        // No tap or navigation comes before this check: the message has to give way to the home
        // screen by itself once the signal returns.
        await expect(top(page, 'app-home').locator('app-news-card')).toBeVisible();
        expect(errors.filter((error) => /dynamically imported module/.test(error))).toEqual([]);
      });
    });

    test('says of the screens never opened and a document never opened that they are not kept yet, and shows them once the signal is back', async ({
      page,
      context,
    }) => {
      test.setTimeout(120_000);
      const errors = uncaught(page);
      await page.goto('/tabs/home');
      const home = top(page, 'app-home');
      await expect(home.locator('ion-card.price-list')).toBeVisible();
      // Unlike in the tests without a worker, the code of all screens is kept here, so what is
      // missing offline is their content alone.
      await expect.poll(() => appFilesKept(page), { timeout: 60_000 }).toBe(true);
      await context.setOffline(true);
      // Out of the way of the screens' top cards.
      const toast = page.locator('ion-toast');
      await toast.getByRole('button', { name: 'OK' }).click();
      await expect(toast).toHaveCount(0);

      await home.locator('ion-card.price-list').click();
      const viewer = page.locator('app-pdf-viewer-modal');
      // The viewer is checked without the link for saving, whereas the lists below must offer it.
      await expectNotKept(page, viewer, width);
      // The message must replace the loading text, so that the viewer does not seem to be still
      // working.
      await expect(viewer.getByText('Otevírám...')).toHaveCount(0);
      await viewer.getByRole('button', { name: 'Zavřít' }).click();
      await expect(viewer).toHaveCount(0);

      await home.getByRole('link', { name: 'Videa', exact: true }).click();
      await expectNotKept(page, top(page, 'app-videos'), width, true);

      await page.locator('ion-tab-button[tab=products]').click();
      const hub = top(page, 'app-products');
      // The hub's own content is the app's: only the price list comes from the server.
      await hub.locator('ion-card', { hasText: 'Střešní tašky' }).first().click();
      const tiles = top(page, 'app-tiles');
      await expectNotKept(page, tiles, width, true);

      await page.locator('ion-tab-button[tab=home]').click();
      await home.getByRole('link', { name: 'Keramické doplňky', exact: true }).click();
      await expectNotKept(page, top(page, 'app-category-list'), width, true);

      // Back online, the screen in view loads what it lacked.
      await context.setOffline(false);
      // Several categories may arrive, and Playwright refuses a visibility check on more than one
      // match, hence the first.
      await expect(top(page, 'app-category-list').locator('ion-card.category').first()).toBeVisible();
      await expect(top(page, 'app-category-list').locator('app-not-kept')).toHaveCount(0);
      expect(errors.filter((error) => /dynamically imported module/.test(error))).toEqual([]);
    });
  });
}
