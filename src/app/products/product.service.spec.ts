/*
 * Pins down what the catalogue service sends and how it unwraps the answers, with a fake GraphQL
 * client in place of the real one. Each test prepares answers by operation name, calls the service
 * and then compares the result or the recorded operations with their variables. Failures must
 * reach the caller unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { FakeGraphqlClient, fakeGraphqlClient } from '../../testing/fake-graphql-client';
import { ProductService } from './product.service';

describe('ProductService', () => {
  let graphql: FakeGraphqlClient;
  let service: ProductService;

  // A new fake for each test keeps the recorded operations apart. Its providers have to be
  // registered before the service is injected, since the service takes its client on creation.
  beforeEach(() => {
    const fake = fakeGraphqlClient();
    graphql = fake.graphql;
    TestBed.configureTestingModule({ providers: fake.providers });
    service = TestBed.inject(ProductService);
  });

  it('asks for up to 100 active tiles with media, unsorted, and hands the answer on whole', async () => {
    const data = { quarlenCatalog__Products: { totalCount: 1, nodes: [{ id: '1' }] } };
    graphql.answer('CatalogTiles', data);
    // Identity, not equality: the service must pass on the very object the client returned.
    expect(await service.tiles()).toBe(data);
    expect(graphql.named('CatalogTiles')[0].variables).toEqual({
      filter: { type: { eq: 'TILE' }, isActive: { is: true } },
      paging: { limit: 100 },
      includeMedia: true,
    });
  });

  it('asks for one product and one page by numeric id, yielding null for an unknown one', async () => {
    // The answer depends on the variables, so only the number 101 finds a product; a string "101"
    // would fail the strict comparison.
    graphql.answer('CatalogTile', (vars: Record<string, unknown> | undefined) => ({
      quarlenCatalog__Product: vars?.['id'] === 101 ? { id: '101', name: 'Vlna' } : null,
    }));
    graphql.answer('CatalogProductPage', { quarlenCatalog__ProductPage: null });
    expect((await service.product(101))?.name).toBe('Vlna');
    expect(await service.product(5)).toBeNull();
    expect(await service.productPage(7)).toBeNull();
    expect(graphql.sent.map((op) => [op.name, op.variables])).toEqual([
      ['CatalogTile', { id: 101 }],
      ['CatalogTile', { id: 5 }],
      ['CatalogProductPage', { id: 7 }],
    ]);
  });

  // An empty list and a missing one both count as empty. The ids "b" and "a" are deliberately out
  // of alphabetical order, so any sorting would show.
  it('lists the categories of a type, dropping the empty ones and keeping the order', async () => {
    graphql.answer('CatalogUniversals', {
      quarlenCatalog__Categories: {
        totalCount: 4,
        nodes: [
          { id: 'b', categoryProducts: [{ id: '1' }] },
          { id: 'empty', categoryProducts: [] },
          { id: 'missing' },
          { id: 'a', categoryProducts: [{ id: '2' }, { id: '3' }] },
        ],
      },
    });
    const categories = await service.itemList('NIVEX');
    expect(categories.map((category) => category.id)).toEqual(['b', 'a']);
    expect(graphql.named('CatalogUniversals')[0].variables).toEqual({
      filter: { type: { eq: 'NIVEX' }, isActive: { is: true } },
    });
  });

  // A null in place of the categories object must not throw; the service falls back to an empty
  // array before filtering.
  it('yields an empty list when the answer holds no categories', async () => {
    graphql.answer('CatalogUniversals', { quarlenCatalog__Categories: null });
    expect(await service.itemList('WINDOWS')).toEqual([]);
  });

  it.each(['CatalogTiles', 'CatalogTile', 'CatalogUniversals', 'CatalogProductPage'])(
    'fails with the client when %s fails',
    async (name) => {
      const error = new Error('offline');
      graphql.fail(name, error);
      // The calls are wrapped in functions so that only the one belonging to the failing operation
      // runs.
      const calls: Record<string, () => Promise<unknown>> = {
        CatalogTiles: () => service.tiles(),
        CatalogTile: () => service.product(1),
        CatalogUniversals: () => service.itemList('TUNING'),
        CatalogProductPage: () => service.productPage(1),
      };
      // The same error instance is expected, so the service may neither wrap it nor turn it into
      // null or an empty list.
      await expect(calls[name]()).rejects.toBe(error);
    },
  );
});
