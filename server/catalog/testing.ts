// A yoga instance of the catalogue alone over a fresh in-memory store, for tests.
import { DatabaseSync } from 'node:sqlite';
import { type DocumentNode, print } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';
import { baseTypeDefs } from '../schema.ts';
import { catalogModule } from './module.ts';

export interface GraphqlAnswer<T = Record<string, unknown>> {
  data?: T | null;
  errors?: { message: string; extensions?: Record<string, unknown> }[];
}

/**
 * Each call opens a separate in-memory database, so what one test writes does not reach another.
 * Migration comes before the optional seeding; pass false to skip the seeding.
 */
export function catalogTestServer(seed = true) {
  const db = new DatabaseSync(':memory:');
  catalogModule.migrate(db);
  if (seed) catalogModule.seed(db, {} as never);
  const yoga = createYoga({
    schema: createSchema({
      // the catalogue has no mutations, and a schema needs at least one
      typeDefs: [baseTypeDefs, 'extend type Mutation { _none: Boolean }', catalogModule.typeDefs],
      resolvers: [catalogModule.resolvers as never],
    }),
    context: () => ({ db, caller: null, clientKey: 'test' }),
    logging: false,
    maskedErrors: true,
  });
  // A parsed document is printed back to text, because the JSON body cannot carry the object.
  // GraphQL errors arrive in the answer's errors and do not throw, and the cast to T is not
  // checked.
  async function run<T = Record<string, unknown>>(
    operation: string | DocumentNode,
    variables?: Record<string, unknown>,
  ): Promise<GraphqlAnswer<T>> {
    const response = await yoga.fetch('http://localhost/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        query: typeof operation === 'string' ? operation : print(operation),
        variables,
      }),
    });
    return (await response.json()) as GraphqlAnswer<T>;
  }
  // The resolvers get this same db through the context, so a test can change rows and see them in
  // the next run.
  return { db, run };
}
