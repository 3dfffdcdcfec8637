// Tables of the catalogue and the loading of the sample catalogue file into them.
import { readFileSync } from 'node:fs';
import type { DatabaseSync } from 'node:sqlite';
import { isSafeMediaPath, MEDIA_FOLDERS, THUMBNAIL_SIZES } from './media-paths.ts';

/**
 * Used twice: for the CHECK constraints of the tables and for checking the file in Entry.oneOf.
 * The names equal those of the GraphQL enum CategoryType, so a new type belongs in both places. A
 * table that already exists keeps its old CHECK, because migrateCatalog does not alter it.
 */
export const CATEGORY_TYPES = ['COMPLEMENT', 'NIVEX', 'TILE', 'TUNING', 'UNIVERSAL', 'WINDOWS'] as const;
/**
 * The same names as in the GraphQL enum MediaType. Only an IMAGE may carry thumbnails, which
 * insertAll enforces and the tables do not.
 */
export const MEDIA_TYPES = ['FILE', 'IMAGE'] as const;

/**
 * Writes values as an SQL list: FILE and IMAGE become 'FILE', 'IMAGE'. Quotes inside a value are
 * not escaped, so it suits fixed names without an apostrophe.
 */
const list = (values: readonly string[]) => values.map((v) => `'${v}'`).join(', ');

/**
 * Can be run again on the same database, since each statement skips what already exists; for the
 * same reason a changed column here does not reach a table made earlier. Deleting a product is
 * declared to take its label links, media links, variants, pages and category places along. Media,
 * labels and shared variants have no such cascade where they are referred to, so with foreign keys
 * enforced they cannot be deleted while in use.
 */
