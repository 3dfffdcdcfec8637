import type { AppConfig } from '../core/config';

export type CategoryType = 'COMPLEMENT' | 'NIVEX' | 'TILE' | 'TUNING' | 'UNIVERSAL' | 'WINDOWS';
export type MediaType = 'FILE' | 'IMAGE';

// Catalogue answers are outside input: every field may be missing, so the records say so.

export interface Media {
  id: string;
  path?: string | null;
  thumbnail?: string | null;
  type?: MediaType | null;
  name?: string | null;
  tags?: string[] | null;
}

export interface ImageLink {
  id: string;
  media?: Media | null;
}

export interface ProductMedia extends ImageLink {
  isPrimary?: boolean | null;
}

export interface PageMedia extends ProductMedia {
  order?: number | null;
}

export interface Named {
  id: string;
  name?: string | null;
}

export type VariantGroup = Named;

export interface Variant extends Named {
  group?: VariantGroup | null;
  ean?: string | null;
  image?: { id: string; path?: string | null } | null;
}

export interface ProductVariant {
  id: string;
  customEan?: string | null;
  customName?: string | null;
  price?: number | null;
  variant?: Variant | null;
  primaryImage?: ImageLink | null;
}

export interface CategoryProduct {
  id: string;
  product?: Product | null;
  category?: Category | null;
}

export interface Category {
  id: string;
  name?: string | null;
  type?: CategoryType | null;
  image?: { id: string; thumbnail?: string | null } | null;
  categoryProducts?: CategoryProduct[] | null;
}

export interface ProductPage {
  id: string;
  name?: string | null;
  description?: string | null;
  images?: PageMedia[] | null;
}

export interface Product {
  id: string;
  name?: string | null;
  isActive?: boolean | null;
  additionalInfo?: string | null;
  ean?: string | null;
  eanVariantPrefix?: string | null;
  price?: number | null;
  width?: number | string | null;
  widthCover?: number | string | null;
  length?: number | string | null;
  lengthCover?: number | string | null;
  weight?: number | null;
  itemCountPackage?: number | null;
  itemCountPalette?: number | null;
  itemCountM2?: number | null;
  itemCountM2Custom?: string | null;
  angleMin?: number | null;
  angleSafe?: number | null;
  description?: string | null;
  type?: CategoryType | null;
  isVariable?: boolean | null;
  manufacturer?: Named | null;
  productCluster?: Named | null;
  primaryImage?: ImageLink | null;
  media?: ProductMedia[] | null;
  labels?: Named[] | null;
  material?: string | null;
  color?: string | null;
  consumption?: string | null;
  dimensions?: string | null;
  usage?: string | null;
  techParams?: string | null;
  variants?: ProductVariant[] | null;
  categoryProducts?: CategoryProduct[] | null;
  complements?: CategoryProduct[] | null;
  pages?: Named[] | null;
}

export interface TilesResult {
  quarlenCatalog__Products?: { totalCount?: number | null; nodes?: Product[] | null } | null;
}

/** An entry of the category table that the area's screens share. */
export interface CatType {
  readonly name: string;
  /** Route segment of the category's list, and the back target of its product detail. */
  readonly code: string;
  readonly showListManuals: boolean;
}

export const CATEGORY_TABLE: Readonly<Record<CategoryType, CatType>> = {
  TILE: { name: 'Střešní tašky', code: 'tiles', showListManuals: true },
  COMPLEMENT: { name: 'Keramické doplňky', code: 'universals', showListManuals: true },
  UNIVERSAL: { name: 'Keramické doplňky', code: 'universals', showListManuals: true },
  TUNING: { name: 'Nekeramické doplňky', code: 'tuning', showListManuals: true },
  NIVEX: { name: 'Nivex', code: 'nivex', showListManuals: false },
  WINDOWS: { name: 'Střešní okna', code: 'windows', showListManuals: false },
};

/** The category types that have a category list of their own ("universals", "tuning", …); "COMPLEMENT" has none. */
export const CATEGORY_LIST_TYPES: readonly CategoryType[] = ['UNIVERSAL', 'TUNING', 'NIVEX', 'WINDOWS'];

export function catTypeOf(type: string | null | undefined): CatType | undefined {
  return type && Object.hasOwn(CATEGORY_TABLE, type) ? CATEGORY_TABLE[type as CategoryType] : undefined;
}

export type MediaFolder = 'products' | 'variants' | 'categories';

/**
 * The address of a catalogue file: product pictures, documents and technical sheets live under
 * "media/products/", swatches under "media/variants/", category pictures under "media/categories/".
 * No path, no address.
 */
export function mediaAddress(
  config: Pick<AppConfig, 'apiUrl'>,
  folder: MediaFolder,
  path: string | null | undefined,
): string | null {
  return path ? `${config.apiUrl}media/${folder}/${path}` : null;
}

export const TECHNICAL_SHEET_TAG = 'technicky-list';
export const SLIDER_TAG = 'rvk-slider';

function hasTag(media: Media | null | undefined, tag: string): boolean {
  return Array.isArray(media?.tags) && media.tags.includes(tag);
}

/** The media of the first entry tagged as the product's technical sheet. */
export function technicalSheet(product: Product): Media | null {
  const entry = (product.media ?? []).find((link) => hasTag(link?.media, TECHNICAL_SHEET_TAG));
  return entry?.media ?? null;
}

