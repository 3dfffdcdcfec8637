// The app's four catalogue queries against the sample catalogue.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  CATALOG_PRODUCT_PAGE,
  CATALOG_TILE,
  CATALOG_TILES,
  CATALOG_UNIVERSALS,
} from '../../src/app/products/products.operations.ts';
import { CONTENT_DIR } from '../settings.ts';
import { catalogTestServer, type GraphqlAnswer } from './testing.ts';

/**
 * Most fields are optional because one type serves several selections that ask for different
 * parts; a test that needs a path or thumbnail checks it through mediaFile.
 */
interface Media {
  id: string;
  path?: string;
  thumbnail?: string | null;
  type?: string;
  name?: string | null;
  tags?: string[] | null;
}
/**
 * A link carries its own id and primary flag, separate from the id of the media it points at, so
 * comparisons of links use `id` and not `media.id`.
 */
interface Link {
  id: string;
  isPrimary?: boolean;
  media: Media;
}
/**
 * Refers to itself through complements: a product leads to a category link, whose category leads
 * to further products.
 */
interface Product {
  id: string;
  name: string;
  type: string;
  isActive?: boolean;
  productCluster?: { id: string } | null;
  primaryImage: Link | null;
  pages?: { id: string; name: string }[];
  media?: Link[];
  variants?: {
    id: string;
    customEan: string | null;
    variant: { id: string; name: string; group: { name: string } | null; image: Media | null };
    primaryImage: Link | null;
  }[];
  categoryProducts?: { id: string; category: { id: string; type: string | null } }[];
  /**
   * The ids here are those of category links, which is why they can be compared directly with the
   * ids in categoryProducts.
   */
  complements?: { id: string; category: { categoryProducts: { id: string; product: Product }[] } }[];
}
interface Category {
  id: string;
  type: string | null;
  image: Media | null;
  categoryProducts: { id: string; product: Product }[];
}

/**
 * The limit of 100 matters to the paging test, which adds enough rows to exceed it.
 */
const TILES_VARIABLES = {
  filter: { type: { eq: 'TILE' }, isActive: { is: true } },
  paging: { limit: 100 },
  includeMedia: true,
};

/**
 * Checks the path before the disk, so a null or empty path fails with its own message instead of
 * making join throw or testing the bare folder.
 */
function mediaFile(folder: string, path: string | null | undefined): void {
  assert.ok(path, `a ${folder} path`);
  assert.ok(existsSync(join(CONTENT_DIR, 'media', folder, path)), `media/${folder}/${path} exists`);
}

/**
 * Errors are compared first and printed as JSON, so a failing query shows its reason; the second
 * assertion also rejects null data and narrows the type for the caller.
 */
function ok<T>(answer: GraphqlAnswer<T>): T {
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  assert.ok(answer.data);
  return answer.data;
}

/**
 * Shared by the suites, whose tests only read from it. A test that writes rows must make its own
 * server, or the expectations taken from this store would shift.
 */
const server = catalogTestServer();

/** Reads a column of the store directly, to check what the answer does not carry. */
function orderOf(categoryProductId: string): number {
  // The column name is quoted because ORDER is an SQL keyword.
  const row = server.db
    .prepare('SELECT "order" AS o FROM catalog_category_product WHERE id = ?')
    .get(Number(categoryProductId));
  return (row as { o: number }).o;
}

