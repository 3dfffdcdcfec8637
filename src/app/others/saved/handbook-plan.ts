import {
  type SaveBases,
  type SaveItem,
  contentItem,
  documentItem,
  fragmentItem,
  linkedDocuments,
  pictureItem,
  pictureSources,
} from '../../core/offline/saved-items';
import { CONTENT_FILES } from '../../core/content/data.service';
import { fragmentPageOf, pageFragment, slidePage } from '../../core/content/fragment-pages';
import { priceListOf } from '../../core/content/price-list';
import { inAppRoutesOf } from '../../core/links/content-links';
import { catalogItemsNamedBy, catalogRoots } from '../../products/saved-catalog';
import { VENTILATION_PICTURES } from '../../solutions/ventilation/ventilation-pictures';
import { INFO_PAGES, REGIONS_MAP } from '../others.models';

/**
 * Where saving the whole handbook starts; everything else is named by what these bring. All eight content
 * files are saved, though the magazine's issues and the videos they name are not.
 */
export function planRoots(bases: SaveBases): SaveItem[] {
  return [
    ...CONTENT_FILES.map((file) => contentItem(bases, file)),
    ...INFO_PAGES.map((page) => fragmentItem(bases, page.url)),
    ...catalogRoots(),
  ];
}

const record = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
/** A collection the maker may write as a list or as an object. */
const valuesOf = (value: unknown): unknown[] =>
  Array.isArray(value) ? value : record(value) ? Object.values(value as object) : [];
const listIn = (content: unknown, name: string): Record<string, unknown>[] =>
  valuesOf(record(content)?.[name])
    .map(record)
    .filter((entry) => entry !== null);

/** What a content file names that a screen shows or opens, as the screens build the addresses. */
export function contentItemsNamedBy(file: string, content: unknown, bases: SaveBases): (SaveItem | null)[] {
  const media = (path: unknown) => (text(path) ? `${bases.mediaUrl}/${text(path)}` : null);
  switch (file) {
    case 'solutions.json':
      return listIn(content, 'solutions').map((entry) =>
        text(entry['url']) ? fragmentItem(bases, text(entry['url'])!) : null,
      );
    case 'manuals.json':
      return listIn(content, 'manuals').map((entry) => documentItem(bases, media(entry['url'])));
    case 'pricelist.json':
      return [documentItem(bases, priceListOf(content, bases.mediaUrl)?.url)];
    case 'magazine.json':
      // The covers only: the issues are large and not needed on a roof.
      return listIn(content, 'magazine').map((issue) => pictureItem(bases, media(issue['thumbnail'])));
    case 'news-carousel.json':
      return listIn(content, 'slides').flatMap((slide) => {
        const link = text(slide['link']);
        const isLinkExternal = slide['isLinkExternal'] === true;
        const news = slidePage({ link, isLinkExternal });
        const page = news ? fragmentItem(bases, pageFragment(news)) : null;
        const document = isLinkExternal ? documentItem(bases, link) : null;
        return [pictureItem(bases, media(slide['img'])), page, document];
      });
    case 'dhv.json':
      if (!record(content)) return [];
      return [
        ...valuesOf(record(content)?.['folie']).map((foil) =>
          documentItem(bases, text(record(foil)?.['url'])),
        ),
        ...Object.values(VENTILATION_PICTURES).map((path) => pictureItem(bases, `${bases.dataUrl}/${path}`)),
      ];
    case 'contacts.json':
      return record(content) ? [pictureItem(bases, `${bases.dataUrl}/${REGIONS_MAP}`)] : [];
    default:
      // videos.json: the video pages are streams, never saved.
      return [];
  }
}

/** What one fragment names: its pictures, the PDFs it opens, and the pages its in-app links lead to. */
export function fragmentItemsNamedBy(html: string, bases: SaveBases): SaveItem[] {
  const items: (SaveItem | null)[] = [
    ...pictureSources(html, `${bases.dataUrl}/img/`).map((url) => pictureItem(bases, url)),
    ...linkedDocuments(bases, html),
    ...inAppRoutesOf(html).map((route) => {
      const page = fragmentPageOf(route);
      return page ? fragmentItem(bases, pageFragment(page)) : null;
    }),
  ];
  return items.filter((item): item is SaveItem => item !== null);
}

/** What one saved item's answer names, which the saved handbook then holds too. */
export function itemsNamedBy(item: SaveItem, answer: unknown, bases: SaveBases): SaveItem[] {
  switch (item.kind) {
    case 'content':
      return contentItemsNamedBy(item.file, answer, bases).filter(
        (named): named is SaveItem => named !== null,
      );
    case 'fragment':
      return typeof answer === 'string' ? fragmentItemsNamedBy(answer, bases) : [];
    case 'catalog':
      return catalogItemsNamedBy(item.operation, answer, bases);
    default:
      return [];
  }
}
