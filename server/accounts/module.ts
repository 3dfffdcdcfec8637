/*
 * Bundles the accounts schema, resolvers, table setup and sample data into the one object that
 * createApp registers.
 */
import type { ServerModule } from '../module.ts';
import { accountsResolvers } from './resolvers.ts';
import { accountsTypeDefs } from './schema.ts';
import { migrateAccounts, seedAccounts } from './store.ts';

export const accountsModule: ServerModule = {
  name: 'accounts',
  typeDefs: accountsTypeDefs,
  resolvers: accountsResolvers,
  migrate: migrateAccounts,
  seed: seedAccounts,
};
