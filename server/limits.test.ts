/*
 * Sends one server documents and variables built to be too deep, too wide or too large, and checks
 * that they come back as GraphQL errors while the app's own operations pass. The helpers build
 * such input as text from a repeat count. All tests share the server, so they also show that it
 * survives: simple queries after the hostile ones must still succeed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { print, type DocumentNode } from 'graphql';
import * as auth from '../src/app/auth/auth.operations.ts';
import * as push from '../src/app/core/platform/push.operations.ts';
import * as home from '../src/app/home/home.operations.ts';
import * as others from '../src/app/others/others.operations.ts';
import * as personal from '../src/app/personal/personal.operations.ts';
import * as products from '../src/app/products/products.operations.ts';
import { graphql, startTestServer, type TestServer } from './testing.ts';

/**
 * Works on plain text without recursion, so thousands of levels are no trouble here: `nest(2, '{ a
 * ', '} ', '')` gives `{ a { a } } `.
 */
const nest = (levels: number, open: string, close: string, inner: string) =>
  open.repeat(levels) + inner + close.repeat(levels);

/** product → variants → product, `levels` times: every level multiplies the answer by the variant count. */
function variantChain(levels: number): string {
  // Grows from the inside out: each turn wraps the text so far in one more `variants` and
  // `product` pair, two levels of nesting. With 10 variants per product, three turns already ask
  // for 10 × 10 × 10 products.
  let inner = 'id';
  for (let i = 0; i < levels; i++) inner = `variants { id product { id ${inner} } }`;
  return inner;
}

/**
 * `aliases(2, 'id')` gives `{ a0: id a1: id }`. The names must differ, because GraphQL merges
 * equal fields under one name into a single field.
 */
const aliases = (count: number, field: string) =>
  `{ ${Array.from({ length: count }, (_, i) => `a${i}: ${field}`).join(' ')} }`;

const PRODUCTS = 'quarlenCatalog__Products(paging: { limit: 1000 }) { nodes { id name } }';
/**
 * Operations of the app itself, turned back into text, so that a hostile filter can arrive as the
 * variable of an otherwise valid query.
 */
const CATALOG_TILES = print(products.CATALOG_TILES);
const MOBILE_NOTIFICATIONS = print(home.MOBILE_NOTIFICATIONS);

