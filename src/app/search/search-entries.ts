/*
 * Turns the app's content files, the product catalogue and loaded HTML fragments into one flat
 * list of entries that a search can rank and open. wantedFragments tells which fragments to load;
 * searchEntries then walks the sources kind by kind and passes each find to a shared add function,
 * which drops untitled entries and repeated ids. Nothing here loads data or keeps state between
 * calls, so both functions can run again whenever more has arrived. Sources that are absent or of
 * the wrong shape add no entries of their own, while the fixed information pages are there
 * regardless.
 */
import { fragmentPageOf, pageFragment, pageRoute, slidePage } from '../core/content/fragment-pages';
import { inAppRoutesOf } from '../core/links/content-links';
import { priceListOf } from '../core/content/price-list';
import { newsDocument } from '../home/home.models';
import {
  INFO_PAGES,
  parseContacts,
  parseMagazine,
  parseVideos,
  isRecord,
  type Person,
} from '../others/others.models';
import {
  CATEGORY_TABLE,
  catTypeOf,
  mediaAddress,
  splitComplements,
  technicalSheet,
  type Category,
  type Product,
} from '../products/products.models';
import { parseSolutions } from '../solutions/solutions.models';
import { plainText } from './czech-text';

/** The result groups, in the order the screen offers them when their best results are equal. */
export const SEARCH_GROUPS = [
  'Tašky',
  'Doplňky',
  'Články',
  'Dokumenty',
  'Videa',
  'Kontakty',
  'Novinky',
] as const;
/**
 * Derived from the list above, so a group added there is at once allowed in entries.
 */
export type SearchGroupName = (typeof SEARCH_GROUPS)[number];

/** Where a result leads: a screen of the app, a document for the viewer, or a page outside the app. */
export type SearchTarget =
  | { readonly route: readonly (string | number | Record<string, string>)[] }
  | { readonly document: string }
  | { readonly external: string };

/** One thing the search can find. */
export interface SearchEntry {
  /**
   * Unique in the result. The prefix names the kind, as in product:101 or news:0, which keeps
   * equal numbers of different kinds apart.
   */
  readonly id: string;
  readonly group: SearchGroupName;
  /** The name, as text. */
  readonly title: string;
  /** A short second line: where it belongs or what it is. */
  readonly detail: string;
  /** What names it besides its name: group, type, colours, region, phone… (ranked with the name). */
  readonly keywords: string;
  /** Its whole text. */
  readonly text: string;
  readonly target: SearchTarget;
}

/** A fragment as the search keeps it: its text, its first heading, and the solution pages it links to. */
export interface FragmentText {
  readonly text: string;
  readonly heading: string;
  readonly pages: readonly string[];
}

export function fragmentText(html: string): FragmentText {
  // Takes the first h1 or h2, whichever comes first, across line breaks. Markup inside it is
  // removed further down; without such a heading the result is an empty string.
  const heading = /<h[12]\b[^>]*>([\s\S]*?)<\/h[12]\s*>/i.exec(html)?.[1];
  // Only links to solution pages are kept. Links that are no fragment page, or one of another
  // kind, vanish in flatMap, and the Set removes repeats.
  const pages = inAppRoutesOf(html)
    .map(fragmentPageOf)
    .flatMap((page) => (page?.kind === 'solution' ? [page.path] : []));
  return { text: plainText(html), heading: heading ? plainText(heading) : '', pages: [...new Set(pages)] };
}

/** The content files as DataService delivers them; undefined while one has not come. */
export interface ContentSources {
  /**
   * These are typed unknown because nothing has checked them yet. Each is narrowed where it is
   * read, so one bad file costs only its own entries.
   */
  readonly solutions?: unknown;
  readonly manuals?: unknown;
  readonly videos?: unknown;
  readonly magazine?: unknown;
  readonly priceList?: unknown;
  readonly news?: unknown;
  readonly contacts?: unknown;
}

