/*
 * Brings the app into one state after another and checks each with axe and with a measurement of
 * its tap targets. SCREENS is the table of states: an entry's open function drives the page there
 * and hands back the locator that must then be visible. check takes every entry along the same
 * path, from opening and settling to the two findings and their assertions. The two groups at the
 * end split the table by its login flag and make one test per entry, so a new screen needs only a
 * new entry.
 */
import AxeBuilder from '@axe-core/playwright';
import { jpeg, tilePainter } from '../tools/sample-media/sample-media.ts';
import { expect, offlineToastReady, test, transitionsDone, type Page } from './fixtures.ts';
import { smallTargets } from './tap-targets.ts';

// Every screen and state, as a roofer in gloves and sunlight meets it: no WCAG 2.1 A/AA violation that
// axe finds, and every tap target at least 44×44 CSS pixels.

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * In CSS pixels, for both width and height; it is handed to smallTargets inside the page.
 */
const MIN_TARGET = 44;

/**
 * Derived from what Page.locator returns, so it always fits the Page type of the fixtures.
 */
type Locator = ReturnType<Page['locator']>;

interface Screen {
  /**
   * Becomes the test's title. Playwright refuses two tests with the same title in one group, so
   * names must differ there.
   */
  readonly name: string;
  /** The screen needs the sample roofer's login. */
  readonly login?: boolean;
  /** Opens the screen and brings it into the state to check; resolves to what must be visible then. */
  readonly open: (page: Page) => Promise<Locator>;
  /**
   * Text whose colours are fixed by the product's design, not chosen here (left out of the contrast
   * check only): the tile groups' white headers on their group colours, and the light pitch note on the
   * grey of the chosen underlay row.
   */
  readonly fixedColours?: readonly string[];
}

/**
 * Ionic keeps earlier pages of a tab in the document but hidden, so a plain selector could find an
 * element on a screen left behind. The filter drops those, and first() avoids the strict-mode
 * error when several visible ones remain.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first();
const visibleText = (page: Page, text: string) => page.getByText(text).filter({ visible: true }).first();

/** Opens an address and waits for its screen. */
const at =
  (address: string, ready: (page: Page) => Locator) =>
  async (page: Page): Promise<Locator> => {
    // ready only builds the locator; the waiting itself happens in check, which expects it to be
    // visible.
    await page.goto(address);
    return ready(page);
  };

/**
 * A missing element fails here as an expectation that names the locator, before click begins its
 * own wait.
 */
async function tap(page: Page, locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await locator.click();
}

/**
 * Drawn in memory, 64×48 pixels, so the tests need no picture file.
 */
const PHOTO = { name: 'roof.jpg', mimeType: 'image/jpeg', buffer: jpeg(64, 48, tilePainter([170, 60, 40])) };

/**
 * Adds one picture through the app's own dialog. The screen parameter is the element name of the
 * page, so the photo screen and the document screen share these steps.
 */
async function addPhoto(page: Page, screen: string): Promise<void> {
  await tap(page, visible(page, `${screen} ion-button:has-text("Přidat snímek")`));
  // The wait must begin before the click and be awaited after it: the chooser may open during the
  // click, and a later listener would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Vyfotit' }).click();
  await (await chooser).setFiles(PHOTO);
  // The sheet has to be gone first, or it would still cover the page for the caller's next tap and
  // for the checks.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(visible(page, `${screen} app-album-grid img`)).toBeVisible();
}

/**
 * Submits the login form and returns without waiting for the next screen; the locator that the
 * caller returns does that waiting.
 */
async function fillLogin(page: Page, ico: string, email: string): Promise<void> {
  await page.goto('/auth/login');
  await visible(page, 'app-login ion-input[label="IČO"] input').fill(ico);
  await visible(page, 'app-login ion-input[label="Váš email"] input').fill(email);
  await page.locator('app-login').getByRole('button', { name: 'Pokračovat' }).last().click();
}

