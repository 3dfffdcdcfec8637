/*
 * Answers catalogue queries by joining two parts: entity tables that tie public field names to
 * SQL, and resolvers that run them through the query builder. A root resolver returns plain rows,
 * and nested resolvers then receive such a row as parent and follow the ids it carries, such as
 * clusterId or mediaId. The aliases in a select must therefore match the names the resolvers and
 * the schema read. The store handle comes from the request context, and nothing here writes to it.
 */
import type { DatabaseSync } from 'node:sqlite';
import type { RequestContext } from '../module.ts';
import type { ThumbnailSize } from './media-paths.ts';
import { countRows, idValue, listRows, prepared, type Entity, type ListArgs } from './query-builder.ts';

/**
 * Fixes the column name first and takes the alias later, when the builder knows it:
 * col('name')('t2') gives `t2.name`.
 */
const col = (name: string) => (a: string) => `${a}.${name}`;

/**
 * Maps the snake_case columns to the names the resolvers and filters use. Names listed under
 * fields, sorts and customSorts are the ones the builder accepts; a selected column missing there
 * can be read but not filtered or sorted.
 */
const PRODUCT: Entity = {
  table: 'catalog_product',
  // The alias is put in front of every entry, so an entry must start with a plain column name and
  // cannot be an expression. manufacturerId and clusterId are selected because the nested
  // resolvers need them.
  select: (a) =>
    [
      'id',
      'name',
      'type',
      'is_active AS isActive',
      'is_variable AS isVariable',
      'additional_info AS additionalInfo',
      'ean',
      'ean_variant_prefix AS eanVariantPrefix',
      'price',
      'width',
      'width_cover AS widthCover',
      'length',
      'length_cover AS lengthCover',
      'weight',
      'item_count_package AS itemCountPackage',
      'item_count_palette AS itemCountPalette',
      'item_count_m2 AS itemCountM2',
      'item_count_m2_custom AS itemCountM2Custom',
      'angle_min AS angleMin',
      'angle_safe AS angleSafe',
      'description',
      'material',
      'color',
      'usage',
      'consumption',
      'dimensions',
      'tech_params AS techParams',
      'manufacturer_id AS manufacturerId',
      'cluster_id AS clusterId',
    ]
      .map((c) => `${a}.${c}`)
      .join(', '),
  fields: {
    id: { sql: col('id'), kind: 'id' },
    name: { sql: col('name'), kind: 'string' },
    ean: { sql: col('ean'), kind: 'string' },
    type: { sql: col('type'), kind: 'enum' },
    isActive: { sql: col('is_active'), kind: 'boolean' },
    isVariable: { sql: col('is_variable'), kind: 'boolean' },
    price: { sql: col('price'), kind: 'number' },
    manufacturerId: { sql: col('manufacturer_id'), kind: 'id' },
    productClusterId: { sql: col('cluster_id'), kind: 'id' },
  },
  sorts: {
    id: col('id'),
    name: col('name'),
    ean: col('ean'),
    type: col('type'),
    price: col('price'),
    isActive: col('is_active'),
  },
  customSorts: {
    'productCluster.id': col('cluster_id'),
    'manufacturer.name': (a) =>
      `(SELECT m.name FROM catalog_manufacturer m WHERE m.id = ${a}.manufacturer_id)`,
  },
  defaultOrder: (a) => `${a}.id ASC`,
};

/**
 * Has no active flag, so a category is listed whether or not it holds active products.
 */
const CATEGORY: Entity = {
  table: 'catalog_category',
  select: (a) => `${a}.id, ${a}.name, ${a}.type, ${a}.image_id AS imageId`,
  fields: {
    id: { sql: col('id'), kind: 'id' },
    name: { sql: col('name'), kind: 'string' },
    type: { sql: col('type'), kind: 'enum' },
  },
  sorts: { id: col('id'), name: col('name'), type: col('type') },
  customSorts: {
    // Counts links, whatever the state of the products behind them, so the order can differ from
    // the number of active products shown.
    productCount: (a) => `(SELECT COUNT(*) FROM catalog_category_product x WHERE x.category_id = ${a}.id)`,
  },
  defaultOrder: (a) => `${a}.id ASC`,
};

/**
 * A row is the link between a category and a product, and can be filtered by either side.
 * {product: {isActive: {is: true}}} becomes an EXISTS on catalog_product t2 with `t2.id =
 * t1.product_id AND (t2.is_active IS ?)` and the value 1.
 */