/** The catalogue answers: the tiles, each tile's own answer (colours, accessories), the accessory lists. */
export interface CatalogueSources {
  readonly tiles: readonly Product[];
  /**
   * Keyed by the tile's id as a string; lookups convert the id with String first.
   */
  readonly details: ReadonlyMap<string, Product>;
  readonly lists: readonly Category[];
}

export interface SearchSources {
  readonly content: ContentSources;
  readonly catalogue: CatalogueSources;
  /** Fragments by their path below the fragment folder. */
  readonly fragments: ReadonlyMap<string, FragmentText>;
}

export interface Addresses {
  readonly apiUrl: string;
  /**
   * Expected without a slash at the end, since documentEntries adds one before the path.
   */
  readonly mediaUrl: string;
}

/**
 * Joins with single spaces and skips null, undefined and blank parts, so a missing field leaves no
 * double space. The parts that stay are not trimmed, and markup in them is not removed; that is
 * the work of named.
 */
const joined = (...parts: (string | null | undefined)[]): string =>
  parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(' ');

/**
 * Unlike a truthiness test, this lets 0 and the empty string through, so an angle of 0 is still
 * written as 0°. As a type guard it also narrows the arrays it filters.
 */
const has = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/**
 * Anything but a string becomes an empty string. Used for a title, that makes add drop the entry.
 */
const named = (value: unknown): string => (typeof value === 'string' ? plainText(value) : '');

/** The fragments that the entries read: articles, the pages they link to, information pages, news. */
export function wantedFragments(sources: Pick<SearchSources, 'content' | 'fragments'>): string[] {
  const wanted: string[] = [];
  for (const solution of parseSolutions(sources.content.solutions)) {
    if (solution.url) wanted.push(solution.url);
  }
  for (const page of INFO_PAGES) wanted.push(page.url);
  for (const slide of newsDocument(sources.content.news)?.slides ?? []) {
    const page = slidePage(slide);
    if (page) wanted.push(pageFragment(page));
  }
  // Walks a copy, so paths pushed inside the loop are not visited themselves: links are followed
  // one level deep. A link is known only once the fragment holding it is loaded, so the first
  // call, with no fragments, returns just the direct ones, and a later call adds the linked pages.
  for (const fragment of [...wanted]) {
    for (const path of sources.fragments.get(fragment)?.pages ?? []) {
      wanted.push(pageFragment({ kind: 'solution', path }));
    }
  }
  // A Set keeps the first place of each path, so the order stays articles, information pages,
  // news, linked pages.
  return [...new Set(wanted)];
}

export function searchEntries(sources: SearchSources, addresses: Addresses): SearchEntry[] {
  const entries = new Map<string, SearchEntry>();
  const add = (entry: SearchEntry) => {
    // The first entry with an id wins and later ones are ignored. The order of the calls to add
    // therefore decides which route and group a thing gets when it is found in more than one
    // place.
    if (entry.title && !entries.has(entry.id)) entries.set(entry.id, entry);
  };
  // The kinds use different id prefixes, so the order of these calls only sets the order of the
  // result. Within catalogueEntries the order matters more.
  catalogueEntries(sources.catalogue, addresses, add);
  articleEntries(sources, add);
  documentEntries(sources.content, addresses, add);
  videoEntries(sources.content.videos, add);
  contactEntries(sources.content.contacts, add);
  newsEntries(sources, add);
  return [...entries.values()];
}

type Add = (entry: SearchEntry) => void;

/**
 * Goes through the tiles, then the accessory lists, then the accessories in each tile's own
 * answer. The last two can meet the same product: 401 in both a list and a tile's family keeps the
 * route of the list, because that was added first.
 */