export function migrateCatalog(db: DatabaseSync): void {
  // Truth values are kept as 0 or 1 with a CHECK, as SQLite has no boolean type of its own. The
  // column "order" needs its quotes because ORDER is a keyword.
  db.exec(`
    CREATE TABLE IF NOT EXISTS catalog_manufacturer (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS catalog_cluster (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS catalog_label (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS catalog_variant_group (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS catalog_media (
      id INTEGER PRIMARY KEY,
      folder TEXT NOT NULL CHECK (folder IN (${list(MEDIA_FOLDERS)})),
      path TEXT NOT NULL,
      type TEXT NOT NULL CHECK (type IN (${list(MEDIA_TYPES)})),
      name TEXT,
      thumb_small TEXT,
      thumb_medium TEXT,
      UNIQUE (folder, path)
    );
    CREATE TABLE IF NOT EXISTS catalog_media_tag (
      media_id INTEGER NOT NULL REFERENCES catalog_media (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      tag TEXT NOT NULL,
      PRIMARY KEY (media_id, position)
    );
    CREATE TABLE IF NOT EXISTS catalog_variant (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      group_id INTEGER REFERENCES catalog_variant_group (id),
      ean TEXT,
      image_id INTEGER REFERENCES catalog_media (id)
    );
    CREATE TABLE IF NOT EXISTS catalog_product (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      type TEXT NOT NULL CHECK (type IN (${list(CATEGORY_TYPES)})),
      is_active INTEGER NOT NULL CHECK (is_active IN (0, 1)),
      is_variable INTEGER NOT NULL CHECK (is_variable IN (0, 1)),
      additional_info TEXT,
      ean TEXT,
      ean_variant_prefix TEXT,
      price REAL,
      width REAL,
      width_cover REAL,
      length REAL,
      length_cover REAL,
      weight REAL,
      item_count_package INTEGER,
      item_count_palette INTEGER,
      item_count_m2 REAL,
      item_count_m2_custom TEXT,
      angle_min REAL,
      angle_safe REAL,
      description TEXT,
      material TEXT,
      color TEXT,
      usage TEXT,
      consumption TEXT,
      dimensions TEXT,
      tech_params TEXT,
      manufacturer_id INTEGER REFERENCES catalog_manufacturer (id),
      cluster_id INTEGER REFERENCES catalog_cluster (id)
    );
    CREATE INDEX IF NOT EXISTS catalog_product_type ON catalog_product (type, is_active);
    CREATE TABLE IF NOT EXISTS catalog_product_label (
      product_id INTEGER NOT NULL REFERENCES catalog_product (id) ON DELETE CASCADE,
      label_id INTEGER NOT NULL REFERENCES catalog_label (id),
      position INTEGER NOT NULL,
      PRIMARY KEY (product_id, label_id)
    );
    CREATE TABLE IF NOT EXISTS catalog_product_media (
      id INTEGER PRIMARY KEY,
      product_id INTEGER NOT NULL REFERENCES catalog_product (id) ON DELETE CASCADE,
      media_id INTEGER NOT NULL REFERENCES catalog_media (id),
      is_primary INTEGER NOT NULL CHECK (is_primary IN (0, 1))
    );
    CREATE INDEX IF NOT EXISTS catalog_product_media_product ON catalog_product_media (product_id);
    CREATE TABLE IF NOT EXISTS catalog_product_variant (
      id INTEGER PRIMARY KEY,
      product_id INTEGER NOT NULL REFERENCES catalog_product (id) ON DELETE CASCADE,
      variant_id INTEGER NOT NULL REFERENCES catalog_variant (id),
      custom_ean TEXT,
      custom_name TEXT,
      price REAL
    );
    CREATE INDEX IF NOT EXISTS catalog_product_variant_product ON catalog_product_variant (product_id);
    CREATE TABLE IF NOT EXISTS catalog_product_variant_media (
      id INTEGER PRIMARY KEY,
      product_variant_id INTEGER NOT NULL REFERENCES catalog_product_variant (id) ON DELETE CASCADE,
      media_id INTEGER NOT NULL REFERENCES catalog_media (id),
      is_primary INTEGER NOT NULL CHECK (is_primary IN (0, 1))
    );
    CREATE INDEX IF NOT EXISTS catalog_product_variant_media_variant
      ON catalog_product_variant_media (product_variant_id);
    CREATE TABLE IF NOT EXISTS catalog_category (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      type TEXT CHECK (type IS NULL OR type IN (${list(CATEGORY_TYPES)})),
      image_id INTEGER REFERENCES catalog_media (id)
    );
    CREATE TABLE IF NOT EXISTS catalog_category_product (
      id INTEGER PRIMARY KEY,
      category_id INTEGER NOT NULL REFERENCES catalog_category (id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL REFERENCES catalog_product (id) ON DELETE CASCADE,
      "order" INTEGER NOT NULL,
      UNIQUE (category_id, product_id)
    );
    CREATE INDEX IF NOT EXISTS catalog_category_product_product ON catalog_category_product (product_id);
    CREATE TABLE IF NOT EXISTS catalog_product_page (
      id INTEGER PRIMARY KEY,
      product_id INTEGER NOT NULL REFERENCES catalog_product (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      description TEXT
    );
    CREATE INDEX IF NOT EXISTS catalog_product_page_product ON catalog_product_page (product_id);
    CREATE TABLE IF NOT EXISTS catalog_page_media (
      id INTEGER PRIMARY KEY,
      page_id INTEGER NOT NULL REFERENCES catalog_product_page (id) ON DELETE CASCADE,
      media_id INTEGER NOT NULL REFERENCES catalog_media (id),
      "order" INTEGER NOT NULL,
      is_primary INTEGER NOT NULL CHECK (is_primary IN (0, 1))
    );
    CREATE INDEX IF NOT EXISTS catalog_page_media_page ON catalog_page_media (page_id);
  `);
}

/** A catalogue file that does not follow its format. */
export class CatalogFileError extends Error {}

/**
 * Values stay unknown on purpose: nothing from the file can reach a statement as a typed value
 * before a check or an explicit cast.
 */
type Json = Record<string, unknown>;

/** Reads one entry of the catalogue file, naming the entry in every complaint. */
class Entry {
  /**
   * The raw object, open to insertAll for the two fields that no method here covers: thumbnails
   * and labelIds.
   */
  readonly value: Json;
  /**
   * The path from the root to this entry, such as catalog.products[2]. Each nested entry extends
   * the path of its parent.
   */
  readonly where: string;

  constructor(value: Json, where: string) {
    this.value = value;
    this.where = where;
  }

  /**
   * Returns never, so after a failed check the compiler knows that the value has the tested type.
   * For a product without a name the message reads "catalog.json: catalog.products[2].name must be
   * a non-empty text".
   */
  private fail(key: string, what: string): never {
    throw new CatalogFileError(`catalog.json: ${this.where}.${key} must be ${what}`);
  }

