// Filters, sort orders and paging of the catalogue lists, checked against the store's rows.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { catalogTestServer } from './testing.ts';

/**
 * One server and its database serve the whole file. The tests read db directly for the expected
 * rows and send queries through run, so both sides describe the same data.
 */
const server = catalogTestServer();

/**
 * A product as plain SQL returns it: active is compared with 0 and 1, not true and false. maker is
 * null when the LEFT JOIN finds no manufacturer.
 */
interface Row {
  id: number;
  name: string;
  type: string;
  active: number;
  price: number | null;
  cluster: number | null;
  maker: string | null;
}

/**
 * Read once, while the file loads, because the test cases below are built from it. The order by id
 * matters, since expected lists keep it and deepEqual compares positions. The LEFT JOIN keeps
 * products without a manufacturer, which an inner join would drop from every expected list.
 */
const rows = server.db
  .prepare(
    `SELECT p.id, p.name, p.type, p.is_active AS active, p.price, p.cluster_id AS cluster, m.name AS maker
     FROM catalog_product p LEFT JOIN catalog_manufacturer m ON m.id = p.manufacturer_id ORDER BY p.id`,
  )
  .all() as unknown as Row[];

const PRODUCTS = /* GraphQL */ `
  query (
    $filter: QuarlenCatalog__ProductFilter
    $sorting: [QuarlenCatalog__ProductSort!]
    $customSort: [CustomSort!]
    $paging: OffsetPaging
  ) {
    quarlenCatalog__Products(filter: $filter, sorting: $sorting, customSort: $customSort, paging: $paging) {
      totalCount
      nodes {
        id
      }
    }
  }
`;

/**
 * Fails on any GraphQL error, so callers only see successful answers. GraphQL returns an ID as a
 * string, hence the conversion back to numbers to match the store's rows.
 */
async function productIds(
  variables: Record<string, unknown>,
): Promise<{ ids: number[]; totalCount: number }> {
  const answer = await server.run<{
    quarlenCatalog__Products: { totalCount: number; nodes: { id: string }[] };
  }>(PRODUCTS, variables);
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  const { nodes, totalCount } = answer.data!.quarlenCatalog__Products;
  return { ids: nodes.map((n) => Number(n.id)), totalCount };
}

/**
 * The result stays in id order, so it also states the order expected of a list queried without
 * sorting.
 */
const ids = (keep: (r: Row) => boolean) => rows.filter(keep).map((r) => r.id);

// Each case pairs a filter with a predicate that says the same in JavaScript. The two must be
// changed together.
describe('product filters', () => {
  const cases: [string, Record<string, unknown>, (r: Row) => boolean][] = [
    ['neq leaves out the value', { type: { neq: 'TILE' } }, (r) => r.type !== 'TILE'],
    [
      'or of two values',
      { or: [{ type: { eq: 'NIVEX' } }, { type: { eq: 'WINDOWS' } }] },
      (r) => r.type === 'NIVEX' || r.type === 'WINDOWS',
    ],
    [
      'and with in',
      { and: [{ isActive: { is: false } }, { type: { in: ['UNIVERSAL', 'TUNING'] } }] },
      (r) => r.active === 0 && (r.type === 'UNIVERSAL' || r.type === 'TUNING'),
    ],
    ['isNot true', { isActive: { isNot: true } }, (r) => r.active === 0],
    [
      'is null on a reference',
      { type: { eq: 'TILE' }, productClusterId: { is: null } },
      (r) => r.type === 'TILE' && r.cluster === null,
    ],
    ['isNot null', { productClusterId: { isNot: null } }, (r) => r.cluster !== null],
    [
      'two comparisons of one field',
      { price: { gte: 40, lt: 50 } },
      (r) => r.price !== null && r.price >= 40 && r.price < 50,
    ],
    ['is null on a number', { price: { is: null } }, (r) => r.price === null],
    // as in SQL, a missing value is neither equal nor unequal to anything
    ['neq skips missing values', { price: { neq: 42.5 } }, (r) => r.price !== null && r.price !== 42.5],
    ['like', { name: { like: 'Hřebenáč%' } }, (r) => r.name.startsWith('Hřebenáč')],
    ['unknown ids in a list', { id: { in: ['101', 'abc', 999999, '-3'] } }, (r) => r.id === 101],
    ['empty in', { id: { in: [] } }, () => false],
    ['empty notIn', { id: { notIn: [] } }, () => true],
    ['empty or', { or: [] }, () => false],
    ['empty and', { and: [] }, () => true],
    [
      'nested or inside and',
      { and: [{ or: [{ id: { eq: 101 } }, { id: { eq: '102' } }] }, { id: { neq: 102 } }] },
      (r) => r.id === 101,
    ],
    ['a quote in a text', { name: { eq: "x' OR '1'='1" } }, () => false],
  ];
  for (const [name, filter, keep] of cases) {
    it(name, async () => {
      const expected = ids(keep);
      // No paging is sent, so nodes holds the full match and its length must equal totalCount.
      const { ids: got, totalCount } = await productIds({ filter });
      assert.deepEqual(got, expected);
      assert.equal(totalCount, expected.length);
    });
  }
});

