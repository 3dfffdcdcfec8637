/*
 * Drives the roof solutions tab in a real browser: the hub, its articles, a page linked from an
 * article and the two calculators. The tests go in through `openSolutionsTab`, then take the
 * screen they stand on with `top` and search inside that screen, as Ionic keeps earlier screens in
 * the DOM. The calculators hand their form values to the result screen in the address, so the
 * address checks show what was sent and the result checks show what was made of it.
 */
import { expect, test, type Page, top } from './fixtures.ts';

/** A radio row whose tile name is exactly the given one (some names begin with others). */
const tileRadio = (screen: ReturnType<Page['locator']>, name: string) =>
  screen.locator('ion-radio', { has: screen.page().getByText(name, { exact: true }) });

/**
 * Goes through the tab bar so that the tab's own navigation is exercised too. The wait for the
 * address matters: callers look for the hub right after this returns.
 */
async function openSolutionsTab(page: Page): Promise<void> {
  await page.goto('/tabs/home');
  await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Řešení střech' }).click();
  await expect(page).toHaveURL(/\/tabs\/solutions$/);
}

test.describe('roof solutions', () => {
  test('the hub lists the articles; an article shows its picture and explains an abbreviation', async ({
    page,
  }) => {
    await openSolutionsTab(page);
    const hub = top(page, 'app-solutions');
    await expect(hub.locator('ion-title')).toHaveText('Řešení střech');
    await expect(hub.getByText('Stanovení střešní fólie')).toBeVisible();
    await expect(hub.getByText('Výpočet větracích tašek')).toBeVisible();
    // Given an array, `toHaveText` wants the same number of items in the same order, so an article
    // added, dropped or moved fails here.
    await expect(hub.locator('ion-item.solution')).toHaveText([
      'Skladba šikmé střechy',
      'Bezpečný sklon krytiny',
      'Větrání střechy',
      'Zvýšené požadavky na doplňkovou hydroizolační vrstvu',
      'Upevňování tašek proti větru',
      'Napojení na komín a prostupy',
    ]);

    await hub.locator('ion-item.solution', { hasText: 'Bezpečný sklon krytiny' }).click();
    await expect(page).toHaveURL(/\/tabs\/solutions\/2$/);
    const article = top(page, 'app-solution-detail');
    await expect(article.locator('ion-title')).toHaveText('Bezpečný sklon krytiny');
    const picture = article.locator('app-zoomable-image img').first();
    // The pattern has no start anchor because the server's port differs between runs. The digits
    // after the question mark are required.
    await expect(picture).toHaveAttribute(
      'src',
      /\/media\/quarlen-mobile\/appdata\/img\/reseni\/bezpecny-sklon\.jpg\?\d+$/,
    );
    // The `src` shows only what was asked for. `naturalWidth` stays 0 until the picture has
    // loaded, and for a broken one, so it is polled.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await article.locator('abbr[title="doplňková hydroizolační vrstva"]').first().click();
    // Looked for on the whole page, since Ionic presents an overlay outside the screen that opened
    // it.
    await expect(page.locator('ion-popover app-popover-text')).toHaveText('doplňková hydroizolační vrstva');
  });

  test('an in-app link inside an article opens its page screen', async ({ page }) => {
    await openSolutionsTab(page);
    await top(page, 'app-solutions')
      .locator('ion-item.solution', { hasText: 'Skladba šikmé střechy' })
      .click();
    const article = top(page, 'app-solution-detail');
    await article.getByText('přehledové tabulce sklonů').click();
    await expect(page).toHaveURL(/\/tabs\/solutions\/page\/tabulka-sklonu\.html$/);
    const sheet = top(page, 'app-solution-page');
    await expect(sheet.locator('ion-title')).toHaveText('Řešení střech');
    await expect(sheet.locator('.rich-text')).not.toBeEmpty();
  });

  test('the underlay calculator gives the tightness class and opens a foil data sheet in the viewer @both-looks', async ({
    page,
  }) => {
    await openSolutionsTab(page);
    await top(page, 'app-solutions').getByText('Stanovení střešní fólie').click();
    await expect(page).toHaveURL(/\/tabs\/solutions\/dhv$/);
    const input = top(page, 'app-dhv');
    const calculate = input.locator('ion-content ion-button', { hasText: 'Vypočítat' });
    // No tile is chosen yet. The state is read from `aria-disabled`, which Ionic sets on the host
    // element of its button.
    await expect(calculate).toHaveAttribute('aria-disabled', 'true');

    await tileRadio(input, 'Vlna 12').click();
    await input.locator('ion-checkbox', { hasText: 'Členitá střecha' }).click();
    await expect(calculate).not.toHaveAttribute('aria-disabled', 'true');
    await calculate.click();

    // The tilt was never touched, so 30 is the form's starting value. `%20` is the space in the
    // tile name and `%5B1%5D` is `[1]`, the list holding the one ticked requirement.
    await expect(page).toHaveURL(/\/dhv\/result;tilt=30;tile=Vlna%2012;requirements=%5B1%5D$/);
    const result = top(page, 'app-dhv-result');
    await expect(result.getByText('Třída těsnosti 5')).toBeVisible();
    await expect(result.locator('.foils ion-item')).toHaveText(['Quarlen Flexa 150', 'Quarlen Flexa 110']);

    await result.locator('.foils ion-item', { hasText: 'Quarlen Flexa 150' }).click();
    const viewer = page.locator('app-pdf-viewer-modal');
    await expect(viewer.getByText('Prohlížení dokumentu')).toBeVisible();
    // The viewer opens on page 1; the total may be any number, so a longer data sheet still
    // passes.
    await expect(viewer.locator('.pdf-page-counter')).toHaveText(/^\s*1 z \d+\s*$/);
  });

  test('the ventilation calculator counts the tiles and warns for a tile that needs it', async ({ page }) => {
    await openSolutionsTab(page);
    await top(page, 'app-solutions').getByText('Výpočet větracích tašek').click();
    await expect(page).toHaveURL(/\/tabs\/solutions\/ventilation$/);
    const input = top(page, 'app-ventilation');
    const calculateButton = input.locator('ion-content ion-button', { hasText: 'Vypočítat' });
    // A Czech keyboard types a decimal comma.
    await input.locator('ion-input[formcontrolname=area] input').fill('120,5');
    await input.locator('ion-input[formcontrolname=lengthH] input').fill('-5');
    await input.locator('ion-input[formcontrolname=lengthN] input').fill('8');
    // The exact name matters here: a plain text search for "Rovina 11" would also find "Rovina 11
    // Plus", and Playwright refuses to click when two elements match.
    await tileRadio(input, 'Rovina 11').click();
    // Area, the other length and the tile are filled in by now, so the negative length is what
    // keeps the button disabled; 10 in its place releases it.
    await expect(calculateButton).toHaveAttribute('aria-disabled', 'true');
    await input.locator('ion-input[formcontrolname=lengthH] input').fill('10');
    await calculateButton.click();

    // The comma typed as 120,5 has become a dot in the address, and the result screen shows it
    // with a comma again.
    await expect(page).toHaveURL(/\/ventilation\/result;area=120.5;lengthH=10;lengthN=8;tile=Rovina%2011$/);
    let result = top(page, 'app-ventilation-result');
    await expect(result.locator('.summary ion-input input').first()).toHaveValue('120,5');
    await expect(result.locator('.count-h')).toHaveText('27');
    await expect(result.locator('.count-n')).toHaveText('16');
    // The total is the sum of the two counts above: 27 + 16 = 43.
    await expect(result.locator('.count-total')).toHaveText('43');
    await expect(result.getByText(/vždy každá třetí\./)).toBeVisible();
    await expect(result.locator('.pictures app-zoomable-image img')).toHaveCount(2);

    // Only the tile is changed after going back, so the second calculation relies on the form
    // having kept the area and both lengths.
    await result.locator('ion-back-button').click();
    await tileRadio(input, 'Rovina 11 Plus').click();
    await input.locator('ion-content ion-button', { hasText: 'Vypočítat' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Upozornění')).toBeVisible();
    await expect(alert.getByText('Pro vybranou tašku')).toBeVisible();
    // Checked before OK is pressed: the result screen opens behind the alert and does not wait for
    // it to be closed.
    await expect(page).toHaveURL(/tile=Rovina%2011%20Plus$/);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    result = top(page, 'app-ventilation-result');
    await expect(result.locator('ion-item', { hasText: 'Rovina 11 Plus' })).toBeVisible();
  });
});
