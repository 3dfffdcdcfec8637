/*
 * Walks the products tab from the hub down to tiles, accessories, category lists, product pages
 * and documents, checking at each step the address and the texts the sample catalogue should
 * produce. `openProductsTab` brings a test to the hub, `tileCard` finds one tile in the list, and
 * `expectViewerWithDocument` ends the roads that open a document. Tests that start deeper go
 * straight to the address. They read the catalogue without changing it, so they do not depend on
 * each other's order.
 */
import { expect, test, type Page, top } from './fixtures.ts';

/**
 * Goes in through the tab bar from the home tab, so the tab button is tested along the way. The
 * pattern ends with `$`, so an address further down, such as /tabs/products/tiles, does not pass.
 */
async function openProductsTab(page: Page): Promise<void> {
  await page.goto('/tabs/home');
  await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Produkty' }).click();
  await expect(page).toHaveURL(/\/tabs\/products$/);
}

async function expectViewerWithDocument(page: Page): Promise<void> {
  const viewer = page.locator('app-pdf-viewer-modal');
  await expect(viewer.getByText('Prohlížení dokumentu')).toBeVisible();
  // The heading alone would not prove that a document was loaded. The counter does, as it needs
  // the number of pages; "1 z 12" passes, an empty counter does not.
  await expect(viewer.locator('.pdf-page-counter')).toHaveText(/^\s*1 z \d+\s*$/);
}

/**
 * The name is matched whole, as plain text would also find "Vlna 12 – skladové zásoby" when asked
 * for "Vlna 12". It goes into the pattern unescaped, so it must hold no characters special to
 * regular expressions. The inner locator starts from the page because Playwright applies `has`
 * relative to each card, not to the screen.
 */
const tileCard = (screen: ReturnType<Page['locator']>, name: string) =>
  screen.locator('ion-card.tile', {
    has: screen.page().locator('.name', { hasText: new RegExp(`^${name}$`) }),
  });

