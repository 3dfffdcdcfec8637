import { catalogCopyKey } from './kept-catalog.link';
import { contentCopyKey } from './kept-content.step';
import { documentCopyKey } from './kept-documents';
import { pictureCopyKey } from './kept-pictures';
import { imageTags } from '../rich-text/image-sources';
import { fragmentAddress } from '../content/fragment-address';
import { linksOf } from '../links/content-links';

/** The catalogue's read operations, as the screens send them. */
export type CatalogOperation = 'CatalogTiles' | 'CatalogTile' | 'CatalogUniversals' | 'CatalogProductPage';

/**
 * One thing of the saved handbook, under the key its keeper keeps it by, so that the screen that asks for
 * it later finds the copy as if it had been opened.
 */
export type SaveItem =
  | { readonly kind: 'content'; readonly key: string; readonly file: string }
  | { readonly kind: 'fragment'; readonly key: string; readonly path: string }
  | {
      readonly kind: 'catalog';
      readonly key: string;
      readonly operation: CatalogOperation;
      readonly variables: Record<string, unknown>;
    }
  | { readonly kind: 'picture'; readonly key: string; readonly url: string }
  | { readonly kind: 'document'; readonly key: string; readonly url: string };

export type SaveItemKind = SaveItem['kind'];

/** The addresses the screens build their requests from. */
export interface SaveBases {
  readonly apiUrl: string;
  readonly mediaUrl: string;
  readonly dataUrl: string;
  /** What the page resolves a link's relative address against (the app's own address). */
  readonly pageBase: string;
}

export const contentItem = (bases: SaveBases, file: string): SaveItem => ({
  kind: 'content',
  key: contentCopyKey(`${bases.dataUrl}/${file}`),
  file,
});

export const fragmentItem = (bases: SaveBases, path: string): SaveItem => ({
  kind: 'fragment',
  key: contentCopyKey(fragmentAddress(bases.dataUrl, path)),
  path,
});

export const catalogItem = (operation: CatalogOperation, variables: Record<string, unknown>): SaveItem => ({
  kind: 'catalog',
  key: catalogCopyKey(operation, variables),
  operation,
  variables,
});

/** A picture as an `img` reports its address: absolute and escaped; only the media area's pictures are kept. */
export function pictureItem(bases: SaveBases, address: string | null | undefined): SaveItem | null {
  if (!address) return null;
  let url: string;
  try {
    url = new URL(address, bases.pageBase).href;
  } catch {
    return null;
  }
  if (!url.startsWith(`${bases.mediaUrl}/`)) return null;
  return { kind: 'picture', key: pictureCopyKey(url), url };
}

/**
 * A document as a screen hands it to the viewer (the address as the link gives it, escaped by the viewer);
 * only PDFs of the maker's own server open there.
 */
export function documentItem(bases: SaveBases, address: string | null | undefined): SaveItem | null {
  if (!address || !address.split('?', 1)[0].toLowerCase().endsWith('.pdf') || address.includes('?')) {
    return null;
  }
  let url: string;
  try {
    url = new URL(encodeURI(address), bases.pageBase).href;
  } catch {
    return null;
  }
  if (new URL(url).origin !== new URL(bases.apiUrl).origin) return null;
  return { kind: 'document', key: documentCopyKey(encodeURI(address)), url };
}

/** The picture sources of an HTML text as the rewrite for its place writes them (`base` in front). */
export function pictureSources(html: string, base: string): string[] {
  return imageTags(html).flatMap(({ source }) =>
    source ? [base + html.slice(source.start, source.end)] : [],
  );
}

/** The PDFs an HTML text links to in a new window, which the app opens in its viewer. */
export function linkedDocuments(bases: SaveBases, html: string): SaveItem[] {
  return linksOf(html).flatMap(({ href, target, inApp }) => {
    if (inApp || !target.includes('_blank')) return [];
    const item = documentItem(bases, href === null ? null : new URL(href, bases.pageBase).href);
    return item ? [item] : [];
  });
}