function catalogueEntries(catalogue: CatalogueSources, addresses: Addresses, add: Add): void {
  for (const tile of catalogue.tiles) {
    if (!has(tile?.id)) continue;
    // Undefined while the tile's own answer has not come. The tile is still added then, only
    // without colours among its keywords.
    const detail = catalogue.details.get(String(tile.id));
    const name = named(tile.name);
    // Links without a variant are removed here, so the keywords below can read name and group
    // directly.
    const variants = (detail?.variants ?? []).map((link) => link?.variant).filter(has);
    add({
      id: `product:${tile.id}`,
      group: 'Tašky',
      title: name,
      detail: joined(tile.productCluster?.name, tile.additionalInfo),
      keywords: joined(
        tile.productCluster?.name,
        CATEGORY_TABLE.TILE.name,
        ...(tile.labels ?? []).map((label) => label?.name),
        ...variants.map((variant) => variant.name),
        ...variants.map((variant) => variant.group?.name),
        has(tile.angleMin) ? `${tile.angleMin}°` : null,
        has(tile.angleSafe) ? `${tile.angleSafe}°` : null,
      ),
      text: joined(tile.additionalInfo, tile.manufacturer?.name, named(tile.description)),
      target: { route: ['/tabs/products/tiles', tile.id, 'detail'] },
    });
    const sheet = technicalSheet(tile);
    const sheetAddress = mediaAddress(addresses, 'products', sheet?.path);
    // Both checks are needed: a tile may have no sheet, and mediaAddress may give no address for
    // one. An entry without an address would have nothing to open.
    if (sheet && sheetAddress) {
      add({
        id: `sheet:${tile.id}`,
        group: 'Dokumenty',
        title: `Technický list ${name}`,
        detail: named(sheet.name),
        keywords: joined(named(sheet.name), name),
        text: '',
        target: { document: sheetAddress },
      });
    }
    // Page ids are shared by the whole catalogue here, so a page that hangs on two tiles is listed
    // once and opens below the first.
    for (const page of tile.pages ?? []) {
      if (!has(page?.id)) continue;
      add({
        id: `page:${page.id}`,
        group: 'Tašky',
        title: named(page.name),
        detail: name,
        keywords: name,
        text: '',
        target: { route: ['/tabs/products/tiles', tile.id, 'pages', page.id] },
      });
    }
  }
  // The accessory lists first: a universal or non-ceramic accessory opens in its own list's detail.
  for (const category of catalogue.lists) {
    for (const link of category?.categoryProducts ?? []) {
      const product = link?.product;
      const type = catTypeOf(product?.type);
      // The type's code is part of the route, so a product whose type is not recognised cannot be
      // opened from a list and is left out.
      if (!product || !has(product.id) || !type) continue;
      accessory(
        product,
        ['/tabs/products', type.code, product.id, 'detail'],
        joined(category.name, type.name),
        add,
      );
    }
  }
  // Ceramic accessories of a tile's family are listed nowhere else: they open below their tile.
  for (const tile of catalogue.tiles) {
    const detail = has(tile?.id) ? catalogue.details.get(String(tile.id)) : undefined;
    if (!detail) continue;
    const { complements, universals, tunings } = splitComplements(detail);
    // Universal accessories share the ceramic route with the complements; the tunings below take
    // the nonceramic one. Products already added from a list are ignored by add, but their pages
    // are still offered to it and get in if their ids are new.
    for (const product of complements.concat(universals)) {
      if (has(product.id)) {
        accessory(
          product,
          ['/tabs/products/tiles', tile.id, 'complements', 'ceramic', product.id],
          named(tile.name),
          add,
        );
      }
    }
    for (const product of tunings) {
      if (has(product.id)) {
        accessory(
          product,
          ['/tabs/products/tiles', tile.id, 'complements', 'nonceramic', product.id],
          named(tile.name),
          add,
        );
      }
    }
  }
}

/**
 * Adds one accessory and its pages. The caller supplies the route and, in where, the words for the
 * place it was found in: a list's name or a tile's name. These become keywords, so an accessory of
 * a family can be found by its tile.
 */