test.describe('products tab', () => {
  test('hub → tiles in their groups → a tile card → technical data with a variant switch @both-looks', async ({
    page,
  }) => {
    await openProductsTab(page);
    const hub = top(page, 'app-products');
    await expect(hub.locator('ion-title')).toHaveText('Produkty');
    // Given a list, `toHaveText` compares the number of elements and their order as well as the
    // texts, so an extra or moved card fails here.
    await expect(hub.locator('.card .label')).toHaveText([
      'Střešní tašky',
      'Keramické doplňky',
      'Nekeramické doplňky',
      'Tepelně izolační systém Nivex',
      'Střešní okna',
      'Pracovní postupy',
      'Ceník Quarlen 2027',
    ]);

    await hub.getByText('Střešní tašky').click();
    await expect(page).toHaveURL(/\/tabs\/products\/tiles$/);
    const list = top(page, 'app-tiles');
    await expect(list.locator('.group-header h2')).toHaveText([
      'Moderní',
      'Univerzální',
      'Klasické',
      'Historické',
    ]);
    // The tile without a design group is left out; the group "7" follows the headed ones without a header.
    await expect(list.locator('.name', { hasText: 'Zkušební taška Z1' })).toHaveCount(0);
    // This tile stands for the group without a header, and being last in the whole list shows
    // where that group is placed.
    await expect(list.locator('ion-card.tile .name').last()).toHaveText('Vlna 12 – skladové zásoby');

    const vlna = tileCard(list, 'Vlna 12');
    await vlna.locator('.tile-head').click();
    // The entries are in the DOM while the card is open, so this list also shows that the click
    // opened it.
    await expect(vlna.locator('.entries ion-item')).toHaveText([
      'Technické údaje',
      'Keramické doplňky',
      'Nekeramické doplňky',
      'Větrání a hřeben',
      'Montážní návod',
      'Technický list',
    ]);
    // One card open at a time.
    const rovina = tileCard(list, 'Rovina 11');
    await rovina.locator('.tile-head').click();
    await expect(rovina.locator('.entries')).toBeVisible();
    // Closing removes the entries altogether, hence a count of zero and not a check for hidden
    // elements.
    await expect(vlna.locator('.entries')).toHaveCount(0);
    // Opening the other tile closed this one, so it has to be opened again before its entries can
    // be used.
    await vlna.locator('.tile-head').click();

    await vlna.locator('.entries ion-item', { hasText: 'Technické údaje' }).click();
    await expect(page).toHaveURL(/\/tabs\/products\/tiles\/101\/detail$/);
    const detail = top(page, 'app-tile-detail');
    await expect(detail.locator('ion-title')).toHaveText('Vlna 12');
    await expect(detail.locator('.variant-name')).toHaveText('Engoba Černá');
    const picture = detail.locator('.picture-card app-product-picture img');
    // Remembered before the variant is switched, so that the picture can be seen to change with
    // it.
    const firstPicture = await picture.getAttribute('src');
    const rows = detail.locator('table.dimensions tbody tr');
    // The row is found by its label and the value read from its last cell, so the position of the
    // row in the table does not matter. Numbers are expected with a decimal comma.
    await expect(rows.filter({ hasText: 'Hmotnost 1 ks' }).locator('td').last()).toHaveText('4,25 kg');
    await expect(rows.filter({ hasText: 'Počet kusů na paletě' }).locator('td').last()).toHaveText(
      '1\u00a0200 ks',
    );
    await expect(rows.filter({ hasText: 'Potřeba na 1 m²' }).locator('td').last()).toHaveText('od 8,9 ks');
    await expect(detail.locator('.manufacturer')).toHaveText('Výrobní závod: Quarlen závod Jílovec');

    // Without `exact` the name would also match any button that merely contains it.
    await detail.getByRole('button', { name: 'Režná', exact: true }).click();
    await expect(detail.locator('.variant-name')).toHaveText('Režná');
    await expect(picture).not.toHaveAttribute('src', firstPicture ?? '');
    // A new address does not yet mean a picture: the natural width stays 0 until the image has
    // loaded, and also when it is broken, so it is polled.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await picture.click();
    const zoomed = page.locator('app-image-viewer');
    // The class is checked on the enlarged view that the click on the picture opens.
    await expect(zoomed).toHaveClass(/light/);
  });

  test('a tile card opens its technical sheet in the document viewer', async ({ page }) => {
    // Starts at the list itself, as the way through the hub is covered by the test above.
    await page.goto('/tabs/products/tiles');
    const list = top(page, 'app-tiles');
    const vlna = tileCard(list, 'Vlna 12');
    await vlna.locator('.tile-head').click();
    await vlna.locator('ion-item.tech-list').click();
    await expectViewerWithDocument(page);
  });

  test('a tile opens its ceramic accessories; one description is open at a time', async ({ page }) => {
    await page.goto('/tabs/products/tiles');
    const list = top(page, 'app-tiles');
    const vlna = tileCard(list, 'Vlna 12');
    await vlna.locator('.tile-head').click();
    // Anchored at both ends, because plain text is matched as a part and without regard to case,
    // so "Keramické doplňky" would also find "Nekeramické doplňky".
    await vlna.locator('.entries ion-item', { hasText: /^Keramické doplňky$/ }).click();
    await expect(page).toHaveURL(/\/tabs\/products\/tiles\/101\/complements\/ceramic$/);

    const screen = top(page, 'app-complements');
    await expect(screen.locator('ion-title')).toHaveText('Vlna 12');
    // Two headings on one screen: the accessories of this tile come first and those fitting tiles
    // in general after them.
    await expect(screen.locator('h2.heading')).toHaveText([
      'Keramické doplňky',
      'Univerzální keramické doplňky',
    ]);
    // The names are read across both sections in one go, so the order of the sections is checked
    // along with the order within them.
    await expect(screen.locator('.accessory-name')).toHaveText([
      'Hřebenáč Vlna',
      'Okrajová taška Vlna levá',
      'Okrajová taška Vlna pravá',
      'Větrací taška Vlna',
      'Hřebenáč univerzální',
      'Sněhová taška keramická',
    ]);
    const card = (name: string) => screen.locator('ion-card.ceramic', { hasText: name });
    await expect(card('Okrajová taška Vlna pravá').locator('.sign')).toHaveCount(0);

    await card('Hřebenáč Vlna').locator('.accessory-text').click();
    await expect(card('Hřebenáč Vlna').locator('.description')).toHaveText(
      'Hřebenáč pro řadu Vlna, kladený na sucho s větracím pásem.',
    );
    // This card is in the other section, so the single open description counted below holds for
    // the whole screen and not just for one section.
    await card('Hřebenáč univerzální').locator('.accessory-text').click();
    await expect(card('Hřebenáč univerzální').locator('.description')).toHaveText(
      'Hodí se ke všem drážkovým taškám.',
    );
    await expect(screen.locator('.description')).toHaveCount(1);
  });

  test('a category list → a product with pages → a product page whose document opens in the viewer', async ({
    page,
  }) => {
    await openProductsTab(page);
    await top(page, 'app-products').getByText('Tepelně izolační systém Nivex').click();
    await expect(page).toHaveURL(/\/tabs\/products\/nivex$/);
    const list = top(page, 'app-category-list');
    await expect(list.locator('ion-title')).toHaveText('Nivex');
    // The link to the work procedures is missing in this category, while the tuning category
    // further down shows it. The title was awaited first, so the list screen is already there.
    await expect(list.getByText('Pracovní postupy k doplňkům')).toHaveCount(0);

    const category = list.locator('ion-card.category', { hasText: 'Nivex – izolační desky' });
    await category.locator('.category-head').click();
    await expect(category.locator('ion-item.product .product-name')).toHaveText([
      'Nivex PIR 120',
      'Nivex PIR 160',
    ]);
    // A product with pages unfolds them in place instead of leaving the list, which the unchanged
    // address below confirms.
    await category.locator('ion-item.product', { hasText: 'Nivex PIR 160' }).click();
    await expect(category.locator('.pages ion-item')).toHaveText([
      'Technické informace',
      'Skladby střechy',
      'Tepelné vlastnosti',
    ]);
    await expect(page).toHaveURL(/\/tabs\/products\/nivex$/);

    await category.locator('.pages ion-item', { hasText: 'Skladby střechy' }).click();
    // The address carries both the product and the page, 502 and 1008, so the page can be opened
    // directly as well.
    await expect(page).toHaveURL(/\/tabs\/products\/nivex\/502\/pages\/1008$/);
    const pageScreen = top(page, 'app-product-page');
    await expect(pageScreen.locator('h1.heading')).toHaveText('Skladby střechy');
    await expect(pageScreen.locator('app-product-picture img')).toHaveCount(1);
    await expect(pageScreen.locator('ion-item.file')).toHaveText([
      'Tepelný výpočet',
      'Katalog skladeb Nivex',
    ]);
    // The second file is chosen, so a viewer opening is tied to the row that was tapped and not
    // merely to the first one.
    await pageScreen.locator('ion-item.file', { hasText: 'Katalog skladeb Nivex' }).click();
    await expectViewerWithDocument(page);
  });

  test('a product without pages opens its detail with the slider and the data', async ({ page }) => {
    await page.goto('/tabs/products/tuning');
    const list = top(page, 'app-category-list');
    await expect(list.getByText('Pracovní postupy k doplňkům')).toBeVisible();
    const category = list.locator('ion-card.category', { hasText: 'Větrání střechy' });
    await category.locator('.category-head').click();
    await category.locator('ion-item.product', { hasText: 'Větrací pás hřebene Vento' }).click();
    // Without pages there is nothing to unfold, so the same kind of tap leads straight to the
    // detail.
    await expect(page).toHaveURL(/\/tabs\/products\/tuning\/401\/detail$/);
    const detail = top(page, 'app-product-detail');
    await expect(detail.locator('h1.heading')).toHaveText('Větrací pás hřebene Vento');
    await expect(detail.locator('swiper-slide')).toHaveCount(3);
    // Both arrows are present at once here, one for each direction, beside the three slides.
    await expect(detail.locator('.arrow')).toHaveCount(2);
    // The row holds its label as well as the value, so the value is looked for as a part of the
    // text.
    await expect(detail.locator('.data tr', { hasText: 'Rozměry' })).toContainText('5 m × 310 mm');
    await expect(detail.locator('.data .description')).toHaveText('Samolepicí větrací pás pod hřebenáče.');
  });

  test('the work procedures list opens a document in the viewer', async ({ page }) => {
    await page.goto('/tabs/products/manuals');
    const screen = top(page, 'app-manuals');
    await expect(screen.locator('ion-title')).toHaveText('Pracovní postupy');
    // The count is awaited before a row is picked, so the list is complete by the time of the
    // click.
    await expect(screen.locator('ion-item.manual')).toHaveCount(6);
    // Markup in a name takes effect.
    await expect(screen.locator('ion-item.manual em', { hasText: 'na sucho' })).toBeVisible();
    await screen.locator('ion-item.manual', { hasText: 'Napojení na komín a zeď' }).click();
    await expectViewerWithDocument(page);
  });

  test('the price list banner opens the price list in the viewer', async ({ page }) => {
    await openProductsTab(page);
    // The banner is found by its class, so the year in its label plays no part in this test.
    await top(page, 'app-products').locator('a.price-list').click();
    await expectViewerWithDocument(page);
  });
});
