// A yoga instance of the catalogue alone over a fresh in-memory store, for tests.
import { DatabaseSync } from 'node:sqlite';
import { createSchema, createYoga } from 'graphql-yoga';
import { catalogModule } from './module.ts';

export interface GraphqlAnswer<T = Record<string, unknown>> {
  data?: T | null;
  errors?: { message: string; extensions?: Record<string, unknown> }[];
}

export function catalogTestServer(seed = true) {
  const db = new DatabaseSync(':memory:');
  catalogModule.migrate(db);
  if (seed) catalogModule.seed(db, {} as never);
  const yoga = createYoga({
    schema: createSchema({
      typeDefs: ['type Query { _root: Boolean }\ntype Mutation { _root: Boolean }', catalogModule.typeDefs],
      resolvers: [catalogModule.resolvers as never],
    }),
    context: () => ({ db, caller: null, clientKey: 'test' }),
    logging: false,
    maskedErrors: true,
  });
  async function run<T = Record<string, unknown>>(
    query: string,
    variables?: Record<string, unknown>,
  ): Promise<GraphqlAnswer<T>> {
    const response = await yoga.fetch('http://localhost/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query, variables }),
    });
    return (await response.json()) as GraphqlAnswer<T>;
  }
  return { db, run };
}
