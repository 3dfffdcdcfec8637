/*
 * Checks computed styles, element boxes, layout shifts and touch gestures in the running app.
 * Groups tagged for both looks compare against the `look` option of the project or demand one
 * result from either, while the swipe groups carry the iOS tag. ROADS and OVERLAYS are tables from
 * which loops create the tests: an entry's `open` function leads to the stacked screen, and shared
 * steps then swipe and look at the address. Measuring and swiping come after transitionsDone,
 * since a moving page gives wrong boxes and may not take the gesture.
 */
import { expect, test, transitionsDone, type Locator, type Look, type Page, top } from './fixtures.ts';

// What the look changes (Material on Android, iOS on an iPhone), and what it must not: the brand, the
// layout above the phone's insets, a steady home screen; and the iOS look's swipe back from the left edge.
// Runs in both projects.

/**
 * A thumb's swipe from the left edge to the right, as touch events of the browser: it starts 4 px from the
 * edge halfway down and moves over 70 % of the width.
 */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  // The viewport is null when a project sets none, so this relies on the project giving a fixed
  // size.
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height / 2);
  // Playwright's own touchscreen can only tap, so the drag goes through the browser's debugging
  // protocol, which exists in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd has to carry an empty list of points, because the finger has left the screen;
  // leaving out `x` produces that.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', 4);
  // Twelve awaited moves make a drag that a gesture recogniser can follow, where one jump might
  // not. On a 390 px wide screen the way is 273 px: the first move goes to x = 27, the last to x =
  // 277.
  for (let step = 1; step <= 12; step++) await touch('touchMove', 4 + Math.round((width * 0.7 * step) / 12));
  await touch('touchEnd');
  await cdp.detach();
}

test.describe('the look follows the phone, the brand stays', { tag: '@both-looks' }, () => {
  // Material writes button texts in capitals; the text itself is the same.
  const BACK_TEXT: Record<Look, string> = { md: 'ZPĚT', ios: 'Zpět' };

  test('the look, the red toolbar with the logo, the font, the tab labels and "Zpět"', async ({
    page,
    look,
  }) => {
    await page.goto('/tabs/home');
    const classes = (await page.locator('html').getAttribute('class'))!.split(' ');
    // Filtering for both names and comparing with one also fails when the page carries both
    // classes at once.
    expect(classes.filter((c) => c === 'md' || c === 'ios')).toEqual([look]);

    const home = top(page, 'app-home');
    await expect(home.getByRole('img', { name: 'Quarlen' })).toBeVisible();
    // Browsers report computed colours in the rgb() form, so the expected value is written that
    // way.
    await expect(home.locator('ion-toolbar .toolbar-background').first()).toHaveCSS(
      'background-color',
      'rgb(179, 0, 0)',
    );
    // Four labels belong to a start without a login. The logged-in test of the insets below counts
    // five tabs.
    await expect(page.locator('ion-tab-bar ion-tab-button ion-label')).toHaveText([
      'Domů',
      'Produkty',
      'Řešení střech',
      'Další',
    ]);

    await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Produkty' }).click();
    await top(page, 'app-products').getByText('Střešní tašky').click();
    const tiles = top(page, 'app-tiles');
    // The computed family is the full fallback list, so the pattern checks that Roboto stands
    // first in it, in the iOS look too.
    await expect(tiles.locator('ion-title')).toHaveCSS('font-family', /^Roboto,/);
    const back = tiles.locator('ion-back-button');
    await expect(back.locator('button')).toHaveAccessibleName('Zpět');
    await expect(back.locator('.button-inner ion-icon')).toBeVisible();
    // innerText returns the text as drawn, with CSS capitals applied. toHaveText reads the text
    // content by default and would see the same word in both looks.
    expect(await back.locator('.button-text').innerText()).toBe(BACK_TEXT[look]);
  });
});

