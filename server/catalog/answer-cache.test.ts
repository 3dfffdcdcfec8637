import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createSchema, createYoga } from 'graphql-yoga';
import { catalogAnswerCache } from './answer-cache.ts';

// A tiny schema whose resolvers count their calls, so that the test sees which answers came from memory.
function countingServer() {
  const calls = { tile: 0, flaky: 0, other: 0, mutation: 0 };
  const yoga = createYoga({
    schema: createSchema({
      typeDefs: /* GraphQL */ `
        type Query {
          quarlenCatalog__Tile(id: ID!): String
          quarlenCatalog__Flaky: String
          quarlenMobile__Other: String
        }
        type Mutation {
          quarlenCatalog__Touch: String
        }
      `,
      resolvers: {
        Query: {
          quarlenCatalog__Tile: (_: unknown, { id }: { id: string }) => `tile ${id} #${++calls.tile}`,
          quarlenCatalog__Flaky: () => {
            if (++calls.flaky === 1) throw new Error('not yet');
            return 'ok';
          },
          quarlenMobile__Other: () => `other #${++calls.other}`,
        },
        Mutation: { quarlenCatalog__Touch: () => `touched #${++calls.mutation}` },
      },
    }),
    plugins: [catalogAnswerCache(2)],
    logging: false,
  });
  const run = async (query: string, variables?: Record<string, unknown>) => {
    const res = await yoga.fetch('http://localhost/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query, variables }),
    });
    return (await res.json()) as { data?: Record<string, unknown>; errors?: unknown[] };
  };
  return { calls, run };
}

const TILE = 'query T($id: ID!) { quarlenCatalog__Tile(id: $id) }';

describe('catalogue answer cache', () => {
  it('answers a repeated query from memory, and other variables anew', async () => {
    const { calls, run } = countingServer();
    assert.deepEqual((await run(TILE, { id: 1 })).data, { quarlenCatalog__Tile: 'tile 1 #1' });
    assert.deepEqual((await run(TILE, { id: 1 })).data, { quarlenCatalog__Tile: 'tile 1 #1' });
    assert.deepEqual((await run(TILE, { id: 2 })).data, { quarlenCatalog__Tile: 'tile 2 #2' });
    assert.equal(calls.tile, 2);
  });

  it('keeps no answer with errors', async () => {
    const { calls, run } = countingServer();
    const query = '{ quarlenCatalog__Flaky }';
    assert.ok((await run(query)).errors?.length);
    assert.deepEqual((await run(query)).data, { quarlenCatalog__Flaky: 'ok' });
    assert.equal(calls.flaky, 2);
  });

  it('leaves mutations and queries that reach beyond the catalogue alone', async () => {
    const { calls, run } = countingServer();
    for (const query of [
      'mutation { quarlenCatalog__Touch }',
      '{ quarlenMobile__Other }',
      '{ quarlenCatalog__Tile(id: 1) quarlenMobile__Other }',
    ]) {
      await run(query);
      await run(query);
    }
    assert.deepEqual([calls.mutation, calls.other], [2, 4]);
  });

  it('forgets the least recently used answer beyond its size', async () => {
    const { calls, run } = countingServer();
    for (const id of [1, 2, 1, 3, 1, 2]) await run(TILE, { id });
    // 1, 2 kept; 1 used again; 3 pushes out 2; 1 still kept; 2 asked anew
    assert.equal(calls.tile, 4);
  });
});