function accessory(product: Product, route: readonly (string | number)[], where: string, add: Add): void {
  const type = catTypeOf(product.type);
  const name = named(product.name);
  add({
    id: `product:${product.id}`,
    group: 'Doplňky',
    title: name,
    detail: joined(type?.name, product.additionalInfo),
    keywords: joined(type?.name, where, ...(product.labels ?? []).map((label) => label?.name)),
    text: joined(product.additionalInfo, named(product.description)),
    target: { route },
  });
  // An accessory with an unrecognised type can still arrive here from a tile's family. Its pages
  // then use the code of the universal list, as the route needs one.
  for (const page of product.pages ?? []) {
    if (!has(page?.id)) continue;
    add({
      id: `page:${page.id}`,
      group: 'Doplňky',
      title: named(page.name),
      detail: name,
      keywords: name,
      text: '',
      // A page opens in its product's own list, whichever way the product was found.
      target: {
        route: ['/tabs/products', type?.code ?? CATEGORY_TABLE.UNIVERSAL.code, product.id, 'pages', page.id],
      },
    });
  }
}

/**
 * Adds the articles first and gathers the pages their fragments link to, then adds those pages and
 * finally the information pages. The number in an article's id and route is its place in the
 * parsed list counted from 1, so the first is solution:1.
 */
function articleEntries(sources: SearchSources, add: Add): void {
  const solutions = parseSolutions(sources.content.solutions);
  const pages: string[] = [];
  solutions.forEach((solution, index) => {
    // An article is added even before its fragment has come; it can then be found by name, with no
    // text and no linked pages.
    const fragment = sources.fragments.get(solution.url);
    pages.push(...(fragment?.pages ?? []));
    add({
      id: `solution:${index + 1}`,
      group: 'Články',
      title: named(solution.name),
      detail: 'Řešení šikmých střech',
      keywords: '',
      text: fragment?.text ?? '',
      target: { route: ['/tabs/solutions', index + 1] },
    });
  });
  for (const path of pages) {
    const page = { kind: 'solution', path } as const;
    const fragment = sources.fragments.get(pageFragment(page));
    // Unlike an article, a linked page has no name in the content files. Its title is the heading
    // of its fragment, or its path if there is no heading, so it waits until the fragment is
    // loaded.
    if (!fragment) continue;
    add({
      id: `solution-page:${path}`,
      group: 'Články',
      title: fragment.heading || path,
      detail: 'Řešení střech',
      keywords: '',
      text: fragment.text,
      target: { route: pageRoute(page) },
    });
  }
  add({
    id: 'info:about',
    group: 'Články',
    title: 'O aplikaci',
    detail: 'Infocentrum',
    keywords: 'Quarlen - technická příručka',
    text: 'Verze aplikace',
    target: { route: ['/tabs/others/about'] },
  });
  // Titles come from the fixed table, so these entries exist without any loaded fragment; only
  // their text depends on it.
  for (const page of INFO_PAGES) {
    add({
      id: `info:${page.url}`,
      group: 'Články',
      title: page.title,
      detail: 'Infocentrum',
      keywords: '',
      text: sources.fragments.get(page.url)?.text ?? '',
      target: { route: pageRoute({ kind: 'info', url: page.url }) },
    });
  }
}