test.describe('one text size in a list', { tag: '@both-looks' }, () => {
  // iOS's own style sets a label that wraps in smaller type than one that does not.
  for (const screen of [
    { path: '/tabs/others', host: 'app-others' },
    { path: '/tabs/products/manuals', host: 'app-manuals' },
  ])
    test(`${screen.path}: every row's label in 16 px type`, async ({ page }) => {
      await page.goto(screen.path);
      const labels = top(page, screen.host).locator('ion-list ion-item ion-label');
      await expect(labels.first()).toBeVisible();
      const sizes = await labels.evaluateAll((all) => all.map((label) => getComputedStyle(label).fontSize));
      // The set reduces the rows to their distinct sizes, so a failure shows the odd ones
      // directly. With no labels the set would be empty and the test would fail as well.
      expect(new Set(sizes)).toEqual(new Set(['16px']));
    });
});

test.describe('above the notch and the home indicator', { tag: '@both-looks' }, () => {
  // An iPhone's insets in portrait, as the web view reports them (Ionic reads them into these variables).
  const INSETS = { top: 47, bottom: 34 };
  // With the bottom inset of 34 px, a tab may reach down to 666 px at most.
  const HEIGHT = 700;

  for (const width of [320, 375, 390]) {
    test(`at ${width} px: toolbar below the status bar, album buttons and five tabs above the home indicator`, async ({
      page,
      loggedIn,
    }) => {
      // The login is what brings the fifth tab, the tightest case for the narrow widths.
      expect(loggedIn.token).toBeTruthy();
      await page.setViewportSize({ width, height: HEIGHT });
      await page.goto('/tabs/personal/photo');
      // The variables are set after the load because they sit on this document's root element and
      // a new load would drop them. As inline styles they win over ordinary stylesheet rules for
      // the same element.
      await page.evaluate((insets) => {
        const html = document.documentElement.style;
        html.setProperty('--ion-safe-area-top', `${insets.top}px`);
        html.setProperty('--ion-safe-area-bottom', `${insets.bottom}px`);
      }, INSETS);
      const photo = top(page, 'app-photo');
      await expect(photo.locator('app-album-grid, .empty').first()).toBeVisible();
      await transitionsDone(page);

      // Returns the element's box after checking that it exists and fits the width. `what` names
      // the element in the failure message, and the half pixel on the right absorbs fractional
      // layout: at 375 px an edge at 375.4 passes, one at 376 does not.
      const box = async (locator: Locator, what: string) => {
        const found = await locator.boundingBox();
        expect(found, what).not.toBeNull();
        expect(found!.x, `${what} starts on screen`).toBeGreaterThanOrEqual(0);
        expect(found!.x + found!.width, `${what} ends on screen`).toBeLessThanOrEqual(width + 0.5);
        return found!;
      };
      for (const part of ['ion-back-button', 'ion-title']) {
        const found = await box(photo.locator(`ion-header ${part}`), part);
        expect(found.y, `${part} below the status bar`).toBeGreaterThanOrEqual(INSETS.top);
      }
      const tabs = page.locator('ion-tab-bar ion-tab-button');
      // This waits for the tabs; all() below does not wait and would return whatever is there at
      // that moment.
      await expect(tabs).toHaveCount(5);
      // Starts at the screen's bottom and sinks to the smallest `y` among the tabs, the upper edge
      // of the highest one. If the tabs began at 610 px, the footer's buttons would have to end at
      // 610 or above.
      let tabBarTop = HEIGHT;
      for (const tab of await tabs.all()) {
        const found = await box(tab, `tab ${await tab.innerText()}`);
        expect(found.y + found.height, 'a tab above the home indicator').toBeLessThanOrEqual(
          HEIGHT - INSETS.bottom,
        );
        tabBarTop = Math.min(tabBarTop, found.y);
      }
      for (const name of ['Přidat snímek', 'Pokračovat']) {
        const found = await box(photo.locator('ion-footer').getByText(name), name);
        expect(found.y + found.height, `${name} above the tab bar`).toBeLessThanOrEqual(tabBarTop);
      }
    });
  }
});