const CATEGORY_PRODUCT: Entity = {
  table: 'catalog_category_product',
  // ORDER is an SQL keyword, so the column and its alias both need quotes here and wherever the
  // name is used.
  select: (a) =>
    `${a}.id, ${a}."order" AS "order", ${a}.category_id AS categoryId, ${a}.product_id AS productId`,
  fields: {
    id: { sql: col('id'), kind: 'id' },
    order: { sql: (a) => `${a}."order"`, kind: 'number' },
  },
  relations: {
    category: { entity: () => CATEGORY, on: (outer, inner) => `${inner}.id = ${outer}.category_id` },
    product: { entity: () => PRODUCT, on: (outer, inner) => `${inner}.id = ${outer}.product_id` },
  },
  sorts: { id: col('id'), order: (a) => `${a}."order"` },
  // Sorts by link id when nothing is asked; the place within a category comes from BY_ORDER, which
  // the category resolver supplies.
  defaultOrder: (a) => `${a}.id ASC`,
};

/**
 * The field must stay a key of CATEGORY_PRODUCT.sorts, or orderBy would refuse the default order
 * as an unknown sort field.
 */
const BY_ORDER = [{ field: 'order', direction: 'ASC' }] as const;

/**
 * Declares no sorts, so any requested sorting is refused and links come in id order.
 */
const PRODUCT_MEDIA: Entity = {
  table: 'catalog_product_media',
  select: (a) => `${a}.id, ${a}.is_primary AS isPrimary, ${a}.media_id AS mediaId`,
  fields: {
    id: { sql: col('id'), kind: 'id' },
    isPrimary: { sql: col('is_primary'), kind: 'boolean' },
    type: { sql: (a) => `(SELECT m.type FROM catalog_media m WHERE m.id = ${a}.media_id)`, kind: 'enum' },
  },
  defaultOrder: (a) => `${a}.id ASC`,
};

/**
 * The price here is the link's own column, separate from the price of the product; variantId and
 * productId are selected for the nested resolvers.
 */
const PRODUCT_VARIANT: Entity = {
  table: 'catalog_product_variant',
  select: (a) =>
    `${a}.id, ${a}.custom_ean AS customEan, ${a}.custom_name AS customName, ${a}.price, ` +
    `${a}.variant_id AS variantId, ${a}.product_id AS productId`,
  fields: {
    id: { sql: col('id'), kind: 'id' },
    customEan: { sql: col('custom_ean'), kind: 'string' },
    variantId: { sql: col('variant_id'), kind: 'id' },
  },
  sorts: { id: col('id'), customEan: col('custom_ean'), variantId: col('variant_id'), price: col('price') },
  defaultOrder: (a) => `${a}.id ASC`,
};

const PAGE: Entity = {
  table: 'catalog_product_page',
  select: (a) => `${a}.id, ${a}.name, ${a}.description, ${a}.product_id AS productId`,
  fields: { id: { sql: col('id'), kind: 'id' }, name: { sql: col('name'), kind: 'string' } },
  sorts: { id: col('id'), name: col('name') },
  defaultOrder: (a) => `${a}.id ASC`,
};

/**
 * These row types name just the columns that resolvers read. The rows carry more, such as name or
 * price, which GraphQL's default resolvers pick up by property name.
 */
interface Row {
  readonly id: number;
}
interface ProductRow extends Row {
  readonly manufacturerId: number | null;
  readonly clusterId: number | null;
}
interface CategoryRow extends Row {
  readonly imageId: number | null;
}
interface LinkRow extends Row {
  readonly mediaId: number;
}
interface MediaRow extends Row {
  readonly thumbSmall: string | null;
  readonly thumbMedium: string | null;
}
interface VariantRow extends Row {
  readonly groupId: number | null;
  readonly imageId: number | null;
}
interface ProductVariantRow extends Row {
  readonly variantId: number;
  readonly productId: number;
}
interface CategoryProductRow extends Row {
  readonly categoryId: number;
  readonly productId: number;
}
interface PageRow extends Row {
  readonly productId: number;
}

/**
 * Uses a fixed alias because the statement has one table. A malformed id becomes -1 through
 * idValue and finds nothing, so it yields null in the same way as an unknown id.
 */