describe('product sort orders and paging', () => {
  // Equal sort values fall back to ascending id, even in a descending sort. This mirrors the
  // default order that the query builder appends after the requested terms.
  const byId = (a: Row, b: Row) => a.id - b.id;
  // SQLite puts missing values first when ascending and last when descending, unless told otherwise
  const by =
    (f: (r: Row) => number | string | null, dir: 1 | -1, nullsLast = dir === -1) =>
    (a: Row, b: Row) => {
      const [x, y] = [f(a), f(b)];
      // This must come before the null checks: two nulls are equal here and go by id. Otherwise a
      // pair of nulls would compare as 1 both ways round, which is no consistent order.
      if (x === y) return byId(a, b);
      // dir is not applied to nulls, because nullsLast already gives their final place.
      if (x === null) return nullsLast ? 1 : -1;
      if (y === null) return nullsLast ? -1 : 1;
      // With prices 40 and 50, dir 1 gives -1 and puts 40 first, while dir -1 gives 1 and puts 50
      // first.
      return (x < y ? -1 : 1) * dir;
    };
  const tiles = rows.filter((r) => r.type === 'TILE');
  // Each case holds a title, the query variables, the rows its filter should leave, and the
  // expected order. In the last case a difference of 0 in active falls through to the maker, as a
  // second ORDER BY term does.
  const cases: [string, Record<string, unknown>, Row[], (a: Row, b: Row) => number][] = [
    [
      'price, lowest first, missing last',
      { sorting: [{ field: 'price', direction: 'ASC', nulls: 'NULLS_LAST' }] },
      rows,
      by((r) => r.price, 1, true),
    ],
    [
      'price, highest first, missing last',
      { sorting: [{ field: 'price', direction: 'DESC', nulls: 'NULLS_LAST' }] },
      rows,
      by((r) => r.price, -1, true),
    ],
    [
      'custom sort by cluster',
      {
        filter: { type: { eq: 'TILE' } },
        customSort: [{ field: 'productCluster.id', direction: 'ASC' }],
      },
      tiles,
      by((r) => r.cluster, 1),
    ],
    [
      'sort field, then custom sort',
      {
        filter: { type: { eq: 'TILE' } },
        sorting: [{ field: 'isActive', direction: 'ASC' }],
        customSort: [{ field: 'manufacturer.name', direction: 'DESC' }],
      },
      tiles,
      (a, b) => a.active - b.active || by((r) => r.maker, -1)(a, b),
    ],
  ];
  for (const [name, variables, subset, compare] of cases) {
    it(name, async () => {
      // sort works in place, so the subset is copied first. Sorting rows itself would disturb the
      // id order that the other tests rely on.
      assert.deepEqual(
        (await productIds(variables)).ids,
        [...subset].sort(compare).map((r) => r.id),
      );
    });
  }

  it('pages with offset and limit', async () => {
    // Offset 5 with limit 3 takes the rows at indexes 5, 6 and 7.
    const { ids: got, totalCount } = await productIds({ paging: { offset: 5, limit: 3 } });
    assert.deepEqual(
      got,
      rows.slice(5, 8).map((r) => r.id),
    );
    // totalCount ignores paging: it counts the matches, not the rows of the page.
    assert.equal(totalCount, rows.length);
    // A limit of 0 means no rows, which differs from leaving the limit out.
    assert.deepEqual((await productIds({ paging: { limit: 0 } })).ids, []);
    // An offset without a limit takes its own path: SQLite needs a LIMIT before OFFSET, so the
    // builder passes -1, meaning unlimited.
    assert.deepEqual((await productIds({ paging: { offset: rows.length } })).ids, []);
  });
});

describe('nested filters of category products', () => {
  const CATEGORY = /* GraphQL */ `
    query ($id: ID!, $filter: QuarlenCatalog__CategoryProductFilter) {
      quarlenCatalog__Category(id: $id) {
        categoryProducts(filter: $filter) {
          order
          product {
            id
          }
        }
      }
    }
  `;
  // Holds the members of all categories; the tests narrow it to one. "order" is quoted because it
  // is an SQL keyword, and cp.id settles equal order values.
  const members = server.db
    .prepare(
      `SELECT cp.category_id AS category, cp."order" AS "order", p.id, p.type, p.is_active AS active
       FROM catalog_category_product cp JOIN catalog_product p ON p.id = cp.product_id ORDER BY cp."order", cp.id`,
    )
    .all() as { category: number; order: number; id: number; type: string; active: number }[];
  // The last predicate accepts every row because all members tested share one category. It holds
  // only while the name of category 11 starts with "Řada".
  const cases: [string, Record<string, unknown>, (m: (typeof members)[number]) => boolean][] = [
    [
      'by product type and state',
      { product: { type: { neq: 'TILE' }, isActive: { is: true } } },
      (m) => m.type !== 'TILE' && m.active === 1,
    ],
    [
      'or inside the product filter',
      { product: { or: [{ type: { eq: 'TILE' } }, { isActive: { is: false } }] } },
      (m) => m.type === 'TILE' || m.active === 0,
    ],
    ['by own order', { order: { lte: 40 } }, (m) => m.order <= 40],
    ['by the category', { category: { name: { like: 'Řada%' } } }, () => true],
  ];
  for (const [name, filter, keep] of cases) {
    it(name, async () => {
      const answer = await server.run<{
        quarlenCatalog__Category: { categoryProducts: { order: number; product: { id: string } }[] };
      }>(CATEGORY, { id: 11, filter });
      assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
      const got = answer.data!.quarlenCatalog__Category.categoryProducts;
      assert.deepEqual(
        got.map((cp) => Number(cp.product.id)),
        members.filter((m) => m.category === 11 && keep(m)).map((m) => m.id),
      );
      // Two empty lists would also be equal, so each case must match at least one product of
      // category 11.
      assert.ok(got.length > 0);
    });
  }
});