describe('CatalogTiles', () => {
  it('answers the active tiles in id order with their pages and media', async () => {
    const data = ok(
      await server.run<{ quarlenCatalog__Products: { totalCount: number; nodes: Product[] } }>(
        CATALOG_TILES,
        TILES_VARIABLES,
      ),
    );
    const { nodes, totalCount } = data.quarlenCatalog__Products;
    // Inactive tiles are read too, so the expected list is worked out here in JavaScript,
    // independently of the filter under test.
    const all = server.db
      .prepare("SELECT id, is_active AS a FROM catalog_product WHERE type = 'TILE'")
      .all() as {
      id: number;
      a: number;
    }[];
    // The boolean is stored as 1 or 0, while GraphQL ids arrive as strings, hence both
    // conversions.
    const active = all.filter((r) => r.a === 1).map((r) => String(r.id));
    // Without an inactive tile in the sample, a query that ignored isActive would pass unnoticed.
    assert.ok(active.length < all.length, 'the sample has inactive tiles');
    // The sort is numeric because text order would put '10' before '9'.
    assert.deepEqual(
      nodes.map((n) => n.id),
      active.sort((x, y) => Number(x) - Number(y)),
    );
    // Agrees with the number of nodes here because the sample's active tiles fit within the limit
    // of 100.
    assert.equal(totalCount, active.length);
    for (const tile of nodes) {
      assert.equal(tile.type, 'TILE');
      assert.equal(tile.isActive, true);
      const pageIds = tile.pages!.map((p) => Number(p.id));
      // The array is copied before sorting: sort works in place, and without the copy the list
      // would be compared with itself.
      assert.deepEqual(
        pageIds,
        [...pageIds].sort((x, y) => x - y),
      );
      mediaFile('products', tile.primaryImage?.media.thumbnail);
      for (const m of tile.media!) mediaFile('products', m.media.path);
    }
    // A tile without a cluster is recorded as null, so the next check can require that case along
    // with the numbered clusters.
    const clusters = new Set(nodes.map((n) => n.productCluster?.id ?? null));
    for (const id of ['1', '2', '3', '4', '7', null]) assert.ok(clusters.has(id), `a tile in cluster ${id}`);
    const sheets = nodes.flatMap((n) => n.media!.filter((m) => m.media.tags?.includes('technicky-list')));
    // The length check is needed because `every` is true for an empty list.
    assert.ok(sheets.length > 0 && sheets.every((m) => m.media.path!.endsWith('.pdf')));
  });

  it('leaves media out when not asked for', async () => {
    const data = ok(
      await server.run<{ quarlenCatalog__Products: { nodes: Product[] } }>(CATALOG_TILES, {
        ...TILES_VARIABLES,
        includeMedia: false,
      }),
    );
    // Looks for the key itself, since a skipped field is absent from a GraphQL answer rather than
    // null or an empty list.
    assert.ok(data.quarlenCatalog__Products.nodes.every((n) => !('media' in n)));
  });

  it('stops at paging.limit and still counts every match', async () => {
    // A fresh store keeps the 130 extra tiles away from the other tests.
    const big = catalogTestServer();
    const insert = big.db.prepare(
      "INSERT INTO catalog_product (id, name, type, is_active, is_variable) VALUES (?, ?, 'TILE', ?, 0)",
    );
    // Every tenth row is inactive, from i = 0 to i = 120, which makes 13 inactive and 117 active
    // tiles. The active ones alone exceed the limit of 100.
    for (let i = 0; i < 130; i++) insert.run(10_000 + i, `Taška ${i}`, i % 10 === 0 ? 0 : 1);
    const data = ok(
      await big.run<{ quarlenCatalog__Products: { totalCount: number; nodes: Product[] } }>(
        CATALOG_TILES,
        TILES_VARIABLES,
      ),
    );
    const { nodes, totalCount } = data.quarlenCatalog__Products;
    assert.equal(nodes.length, 100);
    // Counted after the inserts, so the number covers the added active tiles as well as those of
    // the sample.
    const seeded = Number(
      (
        big.db
          .prepare("SELECT COUNT(*) AS n FROM catalog_product WHERE type = 'TILE' AND is_active = 1")
          .get() as {
          n: number;
        }
      ).n,
    );
    // The total must come from a count without the limit; taking the length of the returned page
    // would give 100.
    assert.equal(totalCount, seeded);
    assert.ok(nodes.every((n) => n.isActive && n.type === 'TILE'));
  });
});

