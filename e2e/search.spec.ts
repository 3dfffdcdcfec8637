/*
 * Drives the app's search screen in a real browser, from a tab's first screen to the page a hit
 * opens. The online tests enter through `search`, which returns the screen's locator, and `group`
 * narrows that to one titled section of hits. Between them stands a layout check of the first
 * screens at 320 px. The final test asks the same three queries online and again after an offline
 * reload, so its online part must run first.
 */
import { appFilesKept, expect, test, type Page, top } from './fixtures.ts';

/** Opens "Hledání" from the first screen of a tab and types the query into the focused field. */
async function search(page: Page, tab: string, hub: string, query: string) {
  await page.goto(`/tabs/${tab}`);
  await top(page, hub).getByRole('link', { name: 'Hledat' }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}/search$`));
  const screen = top(page, 'app-search');
  const field = screen.locator('ion-searchbar input');
  // The keys below go to whatever holds the focus, and nothing here clicks the field. Without this
  // wait the first letters could be lost.
  await expect(field).toBeFocused();
  await page.keyboard.type(query);
  return screen;
}

/**
 * The heading locator is built from the page because `has` is matched inside each section. Built
 * from `screen`, it would look for the whole screen within a section and find nothing.
 */
const group = (screen: ReturnType<Page['locator']>, name: string) =>
  screen.locator('section.group', { has: screen.page().locator('h2', { hasText: name }) });

test.describe('search', () => {
  test('"vetraci" finds the ventilation tile accessory and opens it', async ({ page }) => {
    const screen = await search(page, 'products', 'app-products', 'vetraci');
    const accessories = group(screen, 'Doplňky');
    const hit = accessories.locator('a.hit', { hasText: 'Větrací taška Vlna' });
    // The query has no accents, yet the mark must hold the accented word as the name spells it,
    // and nothing more.
    await expect(hit.locator('mark')).toHaveText('Větrací');
    await hit.click();
    await expect(page).toHaveURL(/\/tabs\/products\/tiles\/101\/complements\/ceramic\/204$/);
    await expect(top(page, 'app-product-detail').locator('ion-title')).toContainText('Větrací taška Vlna');
  });

  test('a word from inside an article opens that article', async ({ page }) => {
    // "Parozábrana" stands in the text of "Skladba šikmé střechy", not in its name.
    const screen = await search(page, 'solutions', 'app-solutions', 'parozabrana');
    const hit = group(screen, 'Články').locator('a.hit', { hasText: 'Skladba šikmé střechy' });
    // An excerpt may mark several places, and a visibility check on more than one element fails,
    // hence `first()`.
    await expect(hit.locator('.excerpt mark').first()).toBeVisible();
    await hit.click();
    await expect(page).toHaveURL(/\/tabs\/solutions\/1$/);
    await expect(top(page, 'app-solution-detail').locator('ion-title')).toHaveText('Skladba šikmé střechy');
  });

  test('"18,5" finds the tile with that minimum pitch', async ({ page }) => {
    const screen = await search(page, 'home', 'app-home', '18,5');
    const tiles = group(screen, 'Tašky');
    // The array form also checks the count: exactly one hit, so the click below is unambiguous.
    await expect(tiles.locator('a.hit')).toHaveText([/Drážková 14/]);
    await tiles.locator('a.hit').click();
    await expect(page).toHaveURL(/\/tabs\/products\/tiles\/105\/detail$/);
  });

  test("a manager's surname opens the contact screen", async ({ page }) => {
    const screen = await search(page, 'others', 'app-others', 'vavrova');
    const hit = group(screen, 'Kontakty').locator('a.hit');
    // The `s` flag lets `.*` cross line breaks between the name and the region.
    await expect(hit).toHaveText([/Lenka Vávrová.*Morava a Slezsko/s]);
    await hit.click();
    await expect(page).toHaveURL(/\/tabs\/others\/contact$/);
    await expect(top(page, 'app-contact').getByText('Lenka Vávrová')).toBeVisible();
  });

  test('nothing found says so with the query', async ({ page }) => {
    const screen = await search(page, 'products', 'app-products', 'xyzzyq');
    await expect(screen.locator('.nothing')).toHaveText('Nic nenalezeno pro „xyzzyq“');
    // Checked after the message, since a count of zero would also pass before the search had run.
    await expect(screen.locator('section.group')).toHaveCount(0);
  });
});

test('at 320 px the toolbar of each first screen holds its title and both buttons whole', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  for (const [tab, hub] of [
    ['home', 'app-home'],
    ['products', 'app-products'],
    ['solutions', 'app-solutions'],
    ['others', 'app-others'],
  ]) {
    await page.goto(`/tabs/${tab}`);
    const toolbar = top(page, hub).locator('ion-header ion-toolbar');
    const buttons = toolbar.locator('ion-buttons[slot=end]');
    const search = (await toolbar.getByRole('link', { name: 'Hledat' }).boundingBox())!;
    const person = (await toolbar.getByRole('link', { name: 'Uživatel' }).boundingBox())!;
    // Boxes are measured from the viewport's left edge: a search button at 224 that is 48 wide
    // ends at 272, so the next may start at 272 or later.
    expect(search.x + search.width, `${tab}: search before person`).toBeLessThanOrEqual(person.x);
    expect(person.x + person.width, `${tab}: person on screen`).toBeLessThanOrEqual(320);
    const title = toolbar.locator('ion-title, img.logo').first();
    const titleBox = (await title.boundingBox())!;
    expect(titleBox.x + titleBox.width, `${tab}: title before the buttons`).toBeLessThanOrEqual(
      (await buttons.boundingBox())!.x,
    );
    // A shortened title keeps its box inside the toolbar, so the check above would miss it. Text
    // wider than its element shows in `scrollWidth`. An `ion-title` holds that element in its
    // shadow root; a logo image has none and is measured itself.
    const clipped = await title.evaluate((e) => {
      const text = e.shadowRoot?.querySelector('.toolbar-title') ?? e;
      return text.scrollWidth > text.clientWidth;
    });
    expect(clipped, `${tab}: title not cut off`).toBe(false);
  }
});

test.describe('search without signal', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit it finds the kept content and says so', async ({ page, connection }) => {
    const screen = await search(page, 'solutions', 'app-solutions', 'parozabrana');
    // Locators are resolved anew at each use, so this one and `screen` still work after the
    // reload.
    const field = screen.locator('ion-searchbar input');
    const found = async (query: string, groupName: string, text: string | RegExp) => {
      await field.fill(query);
      await expect(group(screen, groupName).locator('a.hit', { hasText: text })).toBeVisible();
    };
    // An article's text, a content file and a tile's own answer (its colours): each kept when it came.
    await found('parozabrana', 'Články', 'Skladba šikmé střechy');
    await expect(screen.locator('.offline-note')).toHaveCount(0);
    await found('vavrova', 'Kontakty', 'Lenka Vávrová');
    await found('pelinor cerna', 'Tašky', 'Vlna 12');
    // Going offline before the app's files are kept would leave the reload nothing to start from.
    await expect.poll(() => appFilesKept(page), { timeout: 60_000 }).toBe(true);

    await connection.goOffline();
    // The reload drops what the page held in memory, so the answers below must come from what the
    // device stored.
    await page.reload();
    await expect(screen.locator('.offline-note')).toHaveText('Hledá se v obsahu uloženém v zařízení');
    await found('parozabrana', 'Články', 'Skladba šikmé střechy');
    await found('vavrova', 'Kontakty', 'Lenka Vávrová');
    await found('pelinor cerna', 'Tašky', 'Vlna 12');
  });
});
