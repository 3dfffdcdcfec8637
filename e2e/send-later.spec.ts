import { type DatabaseSync } from 'node:sqlite';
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
import { jpeg, tilePainter } from '../tools/sample-media/sample-media.ts';
import { appFilesKept, expect, test, type Connection, type Page } from './fixtures.ts';

// Sends queued on the device without signal, as the sample roofer with the scan module (SAMPLE_USER).

/** A second page of its own per worker, told apart by its size from the pages of runs beside this one. */
const SECOND_PAGE = jpeg(24 + (process.pid % 97), 40, tilePainter([90, 90, 160]));

const hubRows = (page: Page) => top(page, 'app-personal').locator('.outbox-row');

/** No answer from the server at all, while the platform still reports a connection. */
const cutGraphql = (page: Page) => page.route('**/graphql', (route) => route.abort('internetdisconnected'));

/** The connection drops and comes back: the platform reports "connected" again. */
async function reconnect(connection: Connection): Promise<void> {
  await connection.goOffline();
  await connection.goOnline();
}

/** The sends kept in the app's IndexedDB queue, as the app wrote them. */
function queued(page: Page): Promise<{ id: string; userId: number; kind: string }[]> {
  return page.evaluate(
    () =>
      new Promise((done, fail) => {
        const open = indexedDB.open('quarlen-outbox');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains('sends')) return done([]);
          const all = open.result.transaction('sends').objectStore('sends').getAll();
          all.onsuccess = () => done(all.result);
          all.onerror = () => fail(all.error);
        };
      }),
  );
}

/** Fills the question form on top and sends it: it fails for want of an answer, then is queued. */
async function queueQuestion(page: Page, email: string, question: string): Promise<void> {
  await page.goto('/tabs/others/question');
  const form = top(page, 'app-question');
  await form.locator('ion-input[label="Jméno a příjmení"] input').fill('Josef Tichý');
  await form.locator('ion-input[label="Email"] input').fill(email);
  await form.locator('ion-textarea[label="Dotaz"] textarea').fill(question);
  await form.locator('ion-checkbox').click();
  await form.locator('form').getByRole('button', { name: 'Odeslat', exact: true }).click();
  await expect(toast(page, 'Chyba při odesílání')).toBeVisible();
  await form.getByRole('button', { name: 'Odeslat, až bude signál' }).click();
  await expect(toast(page, 'Odešle se, až bude signál')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/others$/);
}

const storedQuestions = (db: DatabaseSync, email: string) =>
  db.prepare('SELECT name, question, user_id FROM questions WHERE email = ?').all(email);

async function roofForm(page: Page, street: string, city: string) {
  await top(page, 'app-personal').locator('ion-card', { hasText: 'Nafotit střechu' }).click();
  const photo = top(page, 'app-photo');
  await addPhoto(page, photo, 'Vyfotit', { name: 'roof.jpg', mimeType: 'image/jpeg', buffer: ROOF });
  await addPhoto(page, photo, 'Vybrat z fotek', { name: 'ridge.png', mimeType: 'image/png', buffer: RIDGE });
  await photo.getByRole('link', { name: 'Pokračovat' }).click();
  const form = top(page, 'app-photo-send');
  await form.locator('ion-input[label="Ulice a č.p."] input').fill(street);
  await form.locator('ion-input[label="Město"] input').fill(city);
  await form.locator('ion-input[label="PSČ"] input').fill('602 00');
  await choose(page, form, 'Druh stavby', 'Rodinný dům');
  await choose(page, form, 'Typ střešní krytiny', 'Vlna 12');
  await choose(page, form, 'Povrchová úprava', 'Engoba Černá');
  return form;
}