export interface TileGroup {
  readonly clusterId: string;
  readonly tiles: readonly TileEntry[];
}

export interface TileEntry extends Product {
  techList: Media | null;
}

const WHOLE_NUMBER = /^\s*-?\d+\s*$/;

/**
 * The tiles list: tiles without a design group dropped, groups by cluster id with whole-number ids first
 * in rising order, other ids after them in the order they first come; tiles keep their order.
 */
export function groupTiles(tiles: readonly Product[] | null | undefined): TileGroup[] {
  const groups = new Map<string, TileEntry[]>();
  for (const tile of tiles ?? []) {
    const cluster = tile?.productCluster;
    if (cluster?.id === null || cluster?.id === undefined) {
      continue;
    }
    const key = String(cluster.id);
    let group = groups.get(key);
    if (!group) {
      group = [];
      groups.set(key, group);
    }
    group.push({ ...tile, techList: technicalSheet(tile) });
  }
  const keys = [...groups.keys()];
  const numeric = keys.filter((key) => WHOLE_NUMBER.test(key)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !WHOLE_NUMBER.test(key));
  return [...numeric, ...others].map((clusterId) => ({ clusterId, tiles: groups.get(clusterId) ?? [] }));
}

export interface GroupHeader {
  readonly text: string;
  readonly color: string;
  /** Which building pictogram the badge shows. */
  readonly pictogram: 'modern' | 'universal' | 'classic' | 'historic';
}

const GROUP_HEADERS: Readonly<Record<number, GroupHeader>> = {
  1: { text: 'Moderní', color: '#8C8B8B', pictogram: 'modern' },
  2: { text: 'Univerzální', color: '#F48D47', pictogram: 'universal' },
  3: { text: 'Klasické', color: '#BF4F38', pictogram: 'classic' },
  4: { text: 'Historické', color: '#966563', pictogram: 'historic' },
};

/** The header of a design group, compared by numeric value ("01" is the first group too). */
export function groupHeader(clusterId: string): GroupHeader | null {
  return WHOLE_NUMBER.test(clusterId) ? (GROUP_HEADERS[Number(clusterId)] ?? null) : null;
}

/** The text shown for a colour variant: its group, then its name without the finish word. */
export function productVariantName(variant: Variant | null | undefined): string {
  const group = variant?.group?.name;
  if (!variant?.group || group === null || group === undefined) {
    return '';
  }
  const rest = group === 'Režná' ? '' : (variant.name ?? '').replace('Pelinor', '');
  return rest ? `${group} ${rest}` : group;
}

/** The same text with each run of blanks shown as one. */
export function shownVariantName(variant: Variant | null | undefined): string {
  return productVariantName(variant).replace(/ {2,}/g, ' ');
}

/** The pictures of the product detail slider: the primary one, then the non-primary ones tagged for it. */
export function sliderImages(product: Product | null | undefined): Media[] {
  const images: Media[] = [];
  const primary = product?.primaryImage?.media;
  if (primary) {
    images.push(primary);
  }
  for (const link of product?.media ?? []) {
    if (link?.media && !link.isPrimary && hasTag(link.media, SLIDER_TAG)) {
      images.push(link.media);
    }
  }
  return images;
}

export interface ComplementLists {
  readonly complements: Product[];
  readonly universals: Product[];
  readonly tunings: Product[];
}

/** A tile's accessories from its first tile category, split by their type. */
export function splitComplements(tile: Product | null | undefined): ComplementLists {
  const lists: ComplementLists = { complements: [], universals: [], tunings: [] };
  const first = tile?.complements?.[0];
  for (const link of first?.category?.categoryProducts ?? []) {
    const product = link?.product;
    if (!product) {
      continue;
    }
    if (product.type === 'COMPLEMENT') {
      lists.complements.push(product);
    } else if (product.type === 'UNIVERSAL') {
      lists.universals.push(product);
    } else if (product.type === 'TUNING') {
      lists.tunings.push(product);
    }
  }
  return lists;
}

function filled(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

/** The data section of the product detail shows only when one of its texts is given. */
export function hasDataSection(product: Product | null | undefined): boolean {
  if (!product) {
    return false;
  }
  return [
    product.dimensions,
    product.material,
    product.color,
    product.description,
    product.usage,
    product.techParams,
  ].some(filled);
}

export interface DataRow {
  readonly label: string;
  readonly value: string;
}

/** The rows of the product detail's table, each only when its value is given, shown as delivered. */
export function dataRows(product: Product): DataRow[] {
  const rows: [string, unknown][] = [
    ['Rozměry', product.dimensions],
    ['Materiál', product.material],
    ['Barva', product.color],
    ['Počet ks na paletě', product.itemCountPalette],
    ['Spotřeba', product.consumption],
    ['Celková šířka', product.width],
  ];
  return rows.filter(([, value]) => filled(value)).map(([label, value]) => ({ label, value: String(value) }));
}

/** Picture of a category card: its own, else its first product's thumbnail, else none. */
export function categoryPicture(config: Pick<AppConfig, 'apiUrl'>, category: Category): string | null {
  return (
    mediaAddress(config, 'categories', category.image?.thumbnail) ??
    mediaAddress(config, 'products', category.categoryProducts?.[0]?.product?.primaryImage?.media?.thumbnail)
  );
}