function one<T>(db: DatabaseSync, entity: Entity, id: unknown): T | null {
  const sql = `SELECT ${entity.select('t1')} FROM ${entity.table} t1 WHERE t1.id = ?`;
  return (prepared(db, sql).get(idValue(id)) as T | undefined) ?? null;
}

/**
 * The table name becomes part of the SQL text, so it must be a constant from this code. A null
 * reference is answered without a query.
 */
function named(db: DatabaseSync, table: string, id: number | null): Row | null {
  if (id === null) return null;
  return (prepared(db, `SELECT id, name FROM ${table} WHERE id = ?`).get(id) as Row | undefined) ?? null;
}

/**
 * Fetches both thumbnail columns at once, so the thumbnail resolver can choose between them
 * without another query.
 */
function media(db: DatabaseSync, id: number | null): MediaRow | null {
  if (id === null) return null;
  const sql =
    'SELECT id, path, type, name, thumb_small AS thumbSmall, thumb_medium AS thumbMedium FROM catalog_media WHERE id = ?';
  return (prepared(db, sql).get(id) as MediaRow | undefined) ?? null;
}

/**
 * Should several links be flagged primary, the lowest id wins, which keeps the answer the same
 * between calls. Table and owner column go into the text and must be constants; the id is bound.
 */
function primary(db: DatabaseSync, table: string, owner: string, id: number): LinkRow | null {
  const sql = `SELECT id, is_primary AS isPrimary, media_id AS mediaId FROM ${table} WHERE ${owner} = ? AND is_primary = 1 ORDER BY id LIMIT 1`;
  return (prepared(db, sql).get(id) as LinkRow | undefined) ?? null;
}

/**
 * Makes the scope that ties a nested list to its parent. The caller's filter is joined to it with
 * AND, so it can narrow the list but not reach another parent's rows.
 */
const owned = (column: string, id: number) => ({ sql: (a: string) => `${a}.${column} = ?`, params: [id] });

type Ctx = Pick<RequestContext, 'db'>;

/**
 * Shared by product, variant and page links, which works because each of their queries selects
 * media_id under the name mediaId.
 */
const linkResolvers = {
  media: (link: LinkRow, _: unknown, { db }: Ctx) => media(db, link.mediaId),
};

