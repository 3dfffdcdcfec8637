/*
 * Checks at widths of 320 and 390 px that titles, table cells, arrows, field messages and toasts
 * can be read and tapped. The layout is measured inside the browser: `titleFaults` and `cellGaps`
 * compare the boxes of laid-out text with the boxes around them and return plain data, which the
 * tests expect to hold no faults. `expectTitlesReadable` walks a list of addresses with the first
 * of them. The loop near the end registers the same tests once for each width.
 */
import { addPhoto } from './albums.ts';
import { jpeg, tilePainter } from '../tools/sample-media/sample-media.ts';
import { expect, expectToastAbove, test, top, type Page } from './fixtures.ts';

// The narrowest phones the app is made for, and the usual one: what a roofer must be able to read and tap
// there, whatever the width.

// Every screen with a toolbar title, logged out and logged in.
const SCREENS = [
  '/auth/login',
  '/auth/code;userExists=1;email=jan.novak%40strechy-novak.cz',
  '/tabs/home/news/novinka-prejz-hradni.html',
  '/tabs/home/notification/1',
  '/tabs/products',
  '/tabs/products/tiles',
  '/tabs/products/tiles/101/detail',
  '/tabs/products/tiles/101/complements/ceramic',
  '/tabs/products/tiles/101/complements/nonceramic',
  '/tabs/products/tiles/101/pages/1001',
  '/tabs/products/universals',
  '/tabs/products/tuning',
  '/tabs/products/nivex',
  '/tabs/products/nivex/502/pages/1008',
  '/tabs/products/windows',
  '/tabs/products/manuals',
  '/tabs/solutions',
  '/tabs/solutions/1',
  '/tabs/solutions/4',
  '/tabs/solutions/page/tabulka-sklonu.html',
  '/tabs/solutions/dhv',
  '/tabs/solutions/dhv/result;tilt=30;tile=Vlna%2012;requirements=%5B1%5D',
  '/tabs/solutions/ventilation',
  '/tabs/solutions/ventilation/result;area=120;lengthH=10;lengthN=8;tile=Rovina%2011',
  '/tabs/others',
  '/tabs/others/detail;url=napoveda%2Fprivacy-policy.html',
  '/tabs/others/videos',
  '/tabs/others/videos/group/1',
  '/tabs/others/videos/group/1/detail/2',
  '/tabs/others/info',
  '/tabs/others/save',
  '/tabs/others/about',
  '/tabs/others/training',
  '/tabs/others/magazine',
  '/tabs/others/contact',
  '/tabs/others/question',
];
/**
 * Kept apart from SCREENS because these addresses are opened by the test that logs in first.
 */
const LOGGED_IN_SCREENS = [
  '/auth/user',
  '/auth/user-edit',
  '/tabs/personal',
  '/tabs/personal/photo',
  '/tabs/personal/photo/send',
  '/tabs/personal/document',
];

/**
 * What keeps the title of the screen in view from being read whole: lines cut off, or buttons over it.
 * Empty while the title has no text yet.
 */
function titleFaults(): string[] | null {
  // Ionic keeps the pages left behind in the DOM, marked as hidden, and an element that is not
  // laid out has no client rects. Of the titles that remain, the last belongs to the page on top.
  const title = [...document.querySelectorAll<HTMLElement>('ion-title')]
    .filter((element) => !element.closest('.ion-page-hidden') && element.getClientRects().length > 0)
    .at(-1);
  const text = title?.textContent?.trim();
  const frame = title?.shadowRoot?.querySelector('.toolbar-title');
  // Null makes waitForFunction ask again, while an empty list is truthy in JavaScript and ends the
  // wait. Returning [] here would pass a title that has not been drawn yet.
  if (!title || !text || !frame) return null;
  // The text as laid out, whole, against the box that shows it.
  const range = document.createRange();
  range.selectNodeContents(title);
  const box = range.getBoundingClientRect();
  // The text can be clipped by Ionic's own frame, found in the shadow root, or by a `.title`
  // element inside the title, so it has to fit all of them.
  const shown = [frame, ...title.querySelectorAll('.title')].map((element) =>
    element.getBoundingClientRect(),
  );
  const faults: string[] = [];
  // One pixel of tolerance absorbs fractional layout: with a clip ending at 300, text ending at
  // 300.6 passes and text ending at 301.5 counts as cut.
  if (
    shown.some(
      (clip) =>
        box.left < clip.left - 1 ||
        box.right > clip.right + 1 ||
        box.top < clip.top - 1 ||
        box.bottom > clip.bottom + 1,
    )
  ) {
    faults.push(`"${text}" is cut`);
  }
  for (const buttons of title.closest('ion-toolbar')!.querySelectorAll('ion-buttons')) {
    const other = buttons.getBoundingClientRect();
    // Comparing left and right edges is enough within one toolbar. A title from 60 to 260 collides
    // with buttons from 250 to 310 but not with buttons starting at 260. Groups without width are
    // skipped.
    if (other.width > 0 && other.left < box.right && other.right > box.left) {
      faults.push(`"${text}" lies under the toolbar's buttons`);
    }
  }
  return faults;
}

