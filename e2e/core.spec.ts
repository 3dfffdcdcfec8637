/*
 * Checks which screen the app opens on, with and without a stored login, and that tabs, person
 * button and offline toasts work from there. The loggedIn fixture supplies the stored login and
 * the connection fixture switches the network. Whatever must be in place while the app starts,
 * such as init scripts, routes and response waits, is set up before the page is opened. The layout
 * tests compare measured boxes, since an element can count as visible and still be cut off or
 * covered.
 */
import { expect, restingBox, test, type Page, top } from './fixtures.ts';

/**
 * The order is used as well as the texts: the narrow-phone test finds each button by its index in
 * the logged-in list.
 */
const TABS_LOGGED_OUT = ['Domů', 'Produkty', 'Řešení střech', 'Další'];
const TABS_LOGGED_IN = ['Domů', 'Moje střechy', 'Produkty', 'Řešení střech', 'Další'];

const tabButtons = (page: Page) => page.locator('ion-tab-bar ion-tab-button');

/**
 * Checks the content besides the address, so a redirect that leaves the screen empty fails too.
 * Login is expected as a link and going on without it as a button, the same roles by which the
 * tests click them.
 */
async function expectLanding(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/landing$/);
  const landing = page.locator('app-landing');
  await expect(landing.getByRole('img', { name: 'Quarlen' })).toBeVisible();
  await expect(landing.getByText('Technická příručka')).toBeVisible();
  await expect(landing.getByRole('heading', { name: 'Střešní krytina' })).toBeVisible();
  await expect(
    landing.getByText(
      'Jste-li smluvním pokrývačem Quarlen, přihlaste se pro možnost využití všech funkcí aplikace.',
    ),
  ).toBeVisible();
  await expect(landing.getByRole('link', { name: 'Přihlásit se' })).toBeVisible();
  await expect(landing.getByRole('button', { name: 'Pokračovat bez přihlášení' })).toBeVisible();
}

