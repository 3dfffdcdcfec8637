import { expect, test, type Page, top } from './fixtures.ts';

/**
 * The order matters: toHaveText with an array compares count and order as well as text, and the
 * tests below pick single cards by their index here.
 */
const ACTIVE = ['Nový ceník platný od 1. března', 'Školení pokrývačů 2027', 'Technické listy ke stažení'];

/** The home screen's first requests that the server receives, by kind, with their authorization. */
function watchHomeRequests(page: Page): string[] {
  // The caller gets this very array while the listener goes on filling it, so read it after the
  // page has settled. Requests sent before the call are missing from it.
  const asked: string[] = [];
  page.on('request', (request) => {
    // Comparing the path alone leaves out the host and the query, so a news request with a query
    // string is still counted.
    const path = new URL(request.url()).pathname;
    // This tells whether a header was sent, not whether its token is the right one.
    const who = request.headers()['authorization'] ? 'user' : 'nobody';
    if (path.endsWith('/news-carousel.json')) asked.push('news');
    // Bodies are parsed for the GraphQL address only, because postDataJSON throws on a body that
    // is not JSON. It gives null for a request without a body, hence the optional access below.
    const body = path === '/graphql' ? (request.postDataJSON() as { operationName?: string } | null) : null;
    if (body?.operationName === 'MobileNotifications') asked.push(`notifications of ${who}`);
    if (body?.operationName === 'AuthCheck') asked.push(`check of ${who}`);
  });
  return asked;
}

/** What index.html's start script sent that the app has not taken; null where it sent nothing. */
const earlyAnswersLeft = (page: Page) =>
  page.evaluate(() => {
    // Symbol.for looks the key up in the page's global symbol registry, so it finds the same Map
    // from this separately evaluated function. A fresh Symbol() would match nothing.
    const sent = (globalThis as Record<symbol, Map<string, unknown> | undefined>)[
      Symbol.for('quarlen.early-answers')
    ];
    // An empty array means that answers were sent for and all taken, while null means there were
    // none to take. A test that expects [] therefore also fails if the start script did nothing.
    return sent ? [...sent.keys()] : null;
  });

