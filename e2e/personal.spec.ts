import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  addPhoto,
  choose,
  lastScanUpload,
  PAGE,
  readStore,
  RIDGE,
  ROOF,
  scanUploadsAfter,
  toast,
  top,
  uploadFiles,
} from './albums.ts';
import { expect, test } from './fixtures.ts';

// Both roads run as the sample roofer whose company has the scan module (the fixtures' SAMPLE_USER).

test.describe('Moje střechy', () => {
  // One worker for both: two workers logging the same account in at once would race for its code.
  test.describe.configure({ mode: 'default' });

  test('roof photos: camera and library, the form checked, sent and stored by the server @both-looks', async ({
    page,
    loggedIn,
    standIn,
  }) => {
    // The street is the key by which the stored row is found below, so it has to differ between
    // runs: a clock reading of 1234567890123 ms gives "Lipová 90123".
    const street = `Lipová ${Date.now() % 100000}`;
    await page.goto('/tabs/personal');
    const hub = top(page, 'app-personal');
    await expect(hub.locator('ion-title')).toHaveText('Moje střechy');
    await hub.locator('ion-card', { hasText: 'Nafotit střechu' }).click();

    const photo = top(page, 'app-photo');
    await expect(photo.getByText('Vytvořte album až 5 fotek.')).toBeVisible();
    const proceed = photo.getByRole('link', { name: 'Pokračovat' });
    await expect(proceed).toBeDisabled();

    // A cancelled source choice adds nothing.
    await photo.getByRole('button', { name: 'Přidat snímek' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Zrušit' }).click();
    // Waiting for the sheet to go first matters: a count of zero pictures passes at once, so it
    // would prove nothing while the choice was still open.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(photo.locator('app-album-grid img')).toHaveCount(0);

    // One JPEG from the camera and one PNG from the library, so that the stored files can be told
    // apart by type, size and order.
    await addPhoto(page, photo, 'Vyfotit', { name: 'roof.jpg', mimeType: 'image/jpeg', buffer: ROOF });
    await addPhoto(page, photo, 'Vybrat z fotek', {
      name: 'ridge.png',
      mimeType: 'image/png',
      buffer: RIDGE,
    });
    await expect(photo.locator('app-album-grid img')).toHaveCount(2);
    await expect(photo.getByText('Vytvořené snímky odešlete v dalším kroku')).toBeVisible();
    await proceed.click();

    await expect(page).toHaveURL(/\/tabs\/personal\/photo\/send$/);
    const form = top(page, 'app-photo-send');
    await expect(form.getByText('Vyplňte prosím údaje níže')).toBeVisible();
    const send = form.locator('form').getByRole('button', { name: 'Odeslat' });

    // An attempt with empty fields marks them and sends nothing.
    await send.click();
    // Both classes are needed, as invalid says the value is wrong and touched that the form shows
    // it. The three inputs are street, town and postcode.
    await expect(form.locator('ion-input.ion-invalid.ion-touched')).toHaveCount(3);
    // Two of the three selects: the surface select is left out, being disabled until a tile is
    // chosen.
    await expect(form.locator('ion-select.ion-invalid.ion-touched')).toHaveCount(2);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await form.locator('ion-input[label="Ulice a č.p."] input').fill(street);
    await form.locator('ion-input[label="Město"] input').fill('Brno');
    await form.locator('ion-input[label="PSČ"] input').fill('602 00');
    await choose(page, form, 'Druh stavby', 'Památkový objekt');
    // Choosing the building type does not unlock the surfaces; they depend on the tile, which is
    // why the tile has to be chosen first.
    await expect(form.locator('ion-select[label="Povrchová úprava"]')).toHaveClass(/select-disabled/);
    await choose(page, form, 'Typ střešní krytiny', 'Vlna 12');
    await choose(page, form, 'Povrchová úprava', 'Engoba Černá');
    await form.locator('ion-textarea[label="Poznámka"] textarea').fill('Severní strana');
    await send.click();

    // The store is read once below, without polling, so this toast is the sign that the upload is
    // finished.
    await expect(toast(page, 'Data byla odeslána')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/personal$/);

    const stored = readStore(standIn.dataDir, (db) => {
      const upload = db
        .prepare(
          `SELECT id, user_id, city, postcode, building_type, note, product_variant_id
           FROM photo_uploads WHERE street = ?`,
        )
        .get(street) as Record<string, unknown> | undefined;
      // The files are looked up by the id of the row just found. Without a row the callback gives
      // undefined, and the comparison below fails on it.
      return upload && { upload, files: uploadFiles(db, 'photo', Number(upload['id'])) };
    });
    // The building type is stored as its label, but tile and surface together as the id of one
    // variant, compared here as a string.
    expect(stored?.upload).toMatchObject({
      user_id: loggedIn.user['id'],
      city: 'Brno',
      postcode: '602 00',
      building_type: 'Památkový objekt',
      note: 'Severní strana',
      product_variant_id: '5002',
    });
    // The stored name follows the media type and not the picked file: roof.jpg becomes image.jpg
    // and ridge.png becomes image.png. The list is compared in order, camera picture first.
    expect(
      stored!.files.map(({ client_name, media_type, size }) => ({ client_name, media_type, size })),
    ).toEqual([
      { client_name: 'image.jpg', media_type: 'image/jpeg', size: ROOF.length },
      { client_name: 'image.png', media_type: 'image/png', size: RIDGE.length },
    ]);
    // The bytes arrive as they were taken.
    expect(readFileSync(join(standIn.dataDir, 'uploads', stored!.files[0]!.stored_name)).equals(ROOF)).toBe(
      true,
    );

    // Opening the screen once more shows the empty-album text again, so the sent pictures do not
    // linger in the next album.
    await top(page, 'app-personal').locator('ion-card', { hasText: 'Nafotit střechu' }).click();
    await expect(top(page, 'app-photo').getByText('Vytvořte album až 5 fotek.')).toBeVisible();
  });

  test('roof photos: a tile whose surfaces can not be loaded leaves the surface options as they were', async ({
    page,
    loggedIn,
  }) => {
    // Playwright sets up a fixture when a test names it, so naming `loggedIn` is what brings the
    // login; the check gives it a use.
    expect(loggedIn.token).toBeTruthy();
    await page.goto('/tabs/personal/photo/send');
    const form = top(page, 'app-photo-send');
    // The first tile is chosen before the route is in place, so its surfaces load normally and
    // there is something to keep.
    await choose(page, form, 'Typ střešní krytiny', 'Vlna 12');
    await choose(page, form, 'Povrchová úprava', 'Engoba Černá');

    // The next tile's variants do not come: the connection drops during the query.
    await page.route('**/graphql', (route) =>
      route.request().postData()?.includes('CatalogTile')
        ? route.abort('internetdisconnected')
        : route.fallback(),
    );
    // The wait is set up before the choice, as the request could otherwise leave before anyone
    // listens. Awaiting it afterwards proves that the second tile did ask for its variants.
    const tileQuery = page.waitForRequest((r) => !!r.postData()?.includes('CatalogTile'));
    await choose(page, form, 'Typ střešní krytiny', 'Rovina 11');
    await tileQuery;

    const surface = form.locator('ion-select[label="Povrchová úprava"]');
    await expect(surface).not.toHaveClass(/select-disabled/);
    await expect(surface.locator('ion-select-option')).not.toHaveCount(0);
    // Exactly one match: the first tile's surface was neither dropped nor added a second time.
    await expect(surface.locator('ion-select-option', { hasText: 'Engoba Černá' })).toHaveCount(1);
  });

  test('documents: the card follows the refreshed scan module, and the pages reach the server', async ({
    page,
    loggedIn,
    standIn,
  }) => {
    // The device still remembers the company without the scan module; the server's answer is held
    // back until the hub has been seen without the card.
    const stale = {
      ...loggedIn.user,
      company: { ...(loggedIn.user['company'] as object), hasScanModule: false },
    };
    // An init script runs in each new document before the page's own scripts. The mark in
    // sessionStorage lets it write the old user once, so a later load in the same tab keeps what
    // the app has stored since.
    await page.context().addInitScript((user: string) => {
      if (sessionStorage.getItem('e2e-stale-user')) return;
      sessionStorage.setItem('e2e-stale-user', '1');
      localStorage.setItem('user', user);
    }, JSON.stringify(stale));
    // A promise runs its executor at once, so `release` is already set when the route is
    // registered; the `!` tells TypeScript so.
    let release!: () => void;
    const answers = new Promise<void>((resolve) => (release = resolve));
    // Queries other than AuthCheck pass straight through. Once released, the promise stays
    // resolved and later checks no longer wait.
    await page.route('**/graphql', async (route) => {
      if (route.request().postData()?.includes('AuthCheck')) await answers;
      await route.fallback();
    });

    await page.goto('/tabs/personal');
    const hub = top(page, 'app-personal');
    // The photo card has to be visible first, so that the missing document card is seen on a drawn
    // hub and not on an empty page.
    await expect(hub.locator('ion-card', { hasText: 'Nafotit střechu' })).toBeVisible();
    await expect(hub.locator('ion-card', { hasText: 'Zaslat dokument' })).toHaveCount(0);
    release();
    await expect(hub.locator('ion-card', { hasText: 'Zaslat dokument' })).toBeVisible();

    // Noted before sending, so that uploads already in the store are not mistaken for this one.
    const before = lastScanUpload(standIn.dataDir);
    await hub.locator('ion-card', { hasText: 'Zaslat dokument' }).click();
    const screen = top(page, 'app-document');
    await expect(screen.getByText('Můžete vyfotit max. 5 stran jednoho dokumentu.')).toBeVisible();
    await expect(screen.getByText('Každý dokument odesílejte zvlášť!')).toBeVisible();
    const send = screen.getByRole('button', { name: 'Odeslat' });
    await expect(send).toBeDisabled();
    for (const n of [1, 2]) {
      await addPhoto(page, screen, 'Vyfotit', { name: `page${n}.jpg`, mimeType: 'image/jpeg', buffer: PAGE });
    }
    await expect(screen.locator('app-album-grid img')).toHaveCount(2);
    await send.click();

    await expect(toast(page, 'Data byla odeslána')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/personal$/);
    // Other roads send documents of the same user meanwhile (e2e/send-later.spec.ts): this one has two pages.
    const stored = readStore(standIn.dataDir, (db) =>
      scanUploadsAfter(db, before).find(({ files }) => files.every((file) => file.size === PAGE.length)),
    );
    expect(stored?.upload.user_id).toBe(loggedIn.user['id']);
    // Both pages carry the same picture, so their sizes are equal, and page1.jpg and page2.jpg
    // both arrive under the name image.jpg.
    expect(stored!.files.map((file) => [file.client_name, file.size])).toEqual([
      ['image.jpg', PAGE.length],
      ['image.jpg', PAGE.length],
    ]);

    await top(page, 'app-personal').locator('ion-card', { hasText: 'Zaslat dokument' }).click();
    await expect(
      top(page, 'app-document').getByText('Můžete vyfotit max. 5 stran jednoho dokumentu.'),
    ).toBeVisible();
  });
});
