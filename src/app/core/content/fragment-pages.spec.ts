/*
 * Checks that the three kinds of fragment page translate consistently between in-app link routes,
 * router addresses and fragment paths, and that news slides join the same scheme. Most cases pass
 * plain values straight in; the round trip in the middle also goes through Angular's real router,
 * so its escaping of addresses is covered.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { inAppRoute, inAppRoutesOf } from '../links/content-links';
import { type FragmentPage, fragmentPageOf, pageFragment, pageRoute, slidePage } from './fragment-pages';

describe('fragment pages', () => {
  // `null` means that the link opens no fragment page: "solutions/page/a/b.html" has four segments
  // where `fragmentPageOf` wants exactly three, and `%E0` alone is not valid percent-encoded
  // UTF-8.
  it.each<[string, string | null]>([
    ['solutions/page/tabulka.html', 'reseni-sikmych-strech/tabulka.html'],
    ['/home/news/prejz.html', 'novinky/prejz.html'],
    ['others/detail;url=napoveda%2Fnapoveda.html', 'napoveda/napoveda.html'],
    ['others/detail;url=%E0', null],
    ['others/detail', null],
    ['solutions/2', null],
    ['solutions/page/a/b.html', null],
    ['products/tiles', null],
  ])('an in-app link to "%s" shows the fragment %s', (route, fragment) => {
    const page = fragmentPageOf(inAppRoute(route));
    expect(page && pageFragment(page)).toBe(fragment);
  });

  it('reads the in-app links of a fragment only', () => {
    // Of these three links, the first alone has both the `inapp-link` class and a `route`.
    const html = `<a class="x inapp-link" route="solutions/page/a.html">a</a>
      <a href="/tabs/solutions/page/b.html" route="solutions/page/b.html">b</a><a class="inapp-link">c</a>`;
    expect(inAppRoutesOf(html).map(fragmentPageOf)).toEqual([{ kind: 'solution', path: 'a.html' }]);
  });

  it('opens each page at the address whose in-app link names the same page', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const router = TestBed.inject(Router);
    const pages: FragmentPage[] = [
      { kind: 'solution', path: 'tabulka.html' },
      { kind: 'news', path: 'prejz.html' },
      { kind: 'info', url: 'napoveda/privacy-policy.html' },
    ];
    for (const page of pages) {
      // In-app routes carry no `/tabs/` prefix, so it is cut off before reading back. The slash in
      // the information page's `url` has to come out escaped, or the address would split into one
      // segment too many.
      const address = router.serializeUrl(router.createUrlTree(pageRoute(page)));
      expect(fragmentPageOf(inAppRoute(address.replace(/^\/tabs\//, '')))).toEqual(page);
    }
  });

  it.each<[string, { link: string; isLinkExternal: boolean }, FragmentPage | null]>([
    [
      'an in-app news link',
      { link: 'news/jaro.html', isLinkExternal: false },
      { kind: 'news', path: 'jaro.html' },
    ],
    ['an outside link', { link: 'news/jaro.html', isLinkExternal: true }, null],
    ['another screen', { link: '/tabs/products/tiles', isLinkExternal: false }, null],
  ])('a news slide with %s opens its page', (_name, slide, page) => {
    expect(slidePage(slide)).toEqual(page);
  });
});