const SCREENS: readonly Screen[] = [
  { name: 'landing', open: at('/', (page) => visibleText(page, 'Pokračovat bez přihlášení')) },
  {
    name: 'landing with the offline toast',
    // The page must load and be ready for the toast before the connection is cut. Offline from the
    // start, goto itself would fail and there would be no screen to check.
    open: async (page) => {
      await page.goto('/');
      await expect(visibleText(page, 'Pokračovat bez přihlášení')).toBeVisible();
      await offlineToastReady(page);
      await page.context().setOffline(true);
      return page.locator('ion-toast').filter({ hasText: 'Nejste připojeni k internetu' });
    },
  },
  { name: 'login', open: at('/auth/login', (page) => visible(page, 'app-login ion-input')) },
  {
    name: 'request code: an existing user chooses the way',
    open: async (page) => {
      await fillLogin(page, '45277915', 'eva.horakova@pokryvacstvi-horak.cz');
      return page.locator('app-request-code').getByRole('radio').first();
    },
  },
  {
    name: 'request code: a new user of a company',
    // The time in the address makes it new on every run, so no earlier run can have left a user
    // under it and the form for new users appears.
    open: async (page) => {
      await fillLogin(page, '27183459', `novy-${Date.now()}@strechy-novak.cz`);
      return visible(page, 'app-request-code ion-input');
    },
  },
  {
    name: 'code',
    open: at('/auth/code;userExists=1;email=jan.novak%40strechy-novak.cz', (page) =>
      visibleText(page, 'Pro přihlášení vložte kód'),
    ),
  },
  { name: 'home', open: at('/tabs/home', (page) => visible(page, 'app-home ion-card.notification')) },
  {
    name: 'news',
    open: at('/tabs/home/news/novinka-prejz-hradni.html', (page) => visible(page, 'app-news .rich-text h2')),
  },
  {
    name: 'notification',
    // Goes in through the first card on the home screen, so no notification's address has to be
    // known here.
    open: async (page) => {
      await page.goto('/tabs/home');
      await tap(page, visible(page, 'app-home ion-card.notification'));
      return visible(page, 'app-notification .rich-text');
    },
  },
  { name: 'products hub', open: at('/tabs/products', (page) => visible(page, 'app-products .card .label')) },
  {
    name: 'tiles with an open card',
    // Waits for an entry inside the card, which proves that the tap opened it. Without the tap
    // only the closed state would be checked.
    open: async (page) => {
      await page.goto('/tabs/products/tiles');
      await tap(page, visible(page, 'app-tiles ion-card.tile .tile-head'));
      return visible(page, 'app-tiles ion-card.tile .entries ion-item');
    },
    fixedColours: ['app-tiles .group-header h2'],
  },
  {
    name: 'tile detail',
    open: at('/tabs/products/tiles/101/detail', (page) => visible(page, 'app-tile-detail .variant-name')),
  },
  {
    name: 'picture viewer',
    open: async (page) => {
      await page.goto('/tabs/products/tiles/101/detail');
      await tap(page, visible(page, 'app-tile-detail .picture-card app-product-picture img'));
      return page.locator('app-image-viewer');
    },
  },
  {
    name: 'ceramic complements with a description',
    // The text in the card is tapped, not the card as a whole, and the description must show
    // before the checks begin.
    open: async (page) => {
      await page.goto('/tabs/products/tiles/101/complements/ceramic');
      await tap(page, visible(page, 'app-complements ion-card.ceramic .accessory-text'));
      return visible(page, 'app-complements .description');
    },
  },
  {
    name: 'non-ceramic complements',
    open: at('/tabs/products/tiles/101/complements/nonceramic', (page) =>
      visible(page, 'app-complements ion-card.nonceramic'),
    ),
  },
  {
    name: 'a complement',
    open: async (page) => {
      await page.goto('/tabs/products/tiles/101/complements/nonceramic');
      await tap(page, visible(page, 'app-complements ion-card.nonceramic'));
      return visible(page, 'app-product-detail h1.heading');
    },
  },
  {
    name: 'a tile page',
    open: at('/tabs/products/tiles/101/pages/1001', (page) => visible(page, 'app-product-page h1.heading')),
  },
  ...(['universals', 'tuning', 'nivex', 'windows'] as const).map((code): Screen => ({
    name: `${code} with an open category`,
    // The four sections use the same app-category-list, so one recipe serves them all. A visible
    // product shows that the category has opened.
    open: async (page) => {
      await page.goto(`/tabs/products/${code}`);
      await tap(page, visible(page, 'app-category-list ion-card.category .category-head'));
      return visible(page, 'app-category-list ion-card.category ion-item.product');
    },
  })),
  ...(
    [
      ['universals', 302],
      ['tuning', 401],
      ['nivex', 501],
      ['windows', 601],
    ] as const
  ).map(([code, id]): Screen => ({
    name: `${code} product`,
    open: at(`/tabs/products/${code}/${id}/detail`, (page) => visible(page, 'app-product-detail h1.heading')),
  })),
  {
    name: 'nivex product page',
    open: at('/tabs/products/nivex/502/pages/1008', (page) =>
      visible(page, 'app-product-page ion-item.file'),
    ),
  },
  { name: 'work procedures', open: at('/tabs/products/manuals', (page) => visible(page, 'ion-item.manual')) },
  {
    name: 'document viewer',
    open: async (page) => {
      await page.goto('/tabs/products/manuals');
      await tap(page, visible(page, 'ion-item.manual'));
      return page.locator('app-pdf-viewer-modal .pdf-page-counter');
    },
  },
  {
    name: 'solutions hub',
    open: at('/tabs/solutions', (page) => visible(page, 'app-solutions ion-item.solution')),
  },
  {
    name: 'article',
    open: at('/tabs/solutions/2', (page) => visible(page, 'app-solution-detail app-zoomable-image img')),
  },
  {
    name: 'article with an abbreviation explained',
    // The popover is an overlay outside the article's own element, so it is looked up from the
    // page and not within app-solution-detail.
    open: async (page) => {
      await page.goto('/tabs/solutions/2');
      await tap(page, visible(page, 'app-solution-detail abbr[title]'));
      return page.locator('ion-popover app-popover-text');
    },
  },
  {
    name: 'article page',
    open: at('/tabs/solutions/page/tabulka-sklonu.html', (page) =>
      visible(page, 'app-solution-page .rich-text'),
    ),
  },
  {
    name: 'underlay calculator with a tile and a requirement chosen',
    open: async (page) => {
      await page.goto('/tabs/solutions/dhv');
      // The exact match matters: without it, a longer tile name that contains "Vlna 12" would
      // match as well, and the click would fail for finding two.
      await tap(page, page.locator('app-dhv ion-radio', { has: page.getByText('Vlna 12', { exact: true }) }));
      await tap(page, visible(page, 'app-dhv ion-checkbox'));
      // The coloured row is the state to check. Waiting for its checkbox makes sure that the
      // choice has been drawn.
      return visible(page, 'app-dhv ion-item.ion-color-medium ion-checkbox');
    },
    fixedColours: ['app-dhv ion-item.ion-color-medium .min-angle'],
  },
  {
    name: 'underlay result',
    open: at('/tabs/solutions/dhv/result;tilt=30;tile=Vlna%2012;requirements=%5B1%5D', (page) =>
      visible(page, 'app-dhv-result .foils ion-item'),
    ),
  },
  {
    name: 'ventilation calculator with a tile chosen',
    // Needs both an area and a tile; the coloured row that is returned appears with the chosen
    // tile.
    open: async (page) => {
      await page.goto('/tabs/solutions/ventilation');
      await visible(page, 'app-ventilation ion-input[formcontrolname=area] input').fill('120');
      await tap(
        page,
        page.locator('app-ventilation ion-radio', { has: page.getByText('Rovina 11', { exact: true }) }),
      );
      return visible(page, 'app-ventilation ion-item.ion-color-medium');
    },
  },
  {
    name: 'ventilation result',
    open: at('/tabs/solutions/ventilation/result;area=120;lengthH=10;lengthN=8;tile=Rovina%2011', (page) =>
      visible(page, 'app-ventilation-result .count-total'),
    ),
  },
  { name: 'info centre', open: at('/tabs/others', (page) => visible(page, 'app-others ion-item')) },
  {
    name: 'information page',
    open: at('/tabs/others/detail;url=napoveda%2Fnapoveda.html', (page) =>
      visible(page, 'app-detail .rich-text h1'),
    ),
  },
  { name: 'videos', open: at('/tabs/others/videos', (page) => visible(page, 'app-videos ion-item.group')) },
  {
    name: 'video group',
    open: at('/tabs/others/videos/group/1', (page) => visible(page, 'app-video-group ion-item.external')),
  },
  {
    name: 'video',
    open: at('/tabs/others/videos/group/1/detail/2', (page) => visible(page, 'app-video-detail .rich-text')),
  },
  { name: 'other information', open: at('/tabs/others/info', (page) => visible(page, 'app-info ion-item')) },
  { name: 'training', open: at('/tabs/others/training', (page) => visible(page, 'app-training ion-item')) },
  {
    name: 'question form after a failed send',
    // The form is sent empty, so it is refused before anything leaves the page, and the toast and
    // the marked fields are checked together.
    open: async (page) => {
      await page.goto('/tabs/others/question');
      await tap(page, visible(page, 'app-question .send-full'));
      return page.locator('ion-toast').filter({ hasText: 'Formulář je nutné doplnit' });
    },
  },
  {
    name: 'saving for work without signal',
    open: at('/tabs/others/save', (page) => visible(page, 'app-save-handbook .total')),
  },
  {
    name: 'the handbook saved for work without signal',
    open: async (page) => {
      await page.goto('/tabs/others/save');
      // Both waits here are given far more time than an ordinary one: 30 seconds for the total to
      // appear, and 60 for the saving, which has to fetch the handbook.
      await expect(visible(page, 'app-save-handbook .total')).toBeVisible({ timeout: 30_000 });
      // text-is compares the whole label, so a button with a longer text that contains this word
      // is not taken.
      await tap(page, visible(page, 'app-save-handbook ion-button:text-is("Uložit")'));
      const saved = visible(page, 'app-save-handbook .saved');
      // The text must begin with the word for "saved", so a state still in progress does not end
      // the wait.
      await expect(saved).toHaveText(/^Uloženo /, { timeout: 60_000 });
      return saved;
    },
  },
  { name: 'about', open: at('/tabs/others/about', (page) => visible(page, 'app-about .version')) },
  { name: 'magazine', open: at('/tabs/others/magazine', (page) => visible(page, 'app-magazine img')) },
  { name: 'contacts', open: at('/tabs/others/contact', (page) => visible(page, 'app-contact .adm .dial')) },
  {
    name: 'search with results',
    open: async (page) => {
      await page.goto('/tabs/products/search');
      // A mark inside a hit shows that results have come and that the matched letters are
      // highlighted, so their colours are checked too.
      await visible(page, 'app-search ion-searchbar input').fill('vět');
      return visible(page, 'app-search a.hit mark');
    },
  },
  {
    name: 'search, nothing found',
    // Opened under another tab than the search with results, so the search screen is met in both
    // places. The nonsense word matches nothing, which brings up the empty state.
    open: async (page) => {
      await page.goto('/tabs/others/search');
      await visible(page, 'app-search ion-searchbar input').fill('xyzzyq');
      return visible(page, 'app-search .nothing');
    },
  },
  {
    name: 'home, logged in',
    login: true,
    open: at('/tabs/home', (page) => visible(page, 'app-home ion-card.notification')),
  },
  { name: 'profile', login: true, open: at('/auth/user', (page) => visible(page, 'app-user .profile')) },
  {
    name: 'logout confirmation',
    login: true,
    // Stops at the open dialog and never confirms, so the user stays logged in during the checks.
    open: async (page) => {
      await page.goto('/auth/user');
      await tap(page, page.locator('app-user').getByRole('button', { name: 'Odhlásit se' }));
      return page.locator('ion-alert').getByRole('button', { name: 'Odhlásit', exact: true });
    },
  },
  {
    name: 'profile editing',
    login: true,
    open: at('/auth/user-edit', (page) => visible(page, 'app-user-edit ion-input')),
  },
  {
    name: 'my roofs',
    login: true,
    open: at('/tabs/personal', (page) => visibleText(page, 'Zaslat dokument')),
  },
  {
    name: 'my roofs with a send that waits and one refused',
    login: true,
    open: async (page) => {
      // Queued without an answer, then one sent on request and refused (its name is too long).
      await page.route('**/graphql', (route) => route.abort('internetdisconnected'));
      // The order counts: the name of 201 letters is queued first, so its row is the first one on
      // the personal screen and the one sent below. The second send must stay behind it, waiting.
      for (const name of ['J'.repeat(201), 'Josef Tichý']) {
        await page.goto('/tabs/others/question');
        const form = visible(page, 'app-question');
        await form.locator('ion-input[label="Jméno a příjmení"] input').fill(name);
        await form.locator('ion-input[label="Email"] input').fill('josef@example.cz');
        await form.locator('ion-textarea[label="Dotaz"] textarea').fill('Jaký sklon snese Vlna 12?');
        await tap(page, form.locator('ion-checkbox'));
        await tap(page, form.locator('form').getByRole('button', { name: 'Odeslat', exact: true }));
        // This button is offered only once the send above has failed, which the aborted request
        // brings about.
        await tap(page, form.getByRole('button', { name: 'Odeslat, až bude signál' }));
        // Leaving the form shows that the send was accepted into the queue. Without this wait the
        // next goto could interrupt it.
        await expect(page).toHaveURL(/\/tabs\/others$/);
      }
      // Opened while /graphql is still cut off, so nothing in the queue can go out while the page
      // loads.
      await page.goto('/tabs/personal');
      await page.unroute('**/graphql');
      // The second send goes too: cut it off again once the first has been refused.
      await page.route('**/graphql', async (route) => {
        // The two sends are told apart by their body. The one with the 201 letters reaches the
        // server and is refused there; any other GraphQL request is aborted, so the second send
        // goes on waiting.
        const refused = route.request().postData()?.includes('J'.repeat(201));
        await (refused ? route.fallback() : route.abort('internetdisconnected'));
      });
      await tap(page, visible(page, 'app-personal .outbox-row ion-button:has-text("Odeslat nyní")'));
      // Only after the refusal is on screen is the waiting row looked for, so that both states are
      // there when the checks run.
      await expect(visible(page, 'app-personal .outbox-row .refused')).toContainText('Odmítnuto');
      return visibleText(page, 'Čeká na signál');
    },
  },
  {
    name: 'roof photos with a photo',
    login: true,
    // addPhoto has already seen the picture; the same locator is returned because check needs one
    // visible thing to wait for.
    open: async (page) => {
      await page.goto('/tabs/personal/photo');
      await addPhoto(page, 'app-photo');
      return visible(page, 'app-photo app-album-grid img');
    },
  },
  {
    name: 'choice of the photo source',
    login: true,
    // Leaves the sheet open and chooses nothing, as the sheet itself is what is checked here.
    // addPhoto would close it.
    open: async (page) => {
      await page.goto('/tabs/personal/photo');
      await tap(page, visible(page, 'app-photo ion-button:has-text("Přidat snímek")'));
      return page.locator('ion-action-sheet').getByRole('button', { name: 'Vyfotit' });
    },
  },
  {
    name: 'roof photo form with a choice dialog',
    login: true,
    // The form is reached through its link after a photo has been added, as a user would get
    // there. The select opens its choices in an alert, so the radio buttons are looked up from the
    // page.
    open: async (page) => {
      await page.goto('/tabs/personal/photo');
      await addPhoto(page, 'app-photo');
      await tap(page, page.locator('app-photo').getByRole('link', { name: 'Pokračovat' }));
      await tap(page, visible(page, 'app-photo-send ion-select[label="Druh stavby"]'));
      return page.locator('ion-alert').getByRole('radio').first();
    },
  },
  {
    name: 'roof photo form after a failed send',
    login: true,
    // Nothing is filled in before sending. An untouched field can be invalid as well, so both
    // classes are asked for: together they mean that the failed send has made the field show its
    // error.
    open: async (page) => {
      await page.goto('/tabs/personal/photo');
      await addPhoto(page, 'app-photo');
      await tap(page, page.locator('app-photo').getByRole('link', { name: 'Pokračovat' }));
      await tap(page, page.locator('app-photo-send form').getByRole('button', { name: 'Odeslat' }));
      return visible(page, 'app-photo-send ion-input.ion-invalid.ion-touched');
    },
  },
  {
    name: 'document with a page',
    login: true,
    // The same steps as for a roof photo, but on app-document, where the picture is a page of the
    // document.
    open: async (page) => {
      await page.goto('/tabs/personal/document');
      await addPhoto(page, 'app-document');
      return visible(page, 'app-document app-album-grid img');
    },
  },
];