  /**
   * Refuses zero, negative numbers, fractions, numbers written as text, and whole numbers too
   * large to be held exactly.
   */
  id(key = 'id'): number {
    const v = this.value[key];
    if (!Number.isSafeInteger(v) || (v as number) <= 0) this.fail(key, 'a positive whole number');
    return v as number;
  }

  /**
   * A missing key and an explicit null both give null. Anything else must be a full id, so 0 is
   * refused and does not count as "none".
   */
  optId(key: string): number | null {
    return this.value[key] == null ? null : this.id(key);
  }

  /**
   * Text of spaces alone is refused, but the value is returned untrimmed: " a " keeps its spaces.
   */
  text(key: string): string {
    const v = this.value[key];
    if (typeof v !== 'string' || v.trim() === '') this.fail(key, 'a non-empty text');
    return v;
  }

  /**
   * Unlike text(), this lets an empty text through, and it is stored as such and not turned into
   * null.
   */
  optText(key: string): string | null {
    const v = this.value[key];
    if (v == null) return null;
    if (typeof v !== 'string') this.fail(key, 'a text or null');
    return v;
  }

  /**
   * Nothing is converted, so '4,2' is refused. The finite check matters even for JSON, where 1e999
   * parses to Infinity. Zero and negative numbers pass.
   */
  optNumber(key: string): number | null {
    const v = this.value[key];
    if (v == null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number or null');
    return v;
  }

  /**
   * Accepts 12 and also 12.0, which parses to the same number, but refuses 12.5.
   */
  optInt(key: string): number | null {
    const v = this.value[key];
    if (v == null) return null;
    if (!Number.isSafeInteger(v)) this.fail(key, 'a whole number or null');
    return v as number;
  }

  /**
   * For required values such as an order: null is refused, while zero and negative numbers pass.
   */
  int(key: string): number {
    const v = this.value[key];
    if (!Number.isSafeInteger(v)) this.fail(key, 'a whole number');
    return v as number;
  }

  /**
   * The fallback replaces only a missing key. An explicit null is refused even when there is a
   * fallback, and without one the key is required.
   */
  bool(key: string, fallback?: boolean): boolean {
    const v = this.value[key];
    if (v === undefined && fallback !== undefined) return fallback;
    if (typeof v !== 'boolean') this.fail(key, 'true or false');
    return v;
  }

  /**
   * The return type includes null in every case, but null comes back only when nullable is set;
   * otherwise it ends in fail, which lists the allowed values.
   */
  oneOf<T extends string>(key: string, values: readonly T[], nullable = false): T | null {
    const v = this.value[key];
    if (v == null && nullable) return null;
    if (typeof v !== 'string' || !values.includes(v as T)) {
      this.fail(key, `one of ${values.join(', ')}${nullable ? ' or null' : ''}`);
    }
    return v as T;
  }

  /**
   * Goes through text() first, so a missing path is reported as such, and only then tests the
   * form.
   */
  path(key: string): string {
    const v = this.text(key);
    if (!isSafeMediaPath(v))
      this.fail(key, 'a relative path of small letters, digits, ".", "-", "_" and "/"');
    return v;
  }

  /**
   * A missing or null list counts as empty unless it is required. All items are wrapped before the
   * caller sees the first one, so a wrong item anywhere stops the load before any row of that list
   * is written.
   */
  entries(key: string, required = false): Entry[] {
    const v = this.value[key];
    if (v == null && !required) return [];
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v.map((item, i) => {
      // typeof gives 'object' for null and for lists too, so both have to be ruled out separately.
      if (item === null || typeof item !== 'object' || Array.isArray(item))
        this.fail(`${key}[${i}]`, 'an object');
      return new Entry(item as Json, `${this.where}.${key}[${i}]`);
    });
  }

  /**
   * Keeps null apart from an empty list. One empty text among the items refuses the whole list.
   */
  texts(key: string): string[] | null {
    const v = this.value[key];
    if (v == null) return null;
    if (!Array.isArray(v) || v.some((t) => typeof t !== 'string' || t === ''))
      this.fail(key, 'a list of texts or null');
    return v as string[];
  }

  /** A reference to an entry of another section. */
  ref(key: string, known: ReadonlySet<number>, nullable = false): number | null {
    const id = nullable ? this.optId(key) : this.id(key);
    // Compares with the ids collected from this file so far, not with the database. The section
    // referred to must therefore have been read before, which fixes the order of steps in
    // insertAll.
    if (id !== null && !known.has(id)) this.fail(key, 'the id of an existing entry');
    return id;
  }
}

/**
 * Reads a required top-level list and collects its ids in the set the caller passes, which later
 * serves as the known ids for ref(). Ids need to be unique within one section only: a label and a
 * product may both have id 1. The whole list is checked before the caller inserts its first row.
 */
function section(root: Entry, key: string, seen: Set<number>): Entry[] {
  return root.entries(key, true).map((e) => {
    const id = e.id();
    if (seen.has(id)) throw new CatalogFileError(`catalog.json: ${e.where}.id ${id} is used twice`);
    seen.add(id);
    return e;
  });
}

/** Loads a parsed catalogue file into empty tables, all or nothing. */
export function seedCatalog(db: DatabaseSync, data: unknown): void {
  // A list has the type 'object' as well, so [] needs its own test to be refused here.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new CatalogFileError('catalog.json: the file must hold one object');
  }
  const root = new Entry(data as Json, 'catalog');
  // A savepoint also works inside a transaction the caller has already opened, where BEGIN would
  // fail.
  db.exec('SAVEPOINT catalog_seed');
  try {
    insertAll(db, root);
    db.exec('RELEASE catalog_seed');
  } catch (error) {
    // ROLLBACK TO undoes the rows but leaves the savepoint open; the RELEASE after it closes it.
    // Without that second step the transaction would stay open after a failed load.
    db.exec('ROLLBACK TO catalog_seed');
    db.exec('RELEASE catalog_seed');
    // The same error goes on to the caller, so a CatalogFileError can still be told from an error
    // of the database.
    throw error;
  }
}

