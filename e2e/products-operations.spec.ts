// The catalogue queries of the app, checked against the stand-in server's schema and run on its sample
// catalogue with the variables the app sends. No browser is needed.
import { buildSchema, print, validate, type DocumentNode } from 'graphql';
import { modules } from '../server/app.ts';
import { catalogTestServer } from '../server/catalog/testing.ts';
import { baseTypeDefs } from '../server/schema.ts';
import {
  CATALOG_PRODUCT_PAGE,
  CATALOG_TILE,
  CATALOG_TILES,
  CATALOG_UNIVERSALS,
} from '../src/app/products/products.operations.ts';
import { expect, test } from './fixtures.ts';

/**
 * Each query is paired with the operation name it must carry. The name matters beyond this check:
 * browser tests recognise a request by finding it in the request body.
 */
const OPERATIONS: [string, DocumentNode][] = [
  ['CatalogTiles', CATALOG_TILES],
  ['CatalogTile', CATALOG_TILE],
  ['CatalogUniversals', CATALOG_UNIVERSALS],
  ['CatalogProductPage', CATALOG_PRODUCT_PAGE],
];

test.describe('catalogue queries against the server schema', () => {
  // Built while the tests are being collected, from the base types and those of all server
  // modules, so a schema that can not be built stops the file before any test runs.
  const schema = buildSchema([baseTypeDefs, ...modules.map((m) => m.typeDefs)].join('\n'));

  for (const [name, document] of OPERATIONS) {
    test(`${name} is valid and named so`, () => {
      // Comparing the messages with an empty list prints the actual validation errors on failure.
      expect(validate(schema, document).map((error) => error.message)).toEqual([]);
      const operation = document.definitions.find((d) => d.kind === 'OperationDefinition');
      // A document without an operation, or with an unnamed one, gives undefined and fails here.
      expect(operation && 'name' in operation ? operation.name?.value : undefined).toBe(name);
    });
  }

  test('each query answers on the sample catalogue with the variables the app sends', async () => {
    const { run } = catalogTestServer();
    // Each case holds the query, its variables and a function that picks one telling value from
    // the answer. An empty node list gives 0 and a missing name gives an empty value, and both
    // fail the check below.
    const cases: [DocumentNode, Record<string, unknown>, (data: Record<string, unknown>) => unknown][] = [
      [
        CATALOG_TILES,
        {
          filter: { type: { eq: 'TILE' }, isActive: { is: true } },
          paging: { limit: 100 },
          includeMedia: true,
        },
        (data) => (data['quarlenCatalog__Products'] as { nodes: unknown[] }).nodes.length,
      ],
      [CATALOG_TILE, { id: 101 }, (data) => (data['quarlenCatalog__Product'] as { name: string }).name],
      [
        CATALOG_UNIVERSALS,
        { filter: { type: { eq: 'NIVEX' }, isActive: { is: true } } },
        (data) => (data['quarlenCatalog__Categories'] as { nodes: unknown[] }).nodes.length,
      ],
      [
        CATALOG_PRODUCT_PAGE,
        { id: 1008 },
        (data) => (data['quarlenCatalog__ProductPage'] as { name: string }).name,
      ],
    ];
    for (const [document, variables, pick] of cases) {
      // The operations are parsed documents, so print turns them back into query text for the test
      // server.
      const answer = await run(print(document), variables);
      expect(answer.errors ?? []).toEqual([]);
      expect(pick(answer.data ?? {})).toBeTruthy();
    }
  });
});