/** Waits until page transitions, fades and pictures are done, so that colours are the resting ones. */
async function settle(page: Page): Promise<void> {
  // The network comes first: a picture that arrives late could start a new fade after the
  // transitions had been found done. Colours measured halfway through a fade would give false
  // contrast violations.
  await page.waitForLoadState('networkidle');
  await transitionsDone(page);
}

/** Axe's violations as one line per offending node. */
async function axeViolations(page: Page, fixedColours: readonly string[]): Promise<string[]> {
  // With fixed colours two runs are needed, because exclude takes an element out of every rule of
  // its run. The first run checks the whole page for everything but contrast, the second checks
  // contrast alone without the excluded elements. So a tile group's header is still checked for
  // everything except its colours.
  const runs = fixedColours.length
    ? [
        new AxeBuilder({ page }).withTags(WCAG_21_AA).disableRules(['color-contrast']),
        fixedColours.reduce(
          (builder, selector) => builder.exclude(selector),
          new AxeBuilder({ page }).withRules(['color-contrast']),
        ),
      ]
    : [new AxeBuilder({ page }).withTags(WCAG_21_AA)];
  const lines: string[] = [];
  for (const run of runs) {
    const { violations } = await run.analyze();
    // A violation with three offending nodes gives three lines, so the list shows each place to
    // mend and not just the broken rule.
    for (const violation of violations) {
      for (const node of violation.nodes) {
        // The summary opens with a heading line and lists the reasons under it. slice(1, 2) keeps
        // the first reason only; a missing summary leaves an empty text.
        const why = (node.failureSummary ?? '').split('\n').slice(1, 2).join('').trim();
        lines.push(`${violation.id}: ${JSON.stringify(node.target)} ${why}`);
      }
    }
  }
  return lines;
}