test(
  'the home tab stands still while it loads: no layout shift',
  { tag: '@both-looks' },
  async ({ page }) => {
    // The observer has to be in place before the page's own scripts run, so it is installed as an
    // init script ahead of goto.
    await page.addInitScript(() => {
      const shifts: string[] = [];
      // The array hangs on the window so that the evaluate call at the end can read it; the
      // observer keeps adding to the same array.
      (window as unknown as { shifts: string[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        // Shifts shortly after a user's input are left out, as they count as expected. The others
        // are noted with their score and the names of the moved nodes, so a failure tells what
        // jumped.
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
          sources?: { node?: Node }[];
        })[])
          if (!entry.hadRecentInput)
            shifts.push(
              `${entry.value.toFixed(4)} ${entry.sources?.map((s) => s.node?.nodeName ?? '?').join(', ') ?? ''}`,
            );
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('/tabs/home');
    const home = top(page, 'app-home');
    await expect(home.locator('ion-card.notification').first()).toBeVisible();
    await expect(home.locator('app-news-card swiper-slide').first()).toBeVisible();
    // Late content could still push the layout, so the list is read only after requests and
    // animations have ended.
    await page.waitForLoadState('networkidle');
    await transitionsDone(page);
    expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([]);
  },
);

interface Road {
  /**
   * Becomes part of the test's title, and Playwright refuses two tests with the same title in one
   * group.
   */
  readonly name: string;
  /** The road needs the sample roofer's login. */
  readonly login?: boolean;
  /** The first screen: its address and element. */
  readonly start: string;
  /**
   * Element names, here and in `stacked`, which are passed to top() to find the visible screen.
   */
  readonly first: string;
  /** Opens the stacked screen from the first one. */
  readonly open: (first: Locator) => Promise<void>;
  readonly stacked: string;
  readonly stackedAddress: RegExp;
}

// One road per tab, and one of the root outlet (the account screens above the tabs).
const ROADS: readonly Road[] = [
  {
    name: 'home: a notification',
    start: '/tabs/home',
    first: 'app-home',
    open: (home) => home.locator('ion-card.notification').first().click(),
    stacked: 'app-notification',
    stackedAddress: /\/tabs\/home\/notification\/\d+$/,
  },
  {
    name: 'my roofs: the roof photos',
    login: true,
    start: '/tabs/personal',
    first: 'app-personal',
    open: (hub) => hub.locator('ion-card', { hasText: 'Nafotit střechu' }).click(),
    stacked: 'app-photo',
    stackedAddress: /\/tabs\/personal\/photo$/,
  },
  {
    name: 'products: the tiles',
    start: '/tabs/products',
    first: 'app-products',
    open: (hub) => hub.getByText('Střešní tašky').click(),
    stacked: 'app-tiles',
    stackedAddress: /\/tabs\/products\/tiles$/,
  },
  {
    name: 'roof solutions: the underlay calculator',
    start: '/tabs/solutions',
    first: 'app-solutions',
    open: (hub) => hub.getByText('Stanovení střešní fólie').click(),
    stacked: 'app-dhv',
    stackedAddress: /\/tabs\/solutions\/dhv$/,
  },
  {
    name: 'info centre: the videos',
    start: '/tabs/others',
    first: 'app-others',
    open: (hub) => hub.getByText('Videa').click(),
    stacked: 'app-videos',
    stackedAddress: /\/tabs\/others\/videos$/,
  },
  {
    name: 'the profile above the tabs',
    login: true,
    start: '/tabs/home',
    first: 'app-home',
    open: (home) => home.locator('app-person-button').getByRole('link', { name: 'Uživatel' }).click(),
    stacked: 'app-user',
    stackedAddress: /\/auth\/user$/,
  },
];

/**
 * Walks one road forth and back: opens the stacked screen, swipes to return, then swipes once more
 * where there is nothing to return to. With `login` set, the caller must have asked for the
 * loggedIn fixture first.
 */
async function swipeBackOn(page: Page, road: Road): Promise<void> {
  await page.goto(road.start);
  await expect(top(page, road.first)).toBeVisible();
  await road.open(top(page, road.first));
  await expect(page).toHaveURL(road.stackedAddress);
  await expect(top(page, road.stacked)).toBeVisible();
  // A swipe during the opening transition could be ignored, and the test would then fail for the
  // wrong reason.
  await transitionsDone(page);

  await swipeFromLeftEdge(page);
  // The closing `$` matters: "/tabs/home/notification/1" contains the start address but does not
  // end with it, so the stacked screen cannot pass for the first one.
  await expect(page).toHaveURL(new RegExp(`${road.start}$`));
  // The stacked screen must be gone from the page, not just hidden, which a check of visibility
  // could not tell apart.
  await expect(page.locator(road.stacked)).toHaveCount(0);
  await transitionsDone(page);

  // Nothing lies behind the first screen.
  await swipeFromLeftEdge(page);
  // The address is right even before the second swipe, so checking it at once would prove nothing.
  // Waiting first gives a wrong step back the time to show.
  await transitionsDone(page);
  await expect(page).toHaveURL(new RegExp(`${road.start}$`));
  await expect(top(page, road.first)).toBeVisible();
}

// Material has none: Android's own back gesture stands for it.
test.describe('the swipe back from the left edge of the iOS look', { tag: '@ios-look' }, () => {
  for (const road of ROADS.filter((r) => !r.login))
    test(`${road.name}: back to the first screen, and no further`, ({ page }) => swipeBackOn(page, road));
  // A fixture runs as soon as a test names it among its parameters, so the roads with a login need
  // a loop of their own; the others stay logged out.
  for (const road of ROADS.filter((r) => r.login))
    test(`${road.name}: back to the first screen, and no further`, async ({ page, loggedIn }) => {
      expect(loggedIn.token).toBeTruthy();
      await swipeBackOn(page, road);
    });
});

const OVERLAYS: readonly {
  name: string;
  start: string;
  /** Opens the stacked screen and, on it, the overlay; resolves to the overlay. */
  open: (page: Page) => Promise<Locator>;
  stackedAddress: RegExp;
}[] = [
  {
    name: 'the picture viewer',
    start: '/tabs/solutions',
    // The returned locator is looked up when it is used, so the viewer need not be open yet when
    // this function resolves.
    open: async (page) => {
      await top(page, 'app-solutions').locator('ion-item.solution', { hasText: 'Bezpečný sklon' }).click();
      await top(page, 'app-solution-detail').locator('app-zoomable-image img').first().click();
      return page.locator('app-image-viewer');
    },
    stackedAddress: /\/tabs\/solutions\/2$/,
  },
  {
    name: 'the document viewer',
    start: '/tabs/products',
    // The page counter stands for the viewer here, so the visibility check passes only once the
    // counter is drawn, not merely the modal around it.
    open: async (page) => {
      await top(page, 'app-products').getByText('Pracovní postupy').click();
      await top(page, 'app-manuals').locator('ion-item.manual').first().click();
      return page.locator('app-pdf-viewer-modal .pdf-page-counter');
    },
    stackedAddress: /\/tabs\/products\/manuals$/,
  },
  {
    name: 'an explained abbreviation',
    start: '/tabs/solutions',
    open: async (page) => {
      await top(page, 'app-solutions').locator('ion-item.solution', { hasText: 'Bezpečný sklon' }).click();
      await top(page, 'app-solution-detail').locator('abbr[title]').first().click();
      return page.locator('ion-popover app-popover-text');
    },
    stackedAddress: /\/tabs\/solutions\/2$/,
  },
];

// The counterpart of the roads above: the same swipe on a stacked screen, which would lead back
// there, must change nothing here.
test.describe('no swipe back while an overlay is open', { tag: '@ios-look' }, () => {
  for (const overlay of OVERLAYS)
    test(`over ${overlay.name}, the screen beneath stays`, async ({ page }) => {
      await page.goto(overlay.start);
      const shown = await overlay.open(page);
      await expect(shown).toBeVisible();
      await transitionsDone(page);
      await swipeFromLeftEdge(page);
      await transitionsDone(page);
      // Both checks are needed: the swipe must neither close the overlay nor move the screen
      // beneath it. They come after the transitions, because both were already true before the
      // swipe.
      await expect(shown).toBeVisible();
      await expect(page).toHaveURL(overlay.stackedAddress);
    });
});
