/*
 * Runs a small GraphQL server with the cache plugin in front of resolvers that count their calls,
 * and judges the cache by those counts. An answer that comes from memory leaves its counter
 * unchanged, while one worked out anew raises it. Each test builds its own server, so cache and
 * counters start empty. Requests within a test are awaited one after another, because the expected
 * counts depend on which answer was used last.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createSchema, createYoga } from 'graphql-yoga';
import { catalogAnswerCache } from './answer-cache.ts';

// A tiny schema whose resolvers count their calls, so that the test sees which answers came from memory.
function countingServer(maxEntries = 2, maxBytes?: number) {
  // The resolvers below and the tests share this object, so a test reads the counts after its
  // requests are done.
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
          // The id sets the length of the answer, so a test can choose how much room it takes: id
          // 3 gives 3000 characters. The counter in the text makes a recomputed answer differ from
          // a kept one.
          quarlenCatalog__Tile: (_: unknown, { id }: { id: string }) =>
            `tile ${id} #${++calls.tile}`.padEnd(Number(id) * 1000, '.'),
          quarlenCatalog__Flaky: () => {
            // Only the first call fails, so a second request succeeds only if the failed answer
            // was not kept.
            if (++calls.flaky === 1) throw new Error('not yet');
            return 'ok';
          },
          quarlenMobile__Other: () => `other #${++calls.other}`,
        },
        Mutation: { quarlenCatalog__Touch: () => `touched #${++calls.mutation}` },
      },
    }),
    plugins: [catalogAnswerCache(maxEntries, maxBytes)],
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
    const first = (await run(TILE, { id: 1 })).data;
    assert.match(String(first?.['quarlenCatalog__Tile']), /^tile 1 #1\.+$/);
    assert.deepEqual((await run(TILE, { id: 1 })).data, first);
    assert.match(String((await run(TILE, { id: 2 })).data?.['quarlenCatalog__Tile']), /^tile 2 #2/);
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
    // The mixed query counts too: the second query raises other by 2 and the third by 2 more,
    // because one foreign field keeps the whole operation out of the cache.
    assert.deepEqual([calls.mutation, calls.other], [2, 4]);
  });

  it('forgets the least recently used answer beyond its size', async () => {
    const { calls, run } = countingServer();
    for (const id of [1, 2, 1, 3, 1, 2]) await run(TILE, { id });
    // 1, 2 kept; 1 used again; 3 pushes out 2; 1 still kept; 2 asked anew
    assert.equal(calls.tile, 4);
  });

  it('forgets the oldest answers beyond its size in bytes, and keeps none larger than all of it', async () => {
    // Answers of tile n are about n kB of text, that is 2n kB in memory; 20 kB hold tiles 3 and 5, not 3, 5 and 4.
    const { calls, run } = countingServer(100, 20_000);
    for (const id of [3, 5, 3, 5]) await run(TILE, { id });
    assert.equal(calls.tile, 2, 'both kept');
    // The hits above leave 3 as the oldest. Adding 4 brings about 6 + 10 + 8 kB, over the limit,
    // so 3 goes and the other two fit.
    for (const id of [4, 5, 4]) await run(TILE, { id });
    assert.equal(calls.tile, 3, '4 added, 5 still kept');
    await run(TILE, { id: 3 });
    assert.equal(calls.tile, 4, '4 pushed 3 out');
    // Tile 11 takes over 22 kB, so both requests reach the resolver and the count goes from 4 to
    // 6.
    for (const id of [11, 11]) await run(TILE, { id });
    assert.equal(calls.tile, 6, 'an answer larger than the cache is never kept');
  });
});