describe('CatalogTile', () => {
  // Takes an unknown id because GraphQL accepts both numbers and strings for an ID, and the tests
  // pass both. It does not check for errors, so callers assert that a product came back.
  const tile = async (id: unknown) =>
    (await server.run<{ quarlenCatalog__Product: Product | null }>(CATALOG_TILE, { id })).data
      ?.quarlenCatalog__Product;

  it('orders variants by customEan, then by variant id', async () => {
    const product = (await tile(101))!;
    const variants = product.variants!;
    // A missing EAN becomes an empty string, which sorts before other text, just as SQLite puts
    // NULL first in ascending order. The id is made a number so that 9 comes before 10.
    const key = (v: (typeof variants)[number]) => [v.customEan ?? '', Number(v.variant.id)] as const;
    // Compares each neighbouring pair. With keys ['A', 12] and ['A', 15] the EANs tie and 12 < 15
    // decides; two identical keys would fail, because both comparisons are strict.
    for (let i = 1; i < variants.length; i++) {
      const [a, b] = [key(variants[i - 1]), key(variants[i])];
      assert.ok(a[0] < b[0] || (a[0] === b[0] && a[1] < b[1]), `${a} before ${b}`);
    }
    // the sample holds two variants with one customEan, stored against variant id order
    const eans = variants.map((v) => v.customEan);
    // A set drops duplicates, so a smaller size proves that the tie-break on variant id is really
    // exercised.
    assert.ok(new Set(eans).size < eans.length);
    assert.notDeepEqual(
      variants.map((v) => v.id),
      variants.map((v) => v.id).sort(),
    );
    for (const v of variants) {
      // Pictures are optional on both levels: the variant's own lies in the variants folder, the
      // one of the product's link in products.
      if (v.variant.image) mediaFile('variants', v.variant.image.path);
      if (v.primaryImage) mediaFile('products', v.primaryImage.media.thumbnail);
    }
  });

  it('lists only pictures that are not the primary one', async () => {
    const product = (await tile('101'))!;
    const all = server.db
      .prepare(
        'SELECT pm.id, pm.is_primary AS p, m.type FROM catalog_product_media pm JOIN catalog_media m ON m.id = pm.media_id WHERE pm.product_id = 101',
      )
      .all() as { id: number; p: number; type: string }[];
    // The sample must hold a document and a primary picture, otherwise the query would have
    // nothing to leave out.
    assert.ok(all.some((r) => r.type === 'FILE') && all.some((r) => r.p === 1));
    assert.deepEqual(
      product.media!.map((m) => Number(m.id)),
      all.filter((r) => r.type === 'IMAGE' && r.p === 0).map((r) => r.id),
    );
    for (const m of product.media!) {
      assert.equal(m.isPrimary, false);
      mediaFile('products', m.media.thumbnail);
      mediaFile('products', m.media.path);
    }
    mediaFile('products', product.primaryImage!.media.path);
  });

  it('brings complements only through tile categories, without tiles, by order', async () => {
    for (const id of [101, 104, 105, 108]) {
      const product = (await tile(id))!;
      // The expected complements are derived from the product's own links: those whose category
      // has type TILE, in the order they came.
      const tileLinks = product.categoryProducts!.filter((cp) => cp.category.type === 'TILE');
      assert.deepEqual(
        product.complements!.map((c) => c.id),
        tileLinks.map((c) => c.id),
        `tile ${id}`,
      );
      for (const link of product.complements!) {
        const products = link.category.categoryProducts;
        // Guards the next check against passing on an empty list, and shows that a tile category
        // without other products brings no complement in these cases.
        assert.ok(products.length > 0);
        assert.ok(products.every((cp) => cp.product.type !== 'TILE'));
        const orders = products.map((cp) => orderOf(cp.id));
        assert.deepEqual(
          orders,
          [...orders].sort((x, y) => x - y),
        );
        for (const cp of products)
          if (cp.product.primaryImage) mediaFile('products', cp.product.primaryImage.media.path);
      }
    }
    // Product 108 has categories, but the loop above has shown that its complements equal its tile
    // links, so none of those categories is a tile category.
    const lonely = (await tile(108))!;
    assert.ok(lonely.categoryProducts!.length > 0 && lonely.complements!.length === 0);
  });

  it('answers null for ids it does not know', async () => {
    // The first id is well formed but names no row. The others fail the pattern in idValue,
    // including two that plain Number() would accept: '1e3' as 1000 and '101 ' as 101.
    for (const id of [999999, '0', 'abc', '-1', '1e3', '101 ']) {
      const answer = await server.run(CATALOG_TILE, { id });
      // Compares the whole answer, so an error entry beside the null would fail the test.
      assert.deepEqual(answer, { data: { quarlenCatalog__Product: null } }, `id ${JSON.stringify(id)}`);
    }
  });
});