interface Road {
  readonly name: string;
  /** From the hub: opens the screen, fills it; the button that sends. */
  open(page: Page, unique: string): Promise<ReturnType<Page['locator']>>;
  readonly failure: string;
  /** The hub's row while it waits: kind, what it is, the files. */
  readonly row: (unique: string) => RegExp[];
  readonly kind: string;
  /** What the stand-in stored of it. */
  stored(db: DatabaseSync, unique: string, before: number): unknown;
  readonly expected: (unique: string, userId: unknown) => unknown;
}

const ROADS: Road[] = [
  {
    name: 'roof photos',
    kind: 'Fotografie střechy',
    failure: 'Chyba odesílání',
    open: async (page, unique) =>
      (await roofForm(page, unique, 'Brno'))
        .locator('form')
        .getByRole('button', { name: 'Odeslat', exact: true }),
    row: (unique) => [/Fotografie střechy/, new RegExp(`${unique}, Brno`), /2 soubory/],
    stored: (db, unique) =>
      (
        db
          .prepare('SELECT id, user_id, city, postcode, building_type FROM photo_uploads WHERE street = ?')
          .all(unique) as { id: number }[]
      ).map(({ id, ...upload }) => ({
        upload,
        files: uploadFiles(db, 'photo', id).map((f) => [f.client_name, f.size]),
      })),
    expected: (_, userId) => [
      {
        upload: { user_id: userId, city: 'Brno', postcode: '602 00', building_type: 'Rodinný dům' },
        files: [
          ['image.jpg', ROOF.length],
          ['image.png', RIDGE.length],
        ],
      },
    ],
  },
  {
    name: 'document pages',
    kind: 'Dokument',
    failure: 'Chyba odesílání',
    open: async (page) => {
      await top(page, 'app-personal').locator('ion-card', { hasText: 'Zaslat dokument' }).click();
      const screen = top(page, 'app-document');
      await addPhoto(page, screen, 'Vyfotit', { name: 'p1.jpg', mimeType: 'image/jpeg', buffer: PAGE });
      await addPhoto(page, screen, 'Vyfotit', {
        name: 'p2.jpg',
        mimeType: 'image/jpeg',
        buffer: SECOND_PAGE,
      });
      return screen.locator('ion-footer').getByRole('button', { name: 'Odeslat' });
    },
    row: () => [/Dokument/, /2 soubory/],
    // Other roads send documents of the same user meanwhile (e2e/personal.spec.ts): this one has its own page.
    stored: (db, _, before) =>
      scanUploadsAfter(db, before)
        .map(({ upload, files }) => ({ user_id: upload.user_id, files: files.map((f) => f.size) }))
        .filter(({ files }) => files.includes(SECOND_PAGE.length)),
    expected: (_, userId) => [{ user_id: userId, files: [PAGE.length, SECOND_PAGE.length] }],
  },
  {
    name: 'a question',
    kind: 'Dotaz',
    failure: 'Chyba při odesílání',
    open: async (page, unique) => {
      await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Další' }).click();
      await top(page, 'app-others').getByText('Zaslat dotaz').click();
      const form = top(page, 'app-question');
      await form.locator('ion-input[label="Jméno a příjmení"] input').fill('Josef Tichý');
      await form.locator('ion-input[label="Email"] input').fill(`${unique}@example.cz`);
      await form
        .locator('ion-textarea[label="Dotaz"] textarea')
        .fill('Jaký nejmenší sklon snese taška Vlna 12 na chalupě?');
      await form.locator('ion-checkbox').click();
      return form.locator('form').getByRole('button', { name: 'Odeslat', exact: true });
    },
    row: () => [/Dotaz/, /Jaký nejmenší sklon snese taška Vlna 12…/],
    stored: (db, unique) => storedQuestions(db, `${unique}@example.cz`).map((row) => ({ ...row })),
    expected: (_, userId) => [
      {
        name: 'Josef Tichý',
        question: 'Jaký nejmenší sklon snese taška Vlna 12 na chalupě?',
        user_id: userId,
      },
    ],
  },
];

