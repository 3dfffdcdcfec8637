import type { ServerModule } from '../module.ts';

export const catalogModule: ServerModule = {
  name: 'catalog',
  typeDefs: /* GraphQL */ `
    extend type Query {
      quarlenCatalog__ping: Boolean
    }
  `,
  resolvers: { Query: { quarlenCatalog__ping: () => true } },
  migrate() {},
  seed() {},
};