async function expectTitlesReadable(page: Page, addresses: readonly string[]): Promise<void> {
  const faults: string[] = [];
  // Faults are gathered over the whole list and compared once at the end, so a single run names
  // each screen that fails.
  for (const address of addresses) {
    await page.goto(address);
    // The function is sent to the page as source text, so it must not use imports or constants of
    // this module.
    const found = await page.waitForFunction(titleFaults);
    faults.push(...((await found.jsonValue()) ?? []).map((fault) => `${address}: ${fault}`));
  }
  expect(faults).toEqual([]);
}

/**
 * `gap` is in CSS pixels and turns negative when two texts overlap. In `between` a bar joins cells
 * side by side and a slash joins cells one above the other.
 */
interface CellGap {
  readonly between: string;
  readonly gap: number;
}

/**
 * The gaps between the text boxes of neighbouring cells, side by side in a row and one above the other in
 * a column, in every table below `root`.
 */
function cellGaps(root: Element): CellGap[] {
  // Measures the text and not the cell, whose box would include the padding. The lines are joined
  // into one box: lines spanning 10 to 50 and 10 to 80 give 10 to 80. A cell without visible text
  // gives null and takes part in no pair.
  const box = (cell: Element): DOMRect | null => {
    const range = document.createRange();
    range.selectNodeContents(cell);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
    if (rects.length === 0) return null;
    const left = Math.min(...rects.map((r) => r.left));
    const top = Math.min(...rects.map((r) => r.top));
    const right = Math.max(...rects.map((r) => r.right));
    const bottom = Math.max(...rects.map((r) => r.bottom));
    return new DOMRect(left, top, right - left, bottom - top);
  };
  const name = (cell: Element) => JSON.stringify(cell.textContent?.trim());
  const gaps: CellGap[] = [];
  for (const table of root.querySelectorAll('table')) {
    // Each cell is measured once here, before the pairs are formed, since most cells have more
    // than one neighbour.
    const rows = [...table.rows].map((row) => [...row.cells].map((cell) => ({ cell, box: box(cell) })));
    rows.forEach((row, r) =>
      row.forEach(({ cell, box }, c) => {
        const right = row[c + 1];
        if (box && right?.box) {
          gaps.push({ between: `${name(cell)} | ${name(right.cell)}`, gap: right.box.left - box.right });
        }
        // The neighbour below is the cell with the same index in the next row. The last row has
        // none, and the optional access then yields undefined.
        const below = rows[r + 1]?.[c];
        if (box && below?.box) {
          gaps.push({ between: `${name(cell)} / ${name(below.cell)}`, gap: below.box.top - box.bottom });
        }
      }),
    );
  }
  return gaps;
}