async function check(page: Page, screen: Screen): Promise<void> {
  // open does the steps and this line does the waiting, so an entry may return a locator that is
  // not visible yet.
  await expect(await screen.open(page)).toBeVisible();
  await settle(page);
  const violations = await axeViolations(page, screen.fixedColours ?? []);
  // Playwright sends the function to the browser as source text, so smallTargets must not use
  // imports or variables from outside its own body. Its limit comes in as the argument.
  const small = await page.evaluate(smallTargets, MIN_TARGET);
  // Attached before the assertions, so the report carries the findings whether the test passes or
  // fails.
  await test.info().attach('findings', {
    body: JSON.stringify({ violations, small }),
    contentType: 'application/json',
  });
  // Soft, so a screen with axe violations still has its tap targets judged and one run shows both
  // lists.
  expect.soft(violations, 'axe violations (WCAG 2.1 A/AA)').toEqual([]);
  expect.soft(small, `tap targets under ${MIN_TARGET}×${MIN_TARGET}`).toEqual([]);
}

test.describe('accessibility, logged out', { tag: '@both-looks' }, () => {
  // An entry without the login flag counts as logged out, so each entry lands in exactly one of
  // the two groups.
  for (const screen of SCREENS.filter((s) => !s.login)) {
    test(screen.name, async ({ page }) => check(page, screen));
  }
});

test.describe('accessibility, logged in', { tag: '@both-looks' }, () => {
  for (const screen of SCREENS.filter((s) => s.login)) {
    // Playwright sets up a fixture only for a test that names it, so loggedIn must stay among the
    // parameters even though only its token is read.
    test(screen.name, async ({ page, loggedIn }) => {
      // Fails at once if the login gave no token; otherwise the test would end later with a screen
      // that never appears, which hides the cause.
      expect(loggedIn.token).toBeTruthy();
      await check(page, screen);
    });
  }
});
