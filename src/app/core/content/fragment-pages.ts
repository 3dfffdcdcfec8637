import type { InAppSegment } from '../links/content-links';

/**
 * A screen that shows one HTML fragment of the data folder: a solution page ("solutions/page/:path"), a news
 * page ("home/news/:path") or an information page ("others/detail;url=…", its `url` the fragment's path).
 * The screens, the search and the saved handbook ask for a page's fragment by `pageFragment`, so that a copy
 * kept for one is found by the others.
 */
export type FragmentPage =
  | { readonly kind: 'solution'; readonly path: string }
  | { readonly kind: 'news'; readonly path: string }
  | { readonly kind: 'info'; readonly url: string };

/** The fragment a page shows, as its path below the data folder. */
export function pageFragment(page: FragmentPage): string {
  switch (page.kind) {
    case 'solution':
      return `reseni-sikmych-strech/${page.path}`;
    case 'news':
      return `novinky/${page.path}`;
    case 'info':
      return page.url;
  }
}

/** The router commands that open a page. */
export function pageRoute(page: FragmentPage): (string | Record<string, string>)[] {
  switch (page.kind) {
    case 'solution':
      return ['/tabs/solutions/page', page.path];
    case 'news':
      return ['/tabs/home/news', page.path];
    case 'info':
      return ['/tabs/others/detail', { url: page.url }];
  }
}

/** The page that an in-app route (as `inAppRoute` reads it) opens; null for any other screen. */
export function fragmentPageOf(route: readonly InAppSegment[]): FragmentPage | null {
  const [area, screen, path] = route.map((segment) => segment.path);
  if (route.length === 3) {
    if (area === 'solutions' && screen === 'page') return { kind: 'solution', path: path! };
    if (area === 'home' && screen === 'news') return { kind: 'news', path: path! };
  }
  const url = route[1]?.params['url'];
  if (route.length === 2 && area === 'others' && screen === 'detail' && url) return { kind: 'info', url };
  return null;
}

const NEWS_LINK = 'news/';

/** The news page a slide of the news carousel opens: its in-app `link` "news/…", taken from the home screen. */
export function slidePage(slide: {
  readonly link: string | null;
  readonly isLinkExternal: boolean;
}): FragmentPage | null {
  return !slide.isLinkExternal && slide.link?.startsWith(NEWS_LINK)
    ? { kind: 'news', path: slide.link.slice(NEWS_LINK.length) }
    : null;
}