/** Records whether the landing screen was ever put on the page. */
async function watchForLanding(page: Page): Promise<() => Promise<boolean>> {
  // Must be registered before goto, because an init script runs in each new document ahead of the
  // page's own scripts. The flag therefore starts at false again with every full load.
  await page.addInitScript(() => {
    const w = window as unknown as { landingSeen: boolean };
    w.landingSeen = false;
    // The flag is never set back within a document, so a landing screen that was shown briefly and
    // replaced is still reported later.
    new MutationObserver(() => {
      if (document.querySelector('app-landing')) w.landingSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // Handed back as a function so that the caller decides when to read the flag, once the start has
  // settled.
  return () => page.evaluate(() => (window as unknown as { landingSeen: boolean }).landingSeen);
}

test.describe('start and navigation', () => {
  test('a fresh start shows the landing screen; going on without login shows the home tab', async ({
    page,
  }) => {
    await page.goto('/');
    await expectLanding(page);

    await page.getByRole('button', { name: 'Pokračovat bez přihlášení' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(tabButtons(page)).toHaveText(TABS_LOGGED_OUT);
  });

  test('"Přihlásit se" opens the login', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('link', { name: 'Přihlásit se' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('a stored record without a company counts as logged out', async ({ page }) => {
    // Token and user are both stored before the app's code runs, so their mere presence must not
    // count as a login.
    await page.addInitScript(() => {
      localStorage.setItem('token', 'stale');
      localStorage.setItem('user', JSON.stringify({ id: 1, email: 'a@b.cz', company: null }));
    });
    await page.goto('/');
    await expectLanding(page);
  });

  test('a start with a stored login goes straight to the home tab with five tabs', async ({
    page,
    loggedIn,
  }) => {
    expect(loggedIn.token).toBeTruthy();
    const landingSeen = await watchForLanding(page);
    // The wait begins before goto and is awaited further down; started later, it could miss the
    // response. The queries share one address, so the operation's name in the request body picks
    // the right one.
    const check = page.waitForResponse(
      (r) => r.url().endsWith('/graphql') && !!r.request().postData()?.includes('AuthCheck'),
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(tabButtons(page)).toHaveText(TABS_LOGGED_IN);
    // Read after the home tab and its five tabs have shown, so the whole start is covered.
    expect(await landingSeen()).toBe(false);
    // The server recognises the stored token, so its check leaves the user logged in.
    expect((await check).ok()).toBe(true);
    await expect(tabButtons(page)).toHaveText(TABS_LOGGED_IN);
  });

  test('/tabs alone shows the home tab', async ({ page }) => {
    await page.goto('/tabs');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(tabButtons(page)).toHaveText(TABS_LOGGED_OUT);
  });

  for (const address of ['/tabs/personal', '/auth/user', '/auth/user-edit']) {
    test(`${address} while logged out ends on the landing screen`, async ({ page }) => {
      // These addresses are opened directly, as from a bookmark, so the redirect must work without
      // any earlier screen.
      await page.goto(address);
      await expectLanding(page);
    });
  }
});

test.describe('tab bar on narrow phones @both-looks', () => {
  for (const width of [320, 360]) {
    test(`at ${width} px all five tabs are whole on screen and each opens its tab`, async ({
      page,
      loggedIn,
    }) => {
      expect(loggedIn.token).toBeTruthy();
      // Set before the page opens, so the tab bar is laid out at this width from the start.
      await page.setViewportSize({ width, height: 700 });
      await page.goto('/tabs/home');
      await expect(tabButtons(page)).toHaveText(TABS_LOGGED_IN);

      for (const [index, label] of TABS_LOGGED_IN.entries()) {
        const button = tabButtons(page).nth(index);
        // boundingBox gives null for an element that is not visible; reading `outer.x` would then
        // throw and fail the test.
        const outer = (await button.boundingBox())!;
        expect(outer.x, `${label} starts on screen`).toBeGreaterThanOrEqual(0);
        // The right edge is x plus width: at 320 px a button at 256 that is 64 wide ends at 320
        // and just passes.
        expect(outer.x + outer.width, `${label} ends on screen`).toBeLessThanOrEqual(width);
        // Icon and label lie inside their button, which would clip them otherwise.
        for (const part of [button.locator('ion-icon'), button.locator('ion-label')]) {
          const box = (await part.boundingBox())!;
          // Puts the tag name into the message, so a failure tells whether the icon or the label
          // stuck out.
          const what = `${label}: ${await part.evaluate((e) => e.tagName.toLowerCase())}`;
          expect(box.x, what).toBeGreaterThanOrEqual(outer.x);
          expect(box.x + box.width, what).toBeLessThanOrEqual(outer.x + outer.width);
          expect(box.y, what).toBeGreaterThanOrEqual(outer.y);
          expect(box.y + box.height, what).toBeLessThanOrEqual(outer.y + outer.height);
        }
        // The label's text is not clipped inside its box.
        const clipped = await button
          .locator('ion-label')
          .evaluate((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight);
        // Content larger than its box makes the scroll size exceed the client size: a text 70 px
        // wide in a box of 64 counts as clipped.
        expect(clipped, `${label} is not clipped`).toBe(false);
      }

      // Starts with the second tab because the home tab is already open, so every click has to
      // change the address. Index 0 clicks button 1, personal; index 4 gives 5 % 5 = 0 and returns
      // to home.
      for (const [index, tab] of ['personal', 'products', 'solutions', 'others', 'home'].entries()) {
        const button = tabButtons(page).nth((index + 1) % TABS_LOGGED_IN.length);
        await button.click();
        await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
      }
    });
  }
});

test.describe('person button', () => {
  test('leads a logged-out user to the landing screen', async ({ page }) => {
    await page.goto('/tabs/solutions');
    await page.locator('app-person-button').getByRole('link', { name: 'Uživatel' }).click();
    await expectLanding(page);
  });
});

test.describe('connectivity', () => {
  test('going offline shows the offline toast, coming back online dismisses it', async ({
    page,
    connection,
  }) => {
    await page.goto('/');
    await expectLanding(page);
    const toast = page.locator('ion-toast').filter({ hasText: 'Nejste připojeni k internetu' });

    await connection.goOffline();
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('Některé funkce mohou být omezené');

    await connection.goOnline();
    // Waits for the toast to be gone from the page, not just hidden.
    await expect(toast).toHaveCount(0);
  });
});

test.describe('warning toasts at the top leave the toolbar usable @both-looks', () => {
  async function expectBelowToolbar(page: Page, screen: string, text: string): Promise<void> {
    const toast = page.locator('ion-toast').filter({ hasText: text });
    await expect(toast).toBeVisible();
    const header = (await top(page, screen).locator('ion-header').boundingBox())!;
    // The toast's own box is the whole screen; its visible part is the wrapper in its shadow root, measured
    // where it comes to rest (the iOS look slides it in from above the toolbar).
    const wrapper = await restingBox(toast.locator('.toast-wrapper'));
    // With a header at y 0 that is 56 high, the toast may start at 56 but not at 55.
    expect(wrapper.y).toBeGreaterThanOrEqual(header.y + header.height);
  }

  test('the offline toast: "Zpět" still goes back while it shows', async ({ page, connection }) => {
    // The hub is opened first: offline, the code of a screen not yet seen could not be loaded.
    await page.goto('/tabs/others');
    // Opened by a tap from the list and not by address, so that "Zpět" has a screen to return to.
    await top(page, 'app-others').getByText('Videa').click();
    const screen = top(page, 'app-videos');
    await expect(screen.locator('ion-title')).toHaveText('Videa');
    await connection.goOffline();
    await expectBelowToolbar(page, 'app-videos', 'Nejste připojeni k internetu');
    // The click is itself the proof: Playwright waits until the button would receive it, so a
    // toast lying over the button makes the test fail.
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/others$/);
  });

  test('the offline toast of the landing screen moves below the toolbar of the tabs', async ({
    page,
    connection,
  }) => {
    // The home tab is seen first: offline, its code could not be loaded.
    await page.goto('/tabs/home');
    // Logged out, the person button leads to the landing screen, which gets there without a reload
    // that would need the network later.
    await top(page, 'app-home').locator('app-person-button').getByRole('link', { name: 'Uživatel' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    await connection.goOffline();
    await expect(page.locator('ion-toast').filter({ hasText: 'Nejste připojeni k internetu' })).toBeVisible();
    await page.getByRole('button', { name: 'Pokračovat bez přihlášení' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The toast may still be moving when the address has changed, so the whole measurement is
    // repeated until it holds.
    await expect(async () => expectBelowToolbar(page, 'app-home', 'Nejste připojeni k internetu')).toPass();
    // One toast in the end means that it was moved and not shown a second time beside the old one.
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });

  test('the warning of a page that can not be loaded: "Zpět" still goes back', async ({ page }) => {
    // Fails just the requests for the video data while the rest of the app loads normally. The
    // route has to be in place before goto, which triggers them.
    await page.route('**/appdata/data/videa/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/tabs/others/videos/group/1/detail/1');
    await expectBelowToolbar(page, 'app-video-detail', 'Nelze načíst stránku');
    await top(page, 'app-video-detail').locator('ion-back-button').click();
    // The detail was opened by its address, so there is no earlier screen to go back to; "Zpět"
    // must still lead to the video list.
    await expect(page).toHaveURL(/\/tabs\/others\/videos$/);
  });
});