export const catalogResolvers = {
  Query: {
    // The count receives the filter alone: with 217 matches and a limit of 100, nodes has 100
    // entries and totalCount is 217.
    quarlenCatalog__Products: (_: unknown, args: ListArgs, { db }: Ctx) => ({
      nodes: listRows(db, PRODUCT, args),
      totalCount: countRows(db, PRODUCT, { filter: args.filter }),
    }),
    quarlenCatalog__Product: (_: unknown, { id }: { id: string }, { db }: Ctx) => one(db, PRODUCT, id),
    quarlenCatalog__Categories: (_: unknown, args: ListArgs, { db }: Ctx) => ({
      nodes: listRows(db, CATEGORY, args),
      totalCount: countRows(db, CATEGORY, { filter: args.filter }),
    }),
    quarlenCatalog__Category: (_: unknown, { id }: { id: string }, { db }: Ctx) => one(db, CATEGORY, id),
    quarlenCatalog__ProductPage: (_: unknown, { id }: { id: string }, { db }: Ctx) => one(db, PAGE, id),
  },
  QuarlenCatalog__Product: {
    manufacturer: (p: ProductRow, _: unknown, { db }: Ctx) =>
      named(db, 'catalog_manufacturer', p.manufacturerId),
    productCluster: (p: ProductRow, _: unknown, { db }: Ctx) => named(db, 'catalog_cluster', p.clusterId),
    primaryImage: (p: ProductRow, _: unknown, { db }: Ctx) =>
      primary(db, 'catalog_product_media', 'product_id', p.id),
    // Asking product 101 for links with isPrimary false binds 101 first and then 0, for
    // `(t1.product_id = ?) AND (t1.is_primary IS ?)`.
    media: (p: ProductRow, args: ListArgs, { db }: Ctx) =>
      listRows(db, PRODUCT_MEDIA, args, owned('product_id', p.id)),
    // Joins through the link table because the order of labels belongs to the product's link and
    // not to the label.
    labels: (p: ProductRow, _: unknown, { db }: Ctx) =>
      prepared(
        db,
        'SELECT l.id, l.name FROM catalog_product_label pl JOIN catalog_label l ON l.id = pl.label_id WHERE pl.product_id = ? ORDER BY pl.position',
      ).all(p.id),
    variants: (p: ProductRow, args: ListArgs, { db }: Ctx) =>
      listRows(db, PRODUCT_VARIANT, args, owned('product_id', p.id)),
    // Links come in id order here unless sorting is given, since a place within one category means
    // little across several.
    categoryProducts: (p: ProductRow, args: ListArgs, { db }: Ctx) =>
      listRows(db, CATEGORY_PRODUCT, args, owned('product_id', p.id)),
    pages: (p: ProductRow, args: ListArgs, { db }: Ctx) =>
      listRows(db, PAGE, args, owned('product_id', p.id)),
  },
  QuarlenCatalog__ProductVariant: {
    // Selects group_id and image_id under the names that the variant's own resolvers read.
    variant: (v: ProductVariantRow, _: unknown, { db }: Ctx) =>
      prepared(
        db,
        'SELECT id, name, ean, group_id AS groupId, image_id AS imageId FROM catalog_variant WHERE id = ?',
      ).get(v.variantId),
    product: (v: ProductVariantRow, _: unknown, { db }: Ctx) => one(db, PRODUCT, v.productId),
    // Looks among the pictures of this product and variant pair, not at the product's general
    // primary picture.
    primaryImage: (v: ProductVariantRow, _: unknown, { db }: Ctx) =>
      primary(db, 'catalog_product_variant_media', 'product_variant_id', v.id),
    media: (v: ProductVariantRow, _: unknown, { db }: Ctx) =>
      prepared(
        db,
        'SELECT id, is_primary AS isPrimary, media_id AS mediaId FROM catalog_product_variant_media WHERE product_variant_id = ? ORDER BY id',
      ).all(v.id),
  },
  QuarlenCatalog__Variant: {
    group: (v: VariantRow, _: unknown, { db }: Ctx) => named(db, 'catalog_variant_group', v.groupId),
    image: (v: VariantRow, _: unknown, { db }: Ctx) => media(db, v.imageId),
  },
  QuarlenCatalog__Media: {
    // Sizes other than SMALL_300 get the medium thumbnail; if the chosen column is null, the
    // answer is null, without falling back to the other size.
    thumbnail: (m: MediaRow, { size }: { size: ThumbnailSize }) =>
      size === 'SMALL_300' ? m.thumbSmall : m.thumbMedium,
    tags: (m: MediaRow, _: unknown, { db }: Ctx) => {
      const rows = prepared(db, 'SELECT tag FROM catalog_media_tag WHERE media_id = ? ORDER BY position').all(
        m.id,
      ) as {
        tag: string;
      }[];
      // Media without tags answers null rather than an empty list, so clients must allow for null.
      return rows.length ? rows.map((r) => r.tag) : null;
    },
  },
  QuarlenCatalog__ProductMedia: linkResolvers,
  QuarlenCatalog__ProductVariantMedia: linkResolvers,
  QuarlenCatalog__PageMedia: linkResolvers,
  QuarlenCatalog__ProductPage: {
    product: (p: PageRow, _: unknown, { db }: Ctx) => one(db, PRODUCT, p.productId),
    // The id settles ties between pictures with equal order, so their sequence stays the same from
    // call to call.
    images: (p: PageRow, _: unknown, { db }: Ctx) =>
      prepared(
        db,
        'SELECT id, "order" AS "order", is_primary AS isPrimary, media_id AS mediaId FROM catalog_page_media WHERE page_id = ? ORDER BY "order", id',
      ).all(p.id),
  },
  QuarlenCatalog__Category: {
    image: (c: CategoryRow, _: unknown, { db }: Ctx) => media(db, c.imageId),
    // within a category, products keep their place unless another order is asked for
    categoryProducts: (c: CategoryRow, args: ListArgs, { db }: Ctx) =>
      listRows(
        db,
        CATEGORY_PRODUCT,
        { ...args, sorting: args.sorting ?? BY_ORDER },
        owned('category_id', c.id),
      ),
  },
  QuarlenCatalog__CategoryProduct: {
    // Looks the product up by id without testing its active flag; leaving out inactive products is
    // up to the filter on the surrounding list.
    product: (cp: CategoryProductRow, _: unknown, { db }: Ctx) => one(db, PRODUCT, cp.productId),
    category: (cp: CategoryProductRow, _: unknown, { db }: Ctx) => one(db, CATEGORY, cp.categoryId),
  },
};