for (const width of [320, 390]) {
  test.describe(`at ${width} px @both-looks`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('the cells of tables in articles keep their values apart', async ({ page }) => {
      for (const [address, screen, title] of [
        ['/tabs/solutions/1', 'app-solution-detail', 'Skladba šikmé střechy'],
        ['/tabs/solutions/2', 'app-solution-detail', 'Bezpečný sklon krytiny'],
        // The pitch table that "Skladba šikmé střechy" links to
        ['/tabs/solutions/page/tabulka-sklonu.html', 'app-solution-page', 'Řešení střech'],
      ]) {
        await page.goto(address);
        const article = top(page, screen);
        await expect(article.locator('ion-title')).toHaveText(title);
        // `evaluate` measures once and does not retry, so a table has to be on screen before it
        // runs.
        await expect(article.locator('.rich-text table').first()).toBeVisible();
        const gaps = await article.locator('.rich-text').evaluate(cellGaps);
        // Keeps the check below from passing on nothing. A filled table of two by two gives four
        // gaps, two across and two down, and more than that is asked for.
        expect(gaps.length, title).toBeGreaterThan(4);
        expect(
          gaps.filter(({ gap }) => gap < 8),
          `${title}: neighbouring cells closer than 8 px`,
        ).toEqual([]);
      }
    });

    test('the news arrows show once they work, each inside the slide it moves', async ({ page }) => {
      // The slides' code held back, as on a slow network.
      let release = () => undefined as void;
      // The executor runs at once and swaps the placeholder for the real resolver, so `release`
      // works before any script is requested.
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/*.js', async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        // The script is recognised by its contents and not its file name. Each script is fetched
        // whole, but this one alone waits for the release.
        if (body.includes('customElements.define(`swiper-container`')) await released;
        await route.fulfill({ response, body });
      });
      await page.goto('/tabs/home');
      const news = page.locator('app-news-card');
      const firstCard = news.locator('swiper-slide ion-card').first();
      await expect(firstCard).toBeVisible();
      // The first card is already visible here, so the news can be read before the slider works,
      // just without arrows.
      await expect(news.locator('button.arrow')).toHaveCount(0);

      release();
      const next = news.getByRole('button', { name: 'Další novinka' });
      await expect(next).toBeVisible();
      // On the first slide there is nothing to go back to; the arrow back appears after the click
      // below.
      await expect(news.getByRole('button', { name: 'Předchozí novinka' })).toHaveCount(0);
      const arrow = (await next.boundingBox())!;
      const card = (await firstCard.boundingBox())!;
      expect(arrow.x).toBeGreaterThanOrEqual(card.x);
      expect(arrow.x + arrow.width).toBeLessThanOrEqual(card.x + card.width);

      await next.click();
      await expect(news.getByRole('button', { name: 'Předchozí novinka' })).toBeVisible();
    });

    test('a ventilation field left with a refused value says what is wanted, under it', async ({ page }) => {
      await page.goto('/tabs/solutions/ventilation');
      const screen = top(page, 'app-ventilation');
      const field = (name: string) => screen.locator(`ion-input[formcontrolname=${name}]`);
      const refusal = (name: string) => field(name).locator('.error-text');

      // Left empty: nothing to say.
      await field('area').locator('input').focus();
      await field('lengthH').locator('input').fill('-5');
      // JavaScript's Number would read 1e3 as 1000, yet the field is expected to refuse it just
      // like the negative length.
      await field('lengthN').locator('input').fill('1e3');
      // Moving the focus back leaves `lengthN` too; without it the last field filled would still
      // be in use.
      await field('area').locator('input').focus();
      await expect(refusal('area')).toBeHidden();
      for (const name of ['lengthH', 'lengthN']) {
        const line = refusal(name);
        await expect(line).toBeVisible();
        await expect(line).toHaveText('Zadejte kladné číslo v metrech');
        await expect(line).toHaveCSS('color', 'rgb(197, 37, 59)');
        // The input has to point at the message by its id, so that a screen reader reads the two
        // together.
        const id = await line.getAttribute('id');
        await expect(field(name).locator('input')).toHaveAttribute('aria-describedby', id!);
        const box = (await line.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
      // A decimal comma is accepted, and the message goes while the field still has the focus. The
      // other field keeps its own.
      await field('lengthH').locator('input').fill('10,5');
      await expect(refusal('lengthH')).toBeHidden();
      await expect(refusal('lengthN')).toBeVisible();
    });

    test('an action toast sits above the tab bar', async ({ page }) => {
      await page.goto('/tabs/others/question');
      await top(page, 'app-question').locator('form').getByRole('button', { name: 'Odeslat' }).click();
      // Sending the untouched form raises this toast, which is measured against the tab bar.
      await expectToastAbove(page, 'Formulář je nutné doplnit', page.locator('ion-tab-bar'));
    });

    test("an action toast sits above the album's button bar", async ({ page, loggedIn }) => {
      expect(loggedIn.token).toBeTruthy();
      // The upload alone is made to fail, as its error toast is the one to be placed; the other
      // queries reach the server.
      await page.route('**/graphql', (route) =>
        route.request().postData()?.includes('ScanUpload')
          ? route.abort('internetdisconnected')
          : route.continue(),
      );
      await page.goto('/tabs/personal/document');
      const screen = top(page, 'app-document');
      const photo = jpeg(48, 64, tilePainter([170, 60, 40]));
      await addPhoto(page, screen, 'Vyfotit', { name: 'page.jpg', mimeType: 'image/jpeg', buffer: photo });
      await expect(screen.locator('app-album-grid img')).toBeVisible();
      await screen.locator('ion-footer').getByRole('button', { name: 'Odeslat' }).click();
      // This screen has its own bar with the send button, so the toast is measured against that
      // footer.
      await expectToastAbove(page, 'Chyba odesílání', screen.locator('ion-footer'));
    });

    test('every toolbar title reads whole, logged out', async ({ page }) => {
      // Each address is a full page load and all of them share one test, hence the longer limit.
      test.setTimeout(90_000);
      await expectTitlesReadable(page, SCREENS);
    });

    test('every toolbar title reads whole, logged in', async ({ page, loggedIn }) => {
      expect(loggedIn.token).toBeTruthy();
      await expectTitlesReadable(page, LOGGED_IN_SCREENS);
    });
  });
}