describe('limits of a request', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('lets every operation of the app through', async () => {
    // The modules may export other things than documents, so the list is narrowed to parsed
    // documents, then to those with an operation: a document of fragments alone cannot be
    // executed.
    const documents = [auth, push, home, others, personal, products]
      .flatMap((module) => Object.values(module) as unknown[])
      .filter((doc): doc is DocumentNode => (doc as DocumentNode)?.kind === 'Document')
      .filter((doc) => doc.definitions.some((d) => d.kind === 'OperationDefinition'))
      .map((doc) => print(doc));
    // Guards the loop below: if the filters matched nothing, it would check nothing and still
    // pass.
    assert.ok(documents.length >= 15);
    for (const query of documents) {
      // Without variables an operation fails on them, which shows that it passed the limits before.
      const answer = await graphql(server.url, query);
      for (const error of answer.errors ?? [])
        assert.doesNotMatch(error.message, /limit|nested deeper/i, query.slice(0, 60));
    }
  });

  it('refuses hostile documents and variables with a GraphQL error, not a failure', async () => {
    // As text: JSON.stringify itself would overflow the stack on such a value.
    const deepFilter = (levels: number) => nest(levels, '{"and":[', ']}', '{"id":{"eq":"1"}}');
    const cases: [string, string, string?][] = [
      [
        'product → variants → product ten times',
        `{ quarlenCatalog__Products { nodes { id ${variantChain(10)} } } }`,
      ],
      ['1,000 aliases of a product list', aliases(1000, PRODUCTS)],
      ['2,000 aliases of a product list', aliases(2000, PRODUCTS)],
      ['30 aliases', aliases(30, 'quarlenMobile__Notification(id: 1) { id }')],
      ['30 directives', `{ __typename ${'@include(if: true) '.repeat(30)}}`],
      [
        'a cheap level repeated until it is expensive',
        aliases(20, `quarlenCatalog__Products { nodes { id ${variantChain(3)} } }`),
      ],
      ['a selection nested 2,000 levels', nest(2000, '{ a ', '} ', '')],
      ['a selection nested 5,000 levels', nest(5000, '{ a ', '} ', '')],
      [
        'a list literal nested 5,000 levels',
        `{ quarlenCatalog__Product(id: ${nest(5000, '[', ']', '1')}) { id } }`,
      ],
      [
        'a catalogue filter nested 10,000 levels',
        CATALOG_TILES,
        `{"filter":${deepFilter(10000)},"includeMedia":false}`,
      ],
      ['a notification filter nested 10,000 levels', MOBILE_NOTIFICATIONS, `{"filter":${deepFilter(10000)}}`],
    ];
    // The variables are spliced in as ready text. Some cases never reach the nesting limits: one
    // level of `deepFilter` takes 10 characters, so 10,000 levels are over 100,000 bytes against
    // the 65,536 allowed for JSON, hence `too large` among the accepted messages.
    for (const [label, query, variables] of cases) {
      const res = await fetch(server.url + 'graphql', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: `{"query":${JSON.stringify(query)},"variables":${variables ?? 'null'}}`,
      });
      const answer = (await res.json()) as { data?: unknown; errors?: { message: string }[] };
      assert.ok(res.status < 500, `${label}: ${res.status}`);
      assert.ok(answer.errors?.length && !answer.data, label);
      // The message matters, because a field like `a` could also be refused as unknown, which
      // would say nothing about the limits.
      assert.match(answer.errors[0]!.message, /limit|nested deeper|too large/, label);
    }
    const alive = await graphql(server.url, '{ __typename }');
    assert.deepEqual(alive.data, { __typename: 'Query' });
  });

  it('bounds the variables before any work on them, and a body that is no upload', async () => {
    const post = (body: string) =>
      fetch(server.url + 'graphql', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
    // The first cases sit near their limits: 1,001 items is one too many for a list, while six
    // lists of 1,000 are each allowed and only their sum of 6,000 values passes 5,000.
    const list = (n: number) => Array.from({ length: n }, () => 0);
    let deep: unknown = 1;
    // Wraps the 1 in 40 objects, well past the 32 levels allowed yet shallow enough for
    // JSON.stringify.
    for (let i = 0; i < 40; i++) deep = { a: deep };
    // `{ __typename }` declares no variables: only a check before coercion sees them at all.
    const cases: [string, unknown, RegExp][] = [
      ['a list of 1,001 items', { x: list(1001) }, /list .* more than 1000 items/],
      [
        'six lists of 1,000 items',
        { a: list(1000), b: list(1000), c: list(1000), d: list(1000), e: list(1000), f: list(1000) },
        /more than 5000 values/,
      ],
      ['an object nested 40 levels', { x: deep }, /nested deeper than 32/],
    ];
    for (const [label, variables, message] of cases) {
      const res = await post(JSON.stringify({ query: '{ __typename }', variables }));
      const answer = (await res.json()) as { data?: unknown; errors?: { message: string }[] };
      assert.equal(res.status, 400, label);
      assert.match(answer.errors?.[0]?.message ?? '', message, label);
    }
    // The other side of the limit: exactly 1,000 items pass, and the undeclared variable does no
    // harm to the answer.
    const within = await post(JSON.stringify({ query: '{ __typename }', variables: { x: list(1000) } }));
    assert.deepEqual(await within.json(), { data: { __typename: 'Query' } });

    // A filter of a million empty branches is 3 MB: refused by its size, before it is read.
    const million = `{"query":${JSON.stringify(CATALOG_TILES)},"variables":{"filter":{"or":[${'{},'.repeat(999_999)}{}]}}}`;
    // The branches alone make 3 × 999,999 + 2 = 2,999,999 bytes, against 65,536 for JSON. A string
    // body is sent with its Content-Length, so the size is known from the headers.
    const huge = await post(million);
    assert.equal(huge.status, 413);
    const refusal = (await huge.json()) as { errors: { extensions: { code: string } }[] };
    assert.equal(refusal.errors[0]!.extensions.code, 'REQUEST_ENTITY_TOO_LARGE');
    // Without Content-Length the body is counted while it is read.
    const streamed = await fetch(server.url + 'graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: new Blob([million]).stream(),
      duplex: 'half',
    } as RequestInit);
    // A stream has no known length, so this request takes the path through `limited`, which fails
    // with the `tooLarge` error at the chunk that passes the limit.
    assert.equal(streamed.status, 413);
    // Refused by its size or cut while read, the client gets one answer.
    assert.deepEqual(await streamed.json(), refusal);
  });
});
