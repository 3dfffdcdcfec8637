// Loading the catalogue file, and the files and rules of the sample catalogue.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, it } from 'node:test';
import jpegJs from 'jpeg-js';
import { CONTENT_DIR } from '../settings.ts';
import { CATALOG_FILE } from './module.ts';
import { THUMBNAIL_WIDTHS, type ThumbnailSize } from './media-paths.ts';
import { CatalogFileError, migrateCatalog, readCatalogFile, seedCatalog } from './store.ts';

/**
 * Lets a value of the parsed file be used as a list and as an object at once, so that
 * c.products[2].name compiles without a cast. It checks nothing at run time, and assigning a plain
 * value takes "as never".
 */
type Json = Record<string, unknown> & { [key: string]: Json[] & Json };
/**
 * Reads and parses the file anew on each call, so a case may spoil its copy in place without
 * touching the data of the next one.
 */
const sample = () => JSON.parse(readFileSync(CATALOG_FILE, 'utf8')) as Json;

/**
 * Gives an empty catalogue in memory, with its tables made and nothing loaded.
 */
function freshStore(): DatabaseSync {
  const db = new DatabaseSync(':memory:');
  migrateCatalog(db);
  // The second run is itself a check: a CREATE without IF NOT EXISTS would throw here, because the
  // first run has already made the tables.
  migrateCatalog(db);
  return db;
}

/**
 * A table name cannot be bound as a parameter, so it goes into the statement as text; pass only
 * names written in this file.
 */