describe('bad list arguments', () => {
  let deep: Record<string, unknown> = { id: { eq: 101 } };
  // Wraps the filter in 40 "and" lists. The builder allows depth 12 and throws on reaching 13,
  // when it has counted only 13 branches, so the depth bound is the one that answers.
  for (let i = 0; i < 40; i++) deep = { and: [deep] };
  // 1000 values is the most one "in" accepts. Three such lists therefore pass the bound per list,
  // and the 2001st parameter breaks the bound of 2000 for the whole filter.
  const many = Array.from({ length: 1000 }, (_, i) => i + 1);
  // Each bound needs input that breaks no earlier one. Six "or" lists of 100 stay within the bound
  // per list, but the running total goes 6, 106, 206, 306, 406, 506 and passes 500 at the fifth.
  const cases: [string, string, Record<string, unknown>, RegExp][] = [
    ['an unknown category type', PRODUCTS, { filter: { type: { eq: 'ROOF' } } }, /"ROOF".*CategoryType/],
    [
      'a negative limit',
      PRODUCTS,
      { paging: { limit: -1 } },
      /paging\.limit must be a whole number from 0 to 1000/,
    ],
    ['a limit too big', PRODUCTS, { paging: { limit: 5000 } }, /paging\.limit/],
    ['a negative offset', PRODUCTS, { paging: { offset: -2 } }, /paging\.offset/],
    [
      'an unknown custom sort',
      PRODUCTS,
      { customSort: [{ field: 'colour', direction: 'ASC' }] },
      /Unknown custom sort "colour"; known: /,
    ],
    // names that a plain object lookup would find among its inherited members
    ...['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty', 'isPrototypeOf'].map(
      (field): [string, string, Record<string, unknown>, RegExp] => [
        `the custom sort "${field}"`,
        PRODUCTS,
        { customSort: [{ field, direction: 'ASC' }] },
        new RegExp(`Unknown custom sort "${field}"; known: `),
      ],
    ),
    [
      'a sort direction that does not exist',
      PRODUCTS,
      { sorting: [{ field: 'id', direction: 'UP' }] },
      /"UP"/,
    ],
    ['is true on a text', PRODUCTS, { filter: { name: { is: true } } }, /"name\.is" takes only null/],
    ['eq null', PRODUCTS, { filter: { type: { eq: null } } }, /"type\.eq" must not be null; use "is: null"/],
    [
      'a null comparison',
      PRODUCTS,
      { filter: { and: [{ isActive: null }] } },
      /"and\[0\]\.isActive" must not be null/,
    ],
    ['in null', PRODUCTS, { filter: { id: { in: null } } }, /"id\.in" must not be null/],
    ['a filter nested too deeply', PRODUCTS, { filter: deep }, /nested too deeply/],
    [
      'a filter with too many values',
      PRODUCTS,
      { filter: { or: [0, 1, 2].map(() => ({ id: { in: many } })) } },
      /at most 2000 values/,
    ],
    [
      'a 100 KB like pattern',
      PRODUCTS,
      { filter: { name: { like: '%a'.repeat(50_000) } } },
      /"name\.like" takes a pattern of at most 200 characters/,
    ],
    [
      'an or of 40,000 branches',
      PRODUCTS,
      { filter: { or: Array.from({ length: 40_000 }, () => ({})) } },
      /"or" takes at most 100 branches/,
    ],
    [
      'branches within branches past the total',
      PRODUCTS,
      { filter: { and: Array.from({ length: 6 }, () => ({ or: Array.from({ length: 100 }, () => ({})) })) } },
      /at most 500 and\/or branches in all/,
    ],
    [
      'a field that does not exist',
      PRODUCTS,
      { filter: { colour: { eq: 'red' } } },
      /"colour" is not defined/,
    ],
  ];
  for (const [name, query, variables, message] of cases) {
    it(name, async () => {
      const answer = await server.run(query, variables);
      assert.ok(answer.errors?.length, 'an error');
      // Only the first error is matched, so a case should contain a single mistake.
      assert.match(answer.errors![0].message, message);
      // data is absent when the request is rejected before execution, and null when a resolver
      // fails, since the products field is non-null. The fallback to null accepts both.
      assert.equal(answer.data?.quarlenCatalog__Products ?? null, null);
    });
  }
});