/**
 * Reading and parsing are caught separately so that each gets its own message. The result is only
 * known to be JSON; its form is checked in seedCatalog.
 */
export function readCatalogFile(file: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new CatalogFileError(`catalog.json cannot be read: ${(error as Error).message}`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new CatalogFileError(`catalog.json is not valid JSON: ${(error as Error).message}`);
  }
}

/**
 * Works from the entries others refer to towards those that refer to them: names, media, variants,
 * products, categories. Moving a step up would make ref() refuse valid ids, because the set it
 * asks would still be empty. It has no transaction of its own and relies on seedCatalog to undo a
 * partial load.
 */
function insertAll(db: DatabaseSync, root: Entry): void {
  // Loads a section whose entries have nothing but an id and a name. The ids end up in the given
  // set, ready for later references.
  const named = (table: string, key: string, known: Set<number>) => {
    const insert = db.prepare(`INSERT INTO ${table} (id, name) VALUES (?, ?)`);
    for (const e of section(root, key, known)) insert.run(e.id(), e.text('name'));
  };
  const manufacturers = new Set<number>();
  const clusters = new Set<number>();
  const labels = new Set<number>();
  const groups = new Set<number>();
  named('catalog_manufacturer', 'manufacturers', manufacturers);
  named('catalog_cluster', 'clusters', clusters);
  named('catalog_label', 'labels', labels);
  named('catalog_variant_group', 'variantGroups', groups);

  const media = new Set<number>();
  const insertMedia = db.prepare(
    'INSERT INTO catalog_media (id, folder, path, type, name, thumb_small, thumb_medium) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertTag = db.prepare('INSERT INTO catalog_media_tag (media_id, position, tag) VALUES (?, ?, ?)');
  // The table has the same UNIQUE rule, but checking here lets the complaint name the entry. The
  // folder is part of the key, so the same path may occur in two folders.
  const paths = new Set<string>();
  for (const e of section(root, 'media', media)) {
    const folder = e.oneOf('folder', MEDIA_FOLDERS);
    const path = e.path('path');
    if (paths.has(`${folder}/${path}`))
      throw new CatalogFileError(`catalog.json: ${e.where}.path is used twice`);
    paths.add(`${folder}/${path}`);
    const type = e.oneOf('type', MEDIA_TYPES);
    // Both sizes start as null, so a picture with only one scaled copy stores null for the other.
    const thumbs: Record<string, string | null> = { SMALL_300: null, MEDIUM_600: null };
    const given = e.value['thumbnails'];
    if (given != null) {
      // A document is refused as soon as it has any thumbnails value, even an empty object; only
      // null or a missing key passes.
      if (type !== 'IMAGE' || typeof given !== 'object' || Array.isArray(given)) {
        throw new CatalogFileError(
          `catalog.json: ${e.where}.thumbnails belong only to pictures, as an object`,
        );
      }
      // Wrapped as an entry so that a bad path is reported with its size, as in
      // catalog.media[0].thumbnails.SMALL_300.
      const t = new Entry(given as Json, `${e.where}.thumbnails`);
      for (const size of THUMBNAIL_SIZES) if (t.value[size] != null) thumbs[size] = t.path(size);
    }
    insertMedia.run(e.id(), folder, path, type, e.optText('name'), thumbs['SMALL_300'], thumbs['MEDIUM_600']);
    // The place in the list, from 0, becomes the position and so keeps the order of the tags. The
    // media row must be there first, as each tag refers to it.
    (e.texts('tags') ?? []).forEach((tag, i) => insertTag.run(e.id(), i, tag));
  }

  const variants = new Set<number>();
  const insertVariant = db.prepare(
    'INSERT INTO catalog_variant (id, name, group_id, ean, image_id) VALUES (?, ?, ?, ?, ?)',
  );
  // Group and picture are optional here, but an id that is given must exist.
  for (const e of section(root, 'variants', variants)) {
    insertVariant.run(
      e.id(),
      e.text('name'),
      e.ref('groupId', groups, true),
      e.optText('ean'),
      e.ref('imageId', media, true),
    );
  }

  const products = new Set<number>();
  // Kept outside the product loop, like the set of pages, because these ids are primary keys over
  // all products: two products may not both have a variant with id 5.
  const productVariants = new Set<number>();
  const pages = new Set<number>();
  // The 29 placeholders match the 29 columns, and the values in insertProduct.run follow the same
  // order. A new column has to be added in all three places, or values land in the wrong columns
  // or the statement fails.
  const insertProduct = db.prepare(`
    INSERT INTO catalog_product (id, name, type, is_active, is_variable, additional_info, ean, ean_variant_prefix,
      price, width, width_cover, length, length_cover, weight, item_count_package, item_count_palette,
      item_count_m2, item_count_m2_custom, angle_min, angle_safe, description, material, color, usage,
      consumption, dimensions, tech_params, manufacturer_id, cluster_id)
    VALUES (${Array(29).fill('?').join(', ')})`);
  const insertLabel = db.prepare(
    'INSERT INTO catalog_product_label (product_id, label_id, position) VALUES (?, ?, ?)',
  );
  // Gives no id, so SQLite assigns one; the ids of these links are not part of the file.
  const insertProductMedia = db.prepare(
    'INSERT INTO catalog_product_media (product_id, media_id, is_primary) VALUES (?, ?, ?)',
  );
  const insertProductVariant = db.prepare(
    'INSERT INTO catalog_product_variant (id, product_id, variant_id, custom_ean, custom_name, price) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertVariantMedia = db.prepare(
    'INSERT INTO catalog_product_variant_media (product_variant_id, media_id, is_primary) VALUES (?, ?, ?)',
  );
  const insertPage = db.prepare(
    'INSERT INTO catalog_product_page (id, product_id, name, description) VALUES (?, ?, ?, ?)',
  );
  const insertPageMedia = db.prepare(
    'INSERT INTO catalog_page_media (page_id, media_id, "order", is_primary) VALUES (?, ?, ?, ?)',
  );
  // Counts the primary pictures before it inserts any, and accepts none or one. A missing
  // isPrimary counts as false.
  const linked = (entries: Entry[], what: string, insert: (e: Entry) => void) => {
    if (entries.filter((e) => e.bool('isPrimary', false)).length > 1) {
      throw new CatalogFileError(`catalog.json: ${what} has more than one primary picture`);
    }
    entries.forEach(insert);
  };
  for (const e of section(root, 'products', products)) {
    const id = e.id();
    // The product row comes before its labels, media, variants and pages, which all refer to it.
    // Truth values become 1 or 0 because node:sqlite does not bind booleans.
    insertProduct.run(
      id,
      e.text('name'),
      e.oneOf('type', CATEGORY_TYPES),
      e.bool('isActive') ? 1 : 0,
      e.bool('isVariable', false) ? 1 : 0,
      e.optText('additionalInfo'),
      e.optText('ean'),
      e.optText('eanVariantPrefix'),
      e.optNumber('price'),
      e.optNumber('width'),
      e.optNumber('widthCover'),
      e.optNumber('length'),
      e.optNumber('lengthCover'),
      e.optNumber('weight'),
      e.optInt('itemCountPackage'),
      e.optInt('itemCountPalette'),
      e.optNumber('itemCountM2'),
      e.optText('itemCountM2Custom'),
      e.optNumber('angleMin'),
      e.optNumber('angleSafe'),
      e.optText('description'),
      e.optText('material'),
      e.optText('color'),
      e.optText('usage'),
      e.optText('consumption'),
      e.optText('dimensions'),
      e.optText('techParams'),
      e.ref('manufacturerId', manufacturers, true),
      e.ref('clusterId', clusters, true),
    );
    const labelIds = e.value['labelIds'] ?? [];
    // The set lookup also refuses items that are not numbers, since "1" is not equal to 1. Repeats
    // show in the sizes: [1, 1] gives a set of 1 against a length of 2.
    if (
      !Array.isArray(labelIds) ||
      labelIds.some((l) => !labels.has(l as number)) ||
      new Set(labelIds).size !== labelIds.length
    ) {
      throw new CatalogFileError(`catalog.json: ${e.where}.labelIds must list ids of labels, each once`);
    }
    labelIds.forEach((label, i) => insertLabel.run(id, label as number, i));
    linked(e.entries('media'), e.where, (m) =>
      insertProductMedia.run(id, m.ref('mediaId', media), m.bool('isPrimary', false) ? 1 : 0),
    );
    for (const v of e.entries('variants')) {
      const pvId = v.id();
      // Nested lists do not pass through section(), so repeated ids have to be caught here.
      if (productVariants.has(pvId))
        throw new CatalogFileError(`catalog.json: ${v.where}.id ${pvId} is used twice`);
      productVariants.add(pvId);
      insertProductVariant.run(
        pvId,
        id,
        v.ref('variantId', variants),
        v.optText('customEan'),
        v.optText('customName'),
        v.optNumber('price'),
      );
      // Runs for each variant separately, so every variant may have a primary picture of its own
      // beside that of the product.
      linked(v.entries('media'), v.where, (m) =>
        insertVariantMedia.run(pvId, m.ref('mediaId', media), m.bool('isPrimary', false) ? 1 : 0),
      );
    }
    for (const p of e.entries('pages')) {
      const pageId = p.id();
      if (pages.has(pageId))
        throw new CatalogFileError(`catalog.json: ${p.where}.id ${pageId} is used twice`);
      pages.add(pageId);
      insertPage.run(pageId, id, p.text('name'), p.optText('description'));
      // The order of page media is a required number from the file and does not come from the
      // place in the list, unlike that of labels and tags.
      for (const m of p.entries('media')) {
        insertPageMedia.run(
          pageId,
          m.ref('mediaId', media),
          m.int('order'),
          m.bool('isPrimary', false) ? 1 : 0,
        );
      }
    }
  }

  // Nothing refers to categories later; the set only serves the check for repeated ids.
  const categories = new Set<number>();
  const insertCategory = db.prepare(
    'INSERT INTO catalog_category (id, name, type, image_id) VALUES (?, ?, ?, ?)',
  );
  const insertCategoryProduct = db.prepare(
    'INSERT INTO catalog_category_product (category_id, product_id, "order") VALUES (?, ?, ?)',
  );
  for (const e of section(root, 'categories', categories)) {
    const id = e.id();
    insertCategory.run(
      id,
      e.text('name'),
      e.oneOf('type', CATEGORY_TYPES, true),
      e.ref('imageId', media, true),
    );
    // Starts empty for each category, so a product may stand in several categories but once in
    // each, as the UNIQUE rule of the table also demands.
    const members = new Set<number>();
    for (const cp of e.entries('products')) {
      // The cast drops null from the type: without the nullable flag, ref() either returns an id
      // or throws.
      const productId = cp.ref('productId', products) as number;
      if (members.has(productId))
        throw new CatalogFileError(`catalog.json: ${cp.where}.productId is listed twice`);
      members.add(productId);
      insertCategoryProduct.run(id, productId, cp.int('order'));
    }
  }
}