test.describe('home tab', () => {
  test('a start to the home screen asks once for its notifications and once for its news', async ({
    page,
  }) => {
    const asked = watchHomeRequests(page);
    await page.goto('/tabs/home');
    await expect(top(page, 'app-home').locator('ion-card.notification .header')).toHaveText(ACTIVE);
    await expect(top(page, 'app-home').locator('app-news-card')).toBeVisible();
    // Without this pause in the traffic the list would be read too early, and a repeated request
    // that comes after the cards are drawn would go unnoticed.
    await page.waitForLoadState('networkidle');
    // The two requests may leave in either order, so the list is sorted: "news" comes before
    // "notifications". The exact comparison also rules out a user check on a start without a
    // login.
    expect(asked.sort()).toEqual(['news', 'notifications of nobody']);
    // The start script sent both, the app took both.
    expect(await earlyAnswersLeft(page)).toEqual([]);
  });

  test('a notification list that fails to arrive is asked for once, and the screen shows without cards', async ({
    page,
  }) => {
    const asked = watchHomeRequests(page);
    // The call is cut off in the browser, yet its request event still fires, so watchHomeRequests
    // counts it. Requests that do not name the operation in their body go on to the server.
    await page.route('**/graphql', (route) =>
      route.request().postData()?.includes('MobileNotifications')
        ? route.abort('internetdisconnected')
        : route.continue(),
    );
    await page.goto('/tabs/home');
    await expect(top(page, 'app-home').locator('app-news-card')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // A count of zero is also true before anything is drawn, so this check has to follow the news
    // card and the quiet network.
    await expect(top(page, 'app-home').locator('ion-card.notification')).toHaveCount(0);
    expect(asked.filter((kind) => kind.startsWith('notifications'))).toEqual(['notifications of nobody']);
  });

  test("a stored user's start asks for the notifications and checks the user once, on the user's behalf", async ({
    page,
    loggedIn,
  }) => {
    expect(loggedIn.token).toBeTruthy();
    const asked = watchHomeRequests(page);
    // The start is at the root address, so the redirect to the home tab is covered too. The
    // loggedIn fixture has prepared the storage by now.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(top(page, 'app-home').locator('ion-card.notification .header')).toHaveText(ACTIVE);
    await page.waitForLoadState('networkidle');
    // A single request sent without the token would show up as "of nobody" and fail the
    // comparison.
    expect(asked.sort()).toEqual(['check of user', 'news', 'notifications of user']);
    expect(await earlyAnswersLeft(page)).toEqual([]);
  });

  test('shows the active notifications, and a hidden one stays hidden after a reload', async ({ page }) => {
    await page.goto('/tabs/home');
    const home = top(page, 'app-home');
    await expect(home.locator('ion-card.notification .header')).toHaveText(ACTIVE);

    // The button lies inside a card that opens its detail when clicked. The address check further
    // down proves that hiding did not also count as a click on the card.
    await home.locator('ion-card.notification', { hasText: ACTIVE[1] }).locator('button.hide').click();
    await expect(home.locator('ion-card.notification .header')).toHaveText([ACTIVE[0], ACTIVE[2]]);
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // The reload stays in the same browser context, so what the app stored about the hidden card
    // is still there. Other tests get a context of their own and see all three cards again.
    await page.reload();
    await expect(top(page, 'app-home').locator('ion-card.notification .header')).toHaveText([
      ACTIVE[0],
      ACTIVE[2],
    ]);
  });

  test('a notification card opens its detail, with the short text where the full one is empty @both-looks', async ({
    page,
  }) => {
    await page.goto('/tabs/home');
    await top(page, 'app-home').locator('ion-card.notification', { hasText: ACTIVE[0] }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/notification\/\d+$/);
    const detail = top(page, 'app-notification');
    await expect(detail.locator('ion-title')).toHaveText('Oznámení');
    await expect(detail.locator('h1')).toHaveText(ACTIVE[0]);
    await expect(detail.locator('.rich-text h2')).toHaveText('Nový ceník');

    await detail.locator('ion-back-button').click();
    // The third notification stands for the title's second half: its detail has to fall back on
    // the short text.
    await top(page, 'app-home').locator('ion-card.notification', { hasText: ACTIVE[2] }).click();
    await expect(top(page, 'app-notification').locator('.rich-text')).toContainText(
      'U každé tašky nyní najdete technický list v PDF.',
    );
  });

  test('a news slide opens its news page', async ({ page }) => {
    await page.goto('/tabs/home');
    const carousel = top(page, 'app-home').locator('app-news-card');
    await expect(carousel.locator('swiper-slide')).toHaveCount(4);
    await carousel.locator('ion-card.news', { hasText: 'Novinka: Prejz Hradní' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/news\/novinka-prejz-hradni\.html$/);
    const news = top(page, 'app-news');
    await expect(news.locator('ion-title')).toHaveText('Novinky');
    await expect(news.locator('.rich-text h2')).toHaveText('Novinka: Prejz Hradní');
  });

  test('the shortcut rows are list rows with lines between them, and open their area', async ({ page }) => {
    await page.goto('/tabs/home');
    const rows = top(page, 'app-home').locator('ion-card.shortcuts a');
    await expect(rows).toHaveCount(8);
    // Heights and lines are read in one call inside the page, so all the rows are measured in the
    // same state.
    const drawn = await rows.evaluateAll((links) =>
      links.map((link) => [link.getBoundingClientRect().height, getComputedStyle(link).borderBottomWidth]),
    );
    // Seven rows are 48 px plus a 1 px line, which makes 49; the eighth is the last and has no
    // line, so it stays at 48.
    expect(drawn).toEqual([...Array(7).fill([49, '1px']), [48, '0px']]);
    await rows.filter({ hasText: 'Střešní tašky' }).click();
    await expect(page).toHaveURL(/\/tabs\/products\/tiles$/);
    await expect(top(page, 'app-tiles')).toBeVisible();
  });

  test('the price list card opens the price list in the viewer', async ({ page }) => {
    await page.goto('/tabs/home');
    const card = top(page, 'app-home').locator('ion-card.price-list');
    await expect(card.locator('.header')).toHaveText('Ceník Quarlen 2027');
    await card.click();
    // The viewer is looked for in the whole page, not within app-home, because it opens as an
    // overlay outside the screen.
    const viewer = page.locator('app-pdf-viewer-modal');
    await expect(viewer.getByText('Prohlížení dokumentu')).toBeVisible();
    await expect(viewer.locator('.pdf-page-counter')).toHaveText(/^\s*1 z \d+\s*$/);
  });

  test("on a narrow phone, a picture in a notification's or a news slide's text stays inside its card", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    // At 900 px the picture is almost three times as wide as the 320 px screen, so it would stick
    // out unless the card's styles narrow it.
    const wide = '<img src="/media/novinky/prejz-hradni.jpg" width="900" height="250" alt="">';
    await page.route('**/graphql', async (route) => {
      if (!route.request().postData()?.includes('MobileNotifications')) return route.fallback();
      // The server's real answer is fetched and only the first description is lengthened. Passing
      // the answer on as `response` keeps its status and headers, while `json` replaces the body.
      const answer = await route.fetch();
      const body = await answer.json();
      body.data.quarlenMobile__Notifications.nodes[0].description += wide;
      await route.fulfill({ response: answer, json: body });
    });
    await page.route(/\/appdata\/news-carousel\.json(\?|$)/, async (route) => {
      const answer = await route.fetch();
      const news = await answer.json();
      // One slide is kept so that the card locator below matches a single element; reading the box
      // of several matches would throw.
      news.slides = [{ ...news.slides[0], description: news.slides[0].description + wide }];
      await route.fulfill({ response: answer, json: news });
    });
    await page.goto('/tabs/home');
    const home = top(page, 'app-home');
    for (const card of [
      home.locator('ion-card.notification').first(),
      home.locator('app-news-card ion-card'),
    ]) {
      const picture = card.locator('.description img');
      await expect(picture).toBeVisible();
      const [inner, outer] = [(await picture.boundingBox())!, (await card.boundingBox())!];
      expect(inner.x).toBeGreaterThanOrEqual(outer.x);
      expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width);
      // Narrowed, it keeps the picture's own ratio.
      const natural = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight);
      // Precision 1 allows a difference below 0.05. If the width shrank to 270 px and the height
      // stayed at 250, the ratio would be 1.08 instead of the 3.6 that the attributes give.
      expect(inner.width / inner.height).toBeCloseTo(natural, 1);
    }
  });
});
