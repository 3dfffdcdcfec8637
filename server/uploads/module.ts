/*
 * Joins the uploads' type definitions, resolvers and table migration into one `ServerModule`, with
 * nothing to seed.
 */
import type { ServerModule } from '../module.ts';
import { uploadsResolvers } from './resolvers.ts';
import { uploadsTypeDefs } from './schema.ts';
import { migrateUploads } from './store.ts';

export const uploadsModule: ServerModule = {
  name: 'uploads',
  typeDefs: uploadsTypeDefs,
  resolvers: uploadsResolvers,
  migrate: migrateUploads,
  seed() {},
};