function documentEntries(content: ContentSources, addresses: Addresses, add: Add): void {
  const inMedia = (path: string) => `${addresses.mediaUrl}/${path}`;
  // The index is taken after values that are no records are dropped but before the url is checked.
  // Of three records where the second has no url, the others become manual:0 and manual:2.
  (Array.isArray(content.manuals) ? content.manuals : []).filter(isRecord).forEach((manual, index) => {
    if (typeof manual['url'] !== 'string' || !manual['url']) return;
    add({
      id: `manual:${index}`,
      group: 'Dokumenty',
      title: named(manual['name']),
      detail: 'Pracovní postupy',
      keywords: 'Pracovní postup',
      text: '',
      target: { document: inMedia(manual['url']) },
    });
  });
  // The media address goes into priceListOf, so the url that comes back is used as it is and not
  // passed through inMedia.
  const priceList = priceListOf(content.priceList, addresses.mediaUrl);
  if (priceList) {
    add({
      id: 'price-list',
      group: 'Dokumenty',
      title: named(priceList.title) || 'Ceník',
      detail: named(priceList.subtitle),
      keywords: 'Ceník',
      text: '',
      target: { document: priceList.url },
    });
  }
  // The url serves as the id, so two issues with the same file give one entry.
  for (const issue of parseMagazine(content.magazine)) {
    add({
      id: `magazine:${issue.url}`,
      group: 'Dokumenty',
      title: named(issue.name),
      detail: named(issue.description),
      keywords: 'Noviny Krylen',
      text: '',
      target: { document: inMedia(issue.url) },
    });
  }
}

/**
 * Group and video are numbered from 1 by their place in the parsed list, in the id and the route
 * alike. A video without a url is skipped but still counts: if the first of two has none, the
 * second remains number 2 and its route points to the right place.
 */
function videoEntries(videos: unknown, add: Add): void {
  parseVideos(videos).forEach((group, groupIndex) =>
    group.items.forEach((video, index) => {
      if (!video.url) return;
      add({
        id: `video:${groupIndex + 1}:${index + 1}`,
        group: 'Videa',
        title: named(video.name),
        detail: named(group.name),
        keywords: '',
        text: '',
        target: video.external
          ? { external: video.url }
          : { route: ['/tabs/others/videos/group', groupIndex + 1, 'detail', index + 1] },
      });
    }),
  );
}

function contactEntries(value: unknown, add: Add): void {
  const contacts = parseContacts(value);
  // Without readable contacts there is no company entry either.
  if (!contacts) return;
  // People have no screen of their own, so the company and each person share this one target.
  const target = { route: ['/tabs/others/contact'] };
  const { company } = contacts;
  add({
    id: 'contact:company',
    group: 'Kontakty',
    title: company.name,
    detail: joined(company.address, company.city),
    keywords: joined(company.address, company.postcode, company.city),
    text: '',
    target,
  });
  // Called with a section's name and a short key, this returns the callback for forEach. The
  // section stands in as the second line when the role is empty, and is a keyword in either case.
  // The phone goes in as written and as bare digits: 604317 221 also yields 604317221.
  const person = (section: string, at: string) => (entry: Person, index: number) =>
    add({
      id: `contact:${at}:${index}`,
      group: 'Kontakty',
      title: entry.name,
      detail: entry.role || section,
      keywords: joined(entry.role, section, entry.phone, entry.phone.replace(/\D/g, ''), entry.email),
      text: '',
      target,
    });
  contacts.tech.forEach(person('Technické a reklamační oddělení', 'tech'));
  contacts.adm.forEach(person('Oblastní manažer', 'adm'));
}

function newsEntries(sources: SearchSources, add: Add): void {
  newsDocument(sources.content.news)?.slides.forEach((slide, index) => {
    const page = slidePage(slide);
    // The cases are tried in order: a slide with a page of the app opens that page, an external
    // link opens outside, a link starting with a slash is taken as a route, and anything else
    // leads to the home tab. So news/prejz.html becomes the news route with prejz.html, and an
    // empty link ends at home.
    const target: SearchTarget = page
      ? { route: pageRoute(page) }
      : slide.isLinkExternal && slide.link
        ? { external: slide.link }
        : { route: [slide.link.startsWith('/') ? slide.link : '/tabs/home'] };
    add({
      id: `news:${index}`,
      group: 'Novinky',
      title: named(slide.header),
      detail: named(slide.description),
      keywords: '',
      text: page ? (sources.fragments.get(pageFragment(page))?.text ?? '') : '',
      target,
    });
  });
}
