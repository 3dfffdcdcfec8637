/*
 * Checks the info centre in a browser, from its hub to the videos, contacts, question form, help
 * pages and notices. Some tests enter through the tab bar by way of `openOthersTab` and tap their
 * way on, which covers the links between screens; others open an address directly when only the
 * screen matters. The question test also looks into the server's SQLite file, so that a message on
 * the screen is not the only evidence of what was stored.
 */
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { expect, test, type Page, top } from './fixtures.ts';

/**
 * Starts from the home screen and waits for the address to change, so that callers look for the
 * hub only after the tab has been switched.
 */
async function openOthersTab(page: Page): Promise<void> {
  await page.goto('/tabs/home');
  await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Další' }).click();
  await expect(page).toHaveURL(/\/tabs\/others$/);
}

/**
 * Reads the stored questions straight from the database file, past the app and the server. The
 * file is opened for reading only, so the check cannot alter what the server works with. An
 * address without questions gives an empty array.
 */
function storedQuestions(dataDir: string, email: string): Record<string, unknown>[] {
  const db = new DatabaseSync(join(dataDir, 'store.sqlite'), { readOnly: true });
  try {
    return db
      .prepare('SELECT name, email, question, user_id FROM questions WHERE email = ?')
      .all(email)
      .map((row) => ({ ...row }));
  } finally {
    // Closes the database even when the query throws, so that no handle on the server's file is
    // left open.
    db.close();
  }
}

