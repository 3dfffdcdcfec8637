// How the app reads the links of server content. LinkService follows an in-app link by `inAppRoute`, and
// the search and the saved handbook read the same links of a fragment by it, so that what they find or keep
// is what a tap opens.

const LINK = /<a\s[^>]*>/gi;
const ATTRIBUTE = (name: string) => new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)')`, 'i');

function attribute(tag: string, name: string): string | null {
  const match = ATTRIBUTE(name).exec(tag);
  return match ? (match[2] ?? match[3] ?? '') : null;
}

/** The `a` tags of an HTML text, with the attributes the app's link rules read. */
export function linksOf(
  html: string,
): { href: string | null; target: string; route: string | null; inApp: boolean }[] {
  return [...html.matchAll(LINK)].map(([tag]) => ({
    href: attribute(tag, 'href'),
    target: attribute(tag, 'target') ?? '',
    route: attribute(tag, 'route'),
    inApp: (attribute(tag, 'class') ?? '').split(/\s+/).includes('inapp-link'),
  }));
}

/** One step of an in-app route: its path and the matrix parameters written after it (";url=…"). */
export interface InAppSegment {
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
}

/**
 * The screen below `tabs` that an in-app link's `route` opens: the route split at every "/", each part's
 * matrix parameters read apart from its path as the router reads an address (names and values
 * percent-decoded; one that cannot be decoded is left out). Paths stay as written, as the router is given them.
 */
export function inAppRoute(route: string): InAppSegment[] {
  return route
    .split('/')
    .filter((part) => part !== '' && !part.startsWith(';'))
    .map((part) => {
      const [path, ...pairs] = part.split(';');
      const params: Record<string, string> = {};
      for (const pair of pairs) {
        const [name, ...value] = pair.split('=');
        try {
          params[decodeURIComponent(name!)] = decodeURIComponent(value.join('='));
        } catch {
          // A malformed escape names nothing the app could open.
        }
      }
      return { path: path!, params };
    });
}

/** The routes of the in-app links (`a.inapp-link` with a `route`) of an HTML text. */
export function inAppRoutesOf(html: string): InAppSegment[][] {
  return linksOf(html).flatMap(({ route, inApp }) => (inApp && route !== null ? [inAppRoute(route)] : []));
}
