// The catalogue through the whole server: the app's queries over HTTP and the files they point at.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  CATALOG_PRODUCT_PAGE,
  CATALOG_TILE,
  CATALOG_TILES,
  CATALOG_UNIVERSALS,
} from '../../src/app/products/products.operations.ts';
import { graphql, startTestServer, type TestServer } from '../testing.ts';

/**
 * Only the fields this test reads; the queries themselves come from the app, so a change there
 * that the server cannot answer shows up here.
 */
interface Tiles {
  quarlenCatalog__Products: {
    nodes: {
      id: string;
      primaryImage: { media: { thumbnail: string } } | null;
      media: { media: { path: string } }[];
    }[];
  };
}

describe('catalogue over HTTP', () => {
  let server: TestServer;
  // The server is up before the first test and closed after the last, so the tests share it and
  // must not use the variable outside their own bodies.
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  it('answers the four queries of the app and serves the files they name', async () => {
    const tiles = await graphql<Tiles>(server.url, CATALOG_TILES, {
      filter: { type: { eq: 'TILE' }, isActive: { is: true } },
      paging: { limit: 100 },
      includeMedia: true,
    });
    assert.equal(tiles.status, 200);
    assert.equal(tiles.errors, undefined, JSON.stringify(tiles.errors));
    const nodes = tiles.data!.quarlenCatalog__Products.nodes;
    // Without a tile the loop over files would check nothing and still pass.
    assert.ok(nodes.length > 0);

    // the app adds a time stamp to every file address
    const files = [
      ...nodes.map((n) => n.primaryImage!.media.thumbnail),
      ...nodes.flatMap((n) => n.media.map((m) => m.media.path)),
    ];
    // Thumbnails and media files are all looked up under media/products. The list above needs a
    // primary image on every active tile, since a null there throws.
    for (const path of files) {
      const res = await fetch(new URL(`media/products/${path}?${Date.now()}`, server.url));
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type') ?? '', path.endsWith('.pdf') ? /pdf/ : /jpeg/);
      // Reads the body to its end so that an unread response does not hold its connection open.
      await res.arrayBuffer();
    }

    // ids come from routes as numbers
    const tile = await graphql<{ quarlenCatalog__Product: { id: string } }>(server.url, CATALOG_TILE, {
      id: Number(nodes[0].id),
    });
    assert.equal(tile.errors, undefined, JSON.stringify(tile.errors));
    // The number goes out and the same id comes back as a string, so the two forms must name the
    // same product.
    assert.equal(tile.data!.quarlenCatalog__Product.id, nodes[0].id);

    const universals = await graphql<{
      quarlenCatalog__Categories: { nodes: { image: { thumbnail: string } | null }[] };
    }>(server.url, CATALOG_UNIVERSALS, { filter: { type: { eq: 'UNIVERSAL' }, isActive: { is: true } } });
    assert.equal(universals.errors, undefined, JSON.stringify(universals.errors));
    // Categories may lack an image, so the first one that has it is used; the test needs at least
    // one.
    const picture = universals.data!.quarlenCatalog__Categories.nodes.find((c) => c.image)!.image!.thumbnail;
    const res = await fetch(new URL(`media/categories/${picture}?1`, server.url));
    assert.equal(res.status, 200);
    await res.arrayBuffer();

    // An id that matches nothing gives null for the field, with the data object still present.
    const page = await graphql(server.url, CATALOG_PRODUCT_PAGE, { id: 999999 });
    assert.deepEqual(page.data, { quarlenCatalog__ProductPage: null });
  });

  it('answers a bad filter value with a GraphQL error', async () => {
    const answer = await graphql(server.url, CATALOG_UNIVERSALS, { filter: { type: { eq: 'ROOF' } } });
    assert.ok(answer.errors?.[0].message.includes('ROOF'));
    // A refused variable may leave data out of the answer entirely, which counts as null here.
    assert.equal(answer.data ?? null, null);
  });
});