const count = (db: DatabaseSync, table: string) =>
  Number((db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n);

describe('loading the catalogue file', () => {
  // Holds the name of the case, a function that spoils the sample and returns what is to be
  // loaded, and a pattern for the complaint. The pattern includes the place of the fault where it
  // can, so a case fails if the file is refused for another reason.
  const cases: [string, (c: Json) => unknown, RegExp][] = [
    ['not an object', () => [], /must hold one object/],
    ['a missing section', (c) => ({ ...c, products: undefined }), /catalog\.products must be a list/],
    [
      'a product without a name',
      (c) => (delete c.products[2].name, c),
      /products\[2\]\.name must be a non-empty text/,
    ],
    [
      'an unknown product type',
      (c) => ((c.products[0].type = 'ROOF' as never), c),
      /products\[0\]\.type must be one of COMPLEMENT/,
    ],
    [
      'a text where a number belongs',
      (c) => ((c.products[0].weight = '4,2' as never), c),
      /products\[0\]\.weight must be a number/,
    ],
    ['a twice used id', (c) => ((c.products[1].id = c.products[0].id), c), /id 101 is used twice/],
    [
      'a reference to nothing',
      (c) => ((c.products[0].clusterId = 99 as never), c),
      /products\[0\]\.clusterId must be the id of an existing entry/,
    ],
    [
      'a category product of an unknown product',
      (c) => ((c.categories[0].products[0].productId = 1 as never), c),
      /categories\[0\]\.products\[0\]\.productId/,
    ],
    [
      'a path leaving its folder',
      (c) => ((c.media[0].path = '../../settings.ts' as never), c),
      /media\[0\]\.path must be a relative path/,
    ],
    [
      'thumbnails of a document',
      (c) => {
        // Takes the first document of the sample, and the "!" relies on there being one. The cast
        // is needed because the Json type does not let a property be compared with a text.
        const pdf = c.media.find((m) => (m.type as unknown) === 'FILE')!;
        // The loader looks at the type of the entry before it looks at any thumbnail path, so the
        // complaint is about the document and not about 'x.jpg'.
        pdf.thumbnails = { SMALL_300: 'x.jpg' } as never;
        return c;
      },
      /thumbnails belong only to pictures/,
    ],
    [
      'two primary pictures',
      (c) => {
        const p = c.products[0];
        // Marks the second picture only. The complaint therefore depends on another picture of the
        // first product being primary in the sample already.
        p.media[1].isPrimary = true as never;
        return c;
      },
      /products\[0\] has more than one primary picture/,
    ],
    [
      'a label listed twice',
      (c) => ((c.products[0].labelIds = [1, 1] as never), c),
      /labelIds must list ids of labels, each once/,
    ],
  ];
  // Makes one test of each case, so a failure shows which rule broke.
  for (const [name, spoil, message] of cases) {
    it(`refuses ${name} and stores nothing`, () => {
      // A store of its own for each case keeps rows left by one failed load out of the counts of
      // the next.
      const db = freshStore();
      // Both the class and the message must fit: a TypeError thrown by the spoiling function, or
      // an error raised by SQLite itself, fails the test instead of passing as a refusal.
      assert.throws(
        () => seedCatalog(db, spoil(sample())),
        (e: Error) => e instanceof CatalogFileError && message.test(e.message),
      );
      // Manufacturers and media are inserted before products and categories. With the unknown
      // product in categories[0], rows of the first three tables have already been written when
      // the loader throws, so zero counts here prove the rollback and not just an early stop.
      for (const table of ['catalog_product', 'catalog_media', 'catalog_manufacturer', 'catalog_category']) {
        assert.equal(count(db, table), 0, table);
      }
    });
  }

  it('names a file that is not JSON', () => {
    // A picture can be read as text, since bytes that are not valid UTF-8 are replaced and do not
    // throw. The failure thus comes from the JSON step.
    assert.throws(
      () => readCatalogFile(join(CONTENT_DIR, 'media', 'products', 'tasky', 'vlna-12.jpg')),
      /not valid JSON/,
    );
    // Here reading itself fails, which must give the other message, so that a missing file is not
    // reported as a badly written one.
    assert.throws(() => readCatalogFile(join(CONTENT_DIR, 'no-such-file.json')), /cannot be read/);
  });
});

describe('the sample catalogue', () => {
  // Loaded once for the whole group. The tests below only read the store and the parsed data, so
  // they can share them in any order.
  const catalogue = sample();
  const db = freshStore();
  seedCatalog(db, catalogue);

  it('has every file it names, of the kind it claims, with thumbnails of the right width', () => {
    // Adds up the originals and the scaled copies read below; the sum must stay under 4 * 1024 *
    // 1024 = 4194304 bytes.
    let bytes = 0;
    // The loader has already accepted this list above, so the cast only names fields whose form
    // was checked there.
    for (const m of catalogue.media as unknown as {
      folder: string;
      path: string;
      type: string;
      thumbnails?: Record<ThumbnailSize, string>;
    }[]) {
      // A missing file throws here, which is how the test finds a name without a file. Thumbnails
      // are looked up in the folder of their original.
      const file = (path: string) => readFileSync(join(CONTENT_DIR, 'media', m.folder, path));
      const data = file(m.path);
      bytes += data.length;
      if (m.type === 'FILE') {
        // A PDF starts with these five bytes. Decoding as latin1 gives one character per byte, so
        // binary data cannot shift the comparison.
        assert.equal(data.subarray(0, 5).toString('latin1'), '%PDF-', m.path);
        continue;
      }
      if (m.path.endsWith('.png')) {
        // The first byte of a PNG is not a letter, so the comparison takes the three after it.
        // jpeg-js reads JPEG alone, which is why a PNG goes no further than this.
        assert.equal(data.subarray(1, 4).toString('latin1'), 'PNG', m.path);
        continue;
      }
      // Whatever is left must be a JPEG: other data makes the decoder throw and the test fail.
      const original = jpegJs.decode(data);
      for (const [size, path] of Object.entries(m.thumbnails ?? {})) {
        const thumb = file(path);
        bytes += thumb.length;
        const width = jpegJs.decode(thumb).width;
        // A picture narrower than the limit must not be enlarged. With a limit of 600, an original
        // 1000 wide needs a copy 600 wide, but one 450 wide needs a copy 450 wide.
        assert.equal(width, Math.min(original.width, THUMBNAIL_WIDTHS[size as ThumbnailSize]), path);
      }
    }
    // keeps the repository light
    assert.ok(bytes < 4 * 1024 * 1024, `${bytes} bytes`);
  });

  // What the screens' rules need to be seen with the sample data.
  const rules: [string, string][] = [
    ...[1, 2, 3, 4].map((c): [string, string] => [
      `an active tile in cluster ${c}`,
      `SELECT 1 FROM catalog_product WHERE type = 'TILE' AND is_active = 1 AND cluster_id = ${c}`,
    ]),
    [
      'an active tile without cluster',
      "SELECT 1 FROM catalog_product WHERE type = 'TILE' AND is_active = 1 AND cluster_id IS NULL",
    ],
    [
      'an active tile in cluster 7',
      "SELECT 1 FROM catalog_product WHERE type = 'TILE' AND is_active = 1 AND cluster_id = 7",
    ],
    ['an inactive tile', "SELECT 1 FROM catalog_product WHERE type = 'TILE' AND is_active = 0"],
    [
      'a tile without variants',
      "SELECT 1 FROM catalog_product p WHERE type = 'TILE' AND NOT EXISTS (SELECT 1 FROM catalog_product_variant v WHERE v.product_id = p.id)",
    ],
    [
      'a tile with a custom consumption text',
      "SELECT 1 FROM catalog_product WHERE type = 'TILE' AND item_count_m2_custom IS NOT NULL",
    ],
    [
      'a variant of the group "Režná"',
      "SELECT 1 FROM catalog_variant v JOIN catalog_variant_group g ON g.id = v.group_id WHERE g.name = 'Režná'",
    ],
    ['a variant named "Pelinor" alone', "SELECT 1 FROM catalog_variant WHERE name = 'Pelinor'"],
    ['a variant named "Pelinor" and more words', "SELECT 1 FROM catalog_variant WHERE name LIKE 'Pelinor %'"],
    ['a variant without group', 'SELECT 1 FROM catalog_variant WHERE group_id IS NULL'],
    ['a variant without swatch', 'SELECT 1 FROM catalog_variant WHERE image_id IS NULL'],
    [
      'a product variant without picture',
      'SELECT 1 FROM catalog_product_variant pv WHERE NOT EXISTS (SELECT 1 FROM catalog_product_variant_media m WHERE m.product_variant_id = pv.id)',
    ],
    [
      'a tile with two technical sheets',
      "SELECT 1 FROM catalog_product_media pm JOIN catalog_media_tag t ON t.media_id = pm.media_id AND t.tag = 'technicky-list' GROUP BY pm.product_id HAVING COUNT(*) > 1",
    ],
    [
      'an active tile without technical sheet',
      "SELECT 1 FROM catalog_product p WHERE type = 'TILE' AND is_active = 1 AND NOT EXISTS (SELECT 1 FROM catalog_product_media pm JOIN catalog_media_tag t ON t.media_id = pm.media_id AND t.tag = 'technicky-list' WHERE pm.product_id = p.id)",
    ],
    [
      'a product with a primary and two slider pictures',
      "SELECT 1 FROM catalog_product_media pm JOIN catalog_media_tag t ON t.media_id = pm.media_id AND t.tag = 'rvk-slider' WHERE pm.is_primary = 0 GROUP BY pm.product_id HAVING COUNT(*) >= 2",
    ],
    [
      'a primary picture tagged for the slider',
      "SELECT 1 FROM catalog_product_media pm JOIN catalog_media_tag t ON t.media_id = pm.media_id AND t.tag = 'rvk-slider' WHERE pm.is_primary = 1",
    ],
    [
      'a picture without tags',
      "SELECT 1 FROM catalog_media m WHERE type = 'IMAGE' AND NOT EXISTS (SELECT 1 FROM catalog_media_tag t WHERE t.media_id = m.id)",
    ],
    ...['COMPLEMENT', 'NIVEX', 'TILE', 'TUNING', 'UNIVERSAL', 'WINDOWS'].map((t): [string, string] => [
      `a category of type ${t}`,
      `SELECT 1 FROM catalog_category WHERE type = '${t}'`,
    ]),
    ['a category of null type', 'SELECT 1 FROM catalog_category WHERE type IS NULL'],
    ...['COMPLEMENT', 'UNIVERSAL', 'TUNING', 'NIVEX', 'WINDOWS'].map((t): [string, string] => [
      `a ${t} product in a tile category`,
      `SELECT 1 FROM catalog_category_product cp JOIN catalog_category c ON c.id = cp.category_id JOIN catalog_product p ON p.id = cp.product_id WHERE c.type = 'TILE' AND p.type = '${t}'`,
    ]),
    [
      'a tile in two tile categories',
      "SELECT 1 FROM catalog_category_product cp JOIN catalog_category c ON c.id = cp.category_id AND c.type = 'TILE' GROUP BY cp.product_id HAVING COUNT(*) > 1",
    ],
    [
      'an active tile in no tile category',
      "SELECT 1 FROM catalog_product p WHERE type = 'TILE' AND is_active = 1 AND NOT EXISTS (SELECT 1 FROM catalog_category_product cp JOIN catalog_category c ON c.id = cp.category_id AND c.type = 'TILE' WHERE cp.product_id = p.id)",
    ],
    [
      'a category without picture',
      "SELECT 1 FROM catalog_category WHERE image_id IS NULL AND type != 'TILE'",
    ],
    [
      'a product without picture',
      'SELECT 1 FROM catalog_product p WHERE NOT EXISTS (SELECT 1 FROM catalog_product_media pm WHERE pm.product_id = p.id AND pm.is_primary = 1)',
    ],
    [
      'a product page with pictures and documents',
      'SELECT 1 FROM catalog_page_media pm JOIN catalog_media m ON m.id = pm.media_id GROUP BY pm.page_id HAVING COUNT(DISTINCT m.type) = 2',
    ],
    [
      'a product page with documents only',
      "SELECT 1 FROM catalog_page_media pm JOIN catalog_media m ON m.id = pm.media_id GROUP BY pm.page_id HAVING MIN(m.type) = 'FILE'",
    ],
    [
      'an accessory with pages',
      "SELECT 1 FROM catalog_product_page g JOIN catalog_product p ON p.id = g.product_id WHERE p.type != 'TILE'",
    ],
    [
      'an accessory with data but none of the data section',
      "SELECT 1 FROM catalog_product WHERE type != 'TILE' AND COALESCE(dimensions, material, color, description, usage, tech_params, '') = '' AND COALESCE(item_count_palette, consumption, width) IS NOT NULL",
    ],
    ['inactive accessories', "SELECT 1 FROM catalog_product WHERE type != 'TILE' AND is_active = 0"],
  ];
  // Each rule is a query that must find at least one row; how many it finds does not matter.
  // Changing the sample can break a rule even though the file still loads.
  for (const [name, sql] of rules) {
    // Without a matching row get() returns undefined, which fails the assertion. Preparing the
    // query inside the test keeps a faulty statement from stopping the other rules.
    it(`holds ${name}`, () => assert.ok(db.prepare(sql).get(), name));
  }
});