test.describe('sending later', () => {
  for (const road of ROADS) {
    test(`${road.name}: queued without signal, kept over a restart, sent once when the signal is back`, async ({
      page,
      loggedIn,
      standIn,
      connection,
    }) => {
      const unique = `Later${Date.now() % 1000000}${road.name.length}`;
      const before = lastScanUpload(standIn.dataDir);
      // The hub first: its code is here before the signal goes.
      await page.goto('/tabs/personal');
      await expect(top(page, 'app-personal').locator('ion-title')).toHaveText('Moje střechy');
      const send = await road.open(page, unique);

      await connection.goOffline();
      await send.click();
      await expect(toast(page, road.failure)).toBeVisible();
      await page.getByRole('button', { name: 'Odeslat, až bude signál' }).locator('visible=true').click();
      await expect(toast(page, 'Odešle se, až bude signál')).toBeVisible();
      if (road.kind === 'Dotaz')
        await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Moje střechy' }).click();
      await expect(page).toHaveURL(/\/tabs\/personal$/);
      await expect(hubRows(page)).toHaveCount(1);
      for (const text of [...road.row(unique), /Čeká na signál/])
        await expect(hubRows(page)).toContainText(text);

      // The app starts again while the server does not answer: the row is still there, waiting.
      await cutGraphql(page);
      await connection.goOnline();
      await page.reload();
      await expect(top(page, 'app-personal').locator('.outbox h2')).toHaveText('Čeká na odeslání');
      await expect(hubRows(page)).toContainText('Čeká na signál');

      // The signal back: sent once, as a direct send would have sent it, and the row goes.
      await page.unroute('**/graphql');
      await reconnect(connection);
      await expect(toast(page, `Odesláno: ${road.kind}`)).toBeVisible();
      await expect(hubRows(page)).toHaveCount(0);
      expect(readStore(standIn.dataDir, (db) => road.stored(db, unique, before))).toEqual(
        road.expected(unique, loggedIn.user['id']),
      );
      expect(await queued(page)).toEqual([]);
    });
  }

  test('a send the server refuses shows its reason and is not sent again by itself', async ({
    page,
    loggedIn,
    standIn,
    connection,
  }) => {
    expect(loggedIn.token).toBeTruthy();
    const street = `Odmítnutá ${Date.now() % 1000000}`;
    let photoUploads = 0;
    // Uploads are the only multipart requests, and this road uploads nothing but its roof photos.
    page.on('request', (request) => {
      if (request.headers()['content-type']?.startsWith('multipart/form-data')) photoUploads++;
    });
    await page.goto('/tabs/personal');
    const form = await roofForm(page, street, 'B'.repeat(101));
    await connection.goOffline();
    await form.locator('form').getByRole('button', { name: 'Odeslat', exact: true }).click();
    await form.getByRole('button', { name: 'Odeslat, až bude signál' }).click();
    await expect(page).toHaveURL(/\/tabs\/personal$/);
    const tries = photoUploads;

    await connection.goOnline();
    await expect(hubRows(page)).toContainText('Odmítnuto: Pole „Město“ smí mít nejvýše 100 znaků.');
    expect(photoUploads).toBe(tries + 1);

    // A later send goes past it, oldest first: the refused one is skipped, not sent again.
    const email = `after-refusal-${Date.now() % 1000000}@example.cz`;
    await cutGraphql(page);
    await queueQuestion(page, email, 'Jde to i po odmítnutí?');
    await page.unroute('**/graphql');
    await reconnect(connection);
    await expect(toast(page, 'Odesláno: Dotaz')).toBeVisible();
    expect(photoUploads).toBe(tries + 1);
    await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Moje střechy' }).click();
    await expect(hubRows(page)).toHaveCount(1);
    await expect(hubRows(page)).toContainText('Odmítnuto: Pole „Město“');
    expect(
      readStore(standIn.dataDir, (db) =>
        db.prepare('SELECT id FROM photo_uploads WHERE street = ?').all(street),
      ),
    ).toEqual([]);
  });

  test('a logout drops the queue after saying so; another user never sends what is not theirs', async ({
    page,
    loggedIn,
    standIn,
    connection,
  }) => {
    const stamp = Date.now() % 1000000;
    const [mine, theirs, dropped] = ['mine', 'theirs', 'dropped'].map((n) => `${n}-${stamp}@example.cz`);
    await page.goto('/tabs/personal');
    await cutGraphql(page);
    await queueQuestion(page, theirs, 'Čí je tento dotaz?');
    await queueQuestion(page, mine, 'Tento dotaz je můj.');

    // The older one is made another user's, as if that user had queued it on this device.
    const [older] = await queued(page);
    await page.evaluate(
      ({ id, userId }) =>
        new Promise<void>((done, fail) => {
          const open = indexedDB.open('quarlen-outbox');
          open.onsuccess = () => {
            const sends = open.result.transaction('sends', 'readwrite').objectStore('sends');
            const read = sends.get(id);
            read.onsuccess = () => {
              const write = sends.put({ ...read.result, userId }, id);
              write.onsuccess = () => done();
              write.onerror = () => fail(write.error);
            };
          };
          open.onerror = () => fail(open.error);
        }),
      { id: older!.id, userId: Number(loggedIn.user['id']) + 100000 },
    );
    await page.unroute('**/graphql');
    await reconnect(connection);
    await expect(toast(page, 'Odesláno: Dotaz')).toBeVisible();
    await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Moje střechy' }).click();
    await expect(hubRows(page)).toHaveCount(0);
    expect(
      readStore(standIn.dataDir, (db) => [mine, theirs].map((email) => storedQuestions(db, email).length)),
    ).toEqual([1, 0]);
    expect((await queued(page)).map((entry) => entry.id)).toEqual([older!.id]);

    // Own sends that wait go with the logout, once the alert has said how many.
    await cutGraphql(page);
    await queueQuestion(page, dropped, 'Tento se odhlášením zruší.');
    await page.goto('/auth/user');
    await page.locator('app-user').getByRole('button', { name: 'Odhlásit se' }).click();
    await expect(page.locator('ion-alert')).toContainText('Čekající odeslání (1) se odhlášením zruší.');
    await page.locator('ion-alert').getByRole('button', { name: 'Odhlásit' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    expect((await queued(page)).map((entry) => entry.id)).toEqual([older!.id]);
    await page.unroute('**/graphql');
    expect(readStore(standIn.dataDir, (db) => storedQuestions(db, dropped).length)).toBe(0);
  });

  test('two tabs of the browser send a queued send once', async ({
    page,
    context,
    loggedIn,
    standIn,
    connection,
  }) => {
    expect(loggedIn.token).toBeTruthy();
    const email = `two-tabs-${Date.now() % 1000000}@example.cz`;
    await page.goto('/tabs/personal');
    // Cut for both tabs, so that neither sends before the signal is back.
    await context.route('**/graphql', (route) => route.abort('internetdisconnected'));
    await queueQuestion(page, email, 'Kolikrát dorazí?');
    const second = await context.newPage();
    await second.goto('/tabs/personal');
    await expect(hubRows(second)).toContainText('Čeká na signál');

    // Both hear the connection come back and start sending at once.
    await context.unroute('**/graphql');
    await reconnect(connection);
    await expect.poll(() => readStore(standIn.dataDir, (db) => storedQuestions(db, email).length)).toBe(1);
    await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Moje střechy' }).click();
    for (const tab of [page, second]) await expect(hubRows(tab)).toHaveCount(0);
    expect(readStore(standIn.dataDir, (db) => storedQuestions(db, email).length)).toBe(1);
  });
});

test.describe('what the picker and the server refuse', () => {
  for (const width of [320, 390]) {
    test(`at ${width} px: a picked file that is no picture, and a field the server refuses with its reason`, async ({
      page,
      loggedIn,
    }) => {
      expect(loggedIn.token).toBeTruthy();
      await page.setViewportSize({ width, height: 740 });
      await page.goto('/tabs/personal/photo');
      const photo = top(page, 'app-photo');
      await addPhoto(page, photo, 'Vybrat z fotek', {
        name: 'plan.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from('%PDF-1.7\n1 0 obj\n'),
      });
      await expect(toast(page, 'Soubor není obrázek')).toBeVisible();
      await expect(photo.locator('app-album-grid img')).toHaveCount(0);
      await expect(photo.getByText('Vytvořte album až 5 fotek.')).toBeVisible();

      await page.goto('/tabs/personal');
      const form = await roofForm(page, `Dlouhá ${width}`, 'B'.repeat(101));
      await expect(form.locator('ion-input[label="PSČ"]')).toHaveAttribute('inputmode', 'numeric');
      await form.locator('form').getByRole('button', { name: 'Odeslat', exact: true }).click();
      const refused = toast(page, 'Chyba odesílání');
      await expect(refused).toContainText('Nepodařilo se odeslat data, zkuste později.');
      await expect(refused).toContainText('Pole „Město“ smí mít nejvýše 100 znaků.');
      // The reason stands on a line of its own, below the Parts' text, inside the screen.
      const box = await refused.evaluate((el) => {
        const message = el.shadowRoot!.querySelector('.toast-message')!;
        const rect = message.getBoundingClientRect();
        return {
          right: rect.right,
          lines: Math.round(rect.height / parseFloat(getComputedStyle(message).lineHeight)),
        };
      });
      expect(box.right).toBeLessThanOrEqual(width);
      expect(box.lines).toBeGreaterThanOrEqual(2);
      await expect(form.getByRole('button', { name: 'Odeslat, až bude signál' })).toHaveCount(0);
    });
  }
});

test.describe('sending later over a start without any network', () => {
  // The app's files come from the service worker, as on a phone without signal.
  test.use({ serviceWorkers: 'allow' });

  test('a queued question is listed after the app starts again offline, and goes with the signal', async ({
    page,
    context,
    loggedIn,
    standIn,
  }) => {
    test.setTimeout(120_000);
    const email = `offline-start-${Date.now() % 1000000}@example.cz`;
    await page.goto('/tabs/personal');
    await expect.poll(() => appFilesKept(page), { timeout: 60_000 }).toBe(true);
    await page.goto('/tabs/others/question');
    const form = top(page, 'app-question');
    await expect(form.locator('ion-title')).toHaveText('Zaslat dotaz');
    await context.setOffline(true);
    await form.locator('ion-input[label="Jméno a příjmení"] input').fill('Josef Tichý');
    await form.locator('ion-input[label="Email"] input').fill(email);
    await form.locator('ion-textarea[label="Dotaz"] textarea').fill('Platí to i bez signálu?');
    await form.locator('ion-checkbox').click();
    await form.locator('form').getByRole('button', { name: 'Odeslat', exact: true }).click();
    await form.getByRole('button', { name: 'Odeslat, až bude signál' }).click();
    await expect(toast(page, 'Odešle se, až bude signál')).toBeVisible();

    await page.close();
    const again = await context.newPage();
    await again.goto('/tabs/personal');
    await expect(hubRows(again)).toContainText('Platí to i bez signálu?');
    await expect(hubRows(again)).toContainText('Čeká na signál');

    await context.setOffline(false);
    await expect(toast(again, 'Odesláno: Dotaz')).toBeVisible();
    await expect(hubRows(again)).toHaveCount(0);
    expect(readStore(standIn.dataDir, (db) => storedQuestions(db, email))).toEqual([
      { name: 'Josef Tichý', question: 'Platí to i bez signálu?', user_id: loggedIn.user['id'] },
    ]);
  });
});