test.describe('info centre', () => {
  test('the hub lists its items, the price list first', async ({ page }) => {
    await openOthersTab(page);
    const hub = top(page, 'app-others');
    await expect(hub.locator('ion-title')).toHaveText('Infocentrum');
    // Given an array, `toHaveText` checks the number of items, their order and the whole text of
    // each, so an added or moved item fails here too.
    await expect(hub.locator('ion-item')).toHaveText([
      'Ceník Quarlen 2027',
      'Videa',
      'Školení',
      'Noviny | Krylen',
      'Kontakt',
      'Zaslat dotaz',
      'Ostatní',
    ]);
  });

  test('a video group opens an inner video page; outside videos are links @both-looks', async ({ page }) => {
    await openOthersTab(page);
    await top(page, 'app-others').getByText('Videa').click();
    const groups = top(page, 'app-videos');
    await expect(groups.locator('ion-item.group')).toHaveText([
      'Pokládka střešních tašek',
      'Tepelná izolace Nivex',
      'Webináře 2027',
    ]);
    await groups.getByText('Pokládka střešních tašek').click();
    await expect(page).toHaveURL(/\/tabs\/others\/videos\/group\/1$/);
    const group = top(page, 'app-video-group');
    // The title joins 'Videa' with the group's name. The video's own page must show the same
    // title, although the name of the video was tapped.
    await expect(group.locator('ion-title')).toHaveText('Videa - Pokládka střešních tašek');
    await expect(group.locator('ion-item.external')).toHaveText('Všechna videa na kanálu Quarlen');

    await group.getByText('Hřeben na sucho s větracím pásem').click();
    await expect(page).toHaveURL(/\/tabs\/others\/videos\/group\/1\/detail\/2$/);
    const video = top(page, 'app-video-detail');
    await expect(video.locator('ion-title')).toHaveText('Videa - Pokládka střešních tašek');
    await expect(video.locator('.rich-text iframe')).toHaveCount(1);
  });

  test('a player 560 px wide fits a 390 px screen and keeps its ratio', async ({ page }) => {
    await page.goto('/tabs/others/videos/group/1/detail/1');
    const video = top(page, 'app-video-detail');
    const content = video.locator('.rich-text');
    const frame = content.locator('iframe');
    // The attribute still says 560, so the narrower width measured below comes from the styling
    // and not from changed markup.
    await expect(frame).toHaveAttribute('width', '560');
    // `clientWidth` includes the padding, so both sides are taken off to get the room left for
    // content: 390 with 16 on each side would leave 358.
    const room = await content.evaluate((e) => {
      const style = getComputedStyle(e);
      return e.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    });
    const box = (await frame.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(room);
    // Together with the upper limit this leaves less than a pixel of play, so the player has to
    // fill the room and not merely fit into it.
    expect(box.width).toBeGreaterThan(room - 1);
    // 315 / 560 is 0.5625, so a player 358 wide should be about 201 high. Two digits allow a
    // difference of less than 0.005, enough for rounding to pixels.
    expect(box.height / box.width).toBeCloseTo(315 / 560, 2);
    const picture = content.locator('app-zoomable-image img');
    await expect(picture).toBeVisible();
    expect((await picture.boundingBox())!.width).toBeLessThanOrEqual(room);
  });

  test('the contacts show dial and mail links', async ({ page }) => {
    await openOthersTab(page);
    await top(page, 'app-others').getByText('Kontakt').click();
    const contact = top(page, 'app-contact');
    await expect(contact.locator('.company')).toContainText('Quarlen CZ s.r.o.');
    // The last entry has no role before the name, so it also checks that no stray dash is shown in
    // that case.
    await expect(contact.locator('.tech .who')).toHaveText([
      'Vedoucí technického oddělení – Ing. Tomáš Kratochvíl',
      'Reklamace – Jana Doležalová',
      'Petr Šimek',
    ]);
    // `nth` counts from zero, so this is the second number on the screen.
    await expect(contact.locator('.dial').nth(1)).toHaveText('731 402 119');
    const dial = contact.locator('.adm .dial').first();
    await expect(dial).toHaveText('604 317 220');
    await expect(dial.locator('a')).toHaveAttribute('href', 'tel:+420604 317220');
    await expect(contact.locator('.adm .mail a').first()).toHaveAttribute(
      'href',
      'mailto:martin.holub@quarlen.example',
    );
    // The positions must appear in rising order without a gap, which fixes the order of the whole
    // list.
    await expect(contact.locator('.adm .position')).toHaveText(['1', '2', '3', '4']);
  });

  test('the question form warns when incomplete, then sends and the server stores it', async ({
    page,
    standIn,
  }) => {
    // The time in the address makes it new for each run, so questions stored earlier cannot be
    // mistaken for this one.
    const email = `dotaz-${Date.now()}@example.cz`;
    await openOthersTab(page);
    await top(page, 'app-others').getByText('Zaslat dotaz').click();
    const form = top(page, 'app-question');
    await form.locator('ion-input[formcontrolname="name"] input').fill('Josef Tichý');
    await form.locator('ion-input[formcontrolname="email"] input').fill(email);
    await form.locator('ion-textarea textarea').fill('Jaký nejmenší sklon snese Vlna 12?');
    // Everything but the consent is filled in, so the missing tick is what makes the form
    // incomplete.
    await form.locator('.send-full').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Formulář je nutné doplnit' })).toBeVisible();
    // Read after the warning has appeared, when the form has already decided; an earlier look
    // would find nothing in any case.
    expect(storedQuestions(standIn.dataDir, email)).toEqual([]);

    await form.locator('ion-checkbox').click();
    await form.locator('.send-full').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Váš dotaz byl přijat' })).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/others$/);
    // Exactly one row is expected, so neither the refused attempt nor a double sending may leave
    // another. `user_id` is null because nobody is logged in.
    expect(storedQuestions(standIn.dataDir, email)).toEqual([
      { name: 'Josef Tichý', email, question: 'Jaký nejmenší sklon snese Vlna 12?', user_id: null },
    ]);
  });

  test('the help page shows its heading; the about screen its version', async ({ page }) => {
    await openOthersTab(page);
    await top(page, 'app-others').getByText('Ostatní').click();
    const info = top(page, 'app-info');
    await info.getByText('Nápověda k ovládání').click();
    // The page to show travels as a matrix parameter within the address, with its slash encoded as
    // %2F so that it does not count as a path segment.
    await expect(page).toHaveURL(/\/tabs\/others\/detail;url=napoveda%2Fnapoveda\.html$/);
    await expect(top(page, 'app-detail').locator('.rich-text h1')).toHaveText('Nápověda k ovládání');

    await page.goto('/tabs/others/about');
    await expect(top(page, 'app-about').locator('.version')).toHaveText('Verze aplikace: dev');
  });

  test('the consent opens the privacy page and leaves the box as it was', async ({ page }) => {
    await page.goto('/tabs/others/question');
    const form = top(page, 'app-question');
    // The link belongs to the consent, so tapping it could also tick the box; the test makes sure
    // that it only opens the page.
    await form.getByRole('link', { name: '(zobrazit obsah)' }).click();
    await expect(page).toHaveURL(/\/tabs\/others\/detail;url=napoveda%2Fprivacy-policy\.html$/);
    await expect(top(page, 'app-detail').locator('.rich-text h1')).toHaveText('Zpracování osobních údajů');
    await page.goBack();
    // Checked after going back, because the form has to be in view again to tell whether the tap
    // changed the box.
    await expect(form.locator('ion-checkbox')).not.toHaveClass(/checkbox-checked/);
  });

  test('in a browser, "Oznámení a novinky" says that the notifications come with the apps', async ({
    page,
  }) => {
    await page.goto('/tabs/others/info');
    await top(page, 'app-info').getByText('Oznámení a novinky').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Oznámení a novinky');
    await expect(alert.getByText(/v aplikaci Technická příručka pro Android a iPhone/)).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The notice must be gone after OK, so that it does not go on covering the screen.
    await expect(alert).toHaveCount(0);
  });
});