describe('CatalogUniversals', () => {
  // The type and isActive filter applies to the products inside the categories, not to the
  // categories, so nodes may include categories whose product list is empty.
  const categories = async (type: string) =>
    ok(
      await server.run<{ quarlenCatalog__Categories: { totalCount: number; nodes: Category[] } }>(
        CATALOG_UNIVERSALS,
        { filter: { type: { eq: type }, isActive: { is: true } } },
      ),
    ).quarlenCatalog__Categories;

  it('answers every category that is not a tile category, null type included', async () => {
    const { nodes, totalCount } = await categories('UNIVERSAL');
    // The NULL test is spelled out because `NULL != 'TILE'` yields NULL in SQL, and WHERE would
    // drop those categories.
    const expected = (
      server.db
        .prepare("SELECT id FROM catalog_category WHERE type IS NULL OR type != 'TILE' ORDER BY id")
        .all() as {
        id: number;
      }[]
    ).map((r) => String(r.id));
    assert.deepEqual(
      nodes.map((c) => c.id),
      expected,
    );
    assert.equal(totalCount, expected.length);
    assert.ok(nodes.some((c) => c.type === null));
    for (const c of nodes) if (c.image) mediaFile('categories', c.image.thumbnail);
  });

  // Registers one test per product type, so a failure names the type concerned.
  for (const type of ['UNIVERSAL', 'TUNING', 'NIVEX', 'WINDOWS']) {
    it(`keeps only active ${type} products, by order`, async () => {
      const { nodes } = await categories(type);
      const filled = nodes.filter((c) => c.categoryProducts.length > 0);
      // At least one category must hold products, or the checks inside the loop would never run.
      assert.ok(filled.length > 0);
      for (const c of nodes) {
        const orders = c.categoryProducts.map((cp) => orderOf(cp.id));
        assert.deepEqual(
          orders,
          [...orders].sort((x, y) => x - y),
        );
        for (const { product } of c.categoryProducts) {
          assert.equal(product.type, type);
          // The active flag is taken from the store, so the check does not depend on the answer
          // carrying it.
          const row = server.db
            .prepare('SELECT is_active AS a FROM catalog_product WHERE id = ?')
            .get(Number(product.id));
          assert.equal((row as { a: number }).a, 1);
          if (product.primaryImage) mediaFile('products', product.primaryImage.media.thumbnail);
        }
      }
    });
  }

  it('shows the rules of the lists in the sample', async () => {
    const tuning = await categories('TUNING');
    assert.ok(
      tuning.nodes.some((c) => c.type === null && c.categoryProducts.length > 0),
      'a category of null type with tuning products',
    );
    const universal = await categories('UNIVERSAL');
    // Picks typed categories from which no link leads to an active product.
    const hidden = server.db
      .prepare(
        'SELECT c.id FROM catalog_category c WHERE c.type IS NOT NULL AND NOT EXISTS (SELECT 1 FROM catalog_category_product cp JOIN catalog_product p ON p.id = cp.product_id WHERE cp.category_id = c.id AND p.is_active = 1)',
      )
      .all() as { id: number }[];
    assert.ok(hidden.length > 0, 'a category holding only inactive products');
    for (const { id } of hidden) {
      // Such a category must stay in the list with an empty array; if it were missing, find would
      // give undefined and the comparison would fail too.
      assert.deepEqual(universal.nodes.find((c) => c.id === String(id))?.categoryProducts, []);
    }
  });
});

describe('CatalogProductPage', () => {
  it('answers pictures and documents by order', async () => {
    const pages = server.db.prepare('SELECT id FROM catalog_product_page ORDER BY id').all() as {
      id: number;
    }[];
    // Counts documents so that the final assertion can prove the FILE branch was reached at least
    // once.
    let files = 0;
    for (const { id } of pages) {
      const page = ok(
        await server.run<{
          quarlenCatalog__ProductPage: { id: string; images: (Link & { order: number })[] } | null;
        }>(CATALOG_PRODUCT_PAGE, { id }),
      ).quarlenCatalog__ProductPage!;
      assert.equal(page.id, String(id));
      const orders = page.images.map((i) => i.order);
      assert.deepEqual(
        orders,
        [...orders].sort((x, y) => x - y),
      );
      for (const image of page.images) {
        mediaFile('products', image.media.path);
        // Documents must be PDFs and carry a name; pictures are held to neither rule.
        if (image.media.type === 'FILE') {
          files++;
          assert.match(image.media.path!, /\.pdf$/);
          assert.ok(image.media.name);
        }
      }
    }
    assert.ok(files > 0);
  });

  it('answers null for an unknown page', async () => {
    // The id is well formed, so this covers a lookup that finds no row rather than a rejected id.
    assert.deepEqual(await server.run(CATALOG_PRODUCT_PAGE, { id: 1 }), {
      data: { quarlenCatalog__ProductPage: null },
    });
  });
});
