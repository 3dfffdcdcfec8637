/*
 * Works out what has to be stored for the catalogue to be readable from the saved handbook.
 * catalogRoots gives the starting queries, and catalogItemsNamedBy reads one answer and names the
 * queries, pictures and documents that follow from it. Feeding the answers of those queries back
 * in leads from the lists to details and pages. Queries are built from CATALOG_VARIABLES, because
 * a copy is found only by the same variables the screens send. Repeats are not removed here.
 */
import {
  type CatalogOperation,
  type SaveBases,
  type SaveItem,
  catalogItem,
  documentItem,
  pictureItem,
  pictureSources,
} from '../core/offline/saved-items';
import { CATALOG_VARIABLES } from './product.service';
import {
  type Category,
  type Media,
  type Product,
  type ProductPage,
  type TilesResult,
  CATEGORY_LIST_TYPES,
  categoryPicture,
  mediaAddress,
  sliderImages,
  splitComplements,
  technicalSheet,
} from './products.models';
import { CATALOG_PRODUCT_PAGE, CATALOG_TILE, CATALOG_TILES, CATALOG_UNIVERSALS } from './products.operations';

/** The documents of the four operations, for sending them as the screens do. */
export const CATALOG_DOCUMENTS = {
  CatalogTiles: CATALOG_TILES,
  CatalogTile: CATALOG_TILE,
  CatalogUniversals: CATALOG_UNIVERSALS,
  CatalogProductPage: CATALOG_PRODUCT_PAGE,
} as const satisfies Record<CatalogOperation, unknown>;

/** Where the catalogue of the saved handbook starts: the tiles list and the four category lists. */
export function catalogRoots(): SaveItem[] {
  return [
    catalogItem('CatalogTiles', CATALOG_VARIABLES.tiles()),
    ...CATEGORY_LIST_TYPES.map((type) => catalogItem('CatalogUniversals', CATALOG_VARIABLES.itemList(type))),
  ];
}

/** The screens take ids from their routes as numbers, and the copies are kept by the variables sent. */
function routeNumber(id: unknown): number | null {
  // Null and the empty string are refused by name because Number turns both into 0; undefined
  // becomes NaN and fails the finite check. "101" gives 101, "abc" gives null.
  const number = Number(id);
  return id !== null && id !== '' && Number.isFinite(number) ? number : null;
}

const productDetail = (id: unknown): SaveItem[] => {
  const number = routeNumber(id);
  return number === null ? [] : [catalogItem('CatalogTile', CATALOG_VARIABLES.product(number))];
};

const productPages = (product: Product | null | undefined): SaveItem[] =>
  (product?.pages ?? []).flatMap((page) => {
    const number = routeNumber(page?.id);
    return number === null ? [] : [catalogItem('CatalogProductPage', CATALOG_VARIABLES.productPage(number))];
  });

/**
 * What the screens fed by one catalogue answer show or open: the detail and pages behind a list, the
 * pictures in place and in the full-screen viewer, the swatches, the pictures of rich texts and the PDFs.
 */
export function catalogItemsNamedBy(
  operation: CatalogOperation,
  data: unknown,
  bases: SaveBases,
): SaveItem[] {
  // Entries may be null, for instance where there is no address to save; the filter at the end
  // drops them, so the branches needn't check.
  const items: (SaveItem | null)[] = [];
  const product = (path: string | null | undefined) => mediaAddress(bases, 'products', path);
  const richText = (html: string | null | undefined) =>
    html ? pictureSources(html, bases.apiUrl).map((url) => pictureItem(bases, url)) : [];
  // First the copy shown in place, then the full file for the viewer, each standing in for the
  // other when missing. With only a path "p.jpg", both entries name that file.
  const picture = (media: Media | null | undefined) => [
    pictureItem(bases, product(media?.thumbnail ?? media?.path)),
    pictureItem(bases, product(media?.path ?? media?.thumbnail)),
  ];
  // An answer of null becomes an empty record, so every branch finds nothing and the result is
  // empty.
  const answer = (data ?? {}) as Record<string, unknown>;

  if (operation === 'CatalogTiles') {
    for (const tile of (answer as TilesResult).quarlenCatalog__Products?.nodes ?? []) {
      if (!tile) continue;
      items.push(pictureItem(bases, product(tile.primaryImage?.media?.thumbnail)));
      items.push(documentItem(bases, product(technicalSheet(tile)?.path)));
      items.push(...productDetail(tile.id), ...productPages(tile));
    }
  } else if (operation === 'CatalogUniversals') {
    const categories = (answer['quarlenCatalog__Categories'] as { nodes?: Category[] | null } | null)?.nodes;
    for (const category of categories ?? []) {
      // Skips the categories that ProductService.itemList leaves out as well, so nothing is saved
      // for a card that isn't listed.
      if (!category || !category.categoryProducts?.length) continue;
      items.push(pictureItem(bases, categoryPicture(bases, category)));
      for (const link of category.categoryProducts) {
        const shown = link?.product;
        if (!shown) continue;
        items.push(pictureItem(bases, product(shown.primaryImage?.media?.thumbnail)));
        items.push(...productDetail(shown.id), ...productPages(shown));
      }
    }
  } else if (operation === 'CatalogTile') {
    const item = answer['quarlenCatalog__Product'] as Product | null | undefined;
    if (item) {
      items.push(...picture(item.primaryImage?.media));
      for (const variant of item.variants ?? []) {
        items.push(...picture(variant?.primaryImage?.media));
        items.push(pictureItem(bases, mediaAddress(bases, 'variants', variant?.variant?.image?.path)));
      }
      // sliderImages starts with the primary picture, so that one is named a second time here.
      for (const media of sliderImages(item)) items.push(...picture(media));
      items.push(...richText(item.description), ...richText(item.usage), ...richText(item.techParams));
      const { complements, universals, tunings } = splitComplements(item);
      for (const accessory of [...complements, ...universals]) {
        items.push(...picture(accessory.primaryImage?.media));
      }
      // Unlike the other accessories, these save only the thumbnail but also queue their own
      // detail query, whose answer comes back through this same branch.
      for (const accessory of tunings) {
        items.push(pictureItem(bases, product(accessory.primaryImage?.media?.thumbnail)));
        items.push(...productDetail(accessory.id));
      }
    }
  } else {
    // Only CatalogProductPage is left here. An image or file is saved by its declared media type;
    // an entry of no known type adds nothing.
    const page = answer['quarlenCatalog__ProductPage'] as ProductPage | null | undefined;
    for (const entry of page?.images ?? []) {
      const address = product(entry?.media?.path);
      if (entry?.media?.type === 'IMAGE') items.push(pictureItem(bases, address));
      if (entry?.media?.type === 'FILE') items.push(documentItem(bases, address));
    }
    items.push(...richText(page?.description));
  }
  return items.filter((item): item is SaveItem => item !== null);
}
