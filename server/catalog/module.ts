/*
 * Describes the catalogue to the server as one module, passing on its schema, resolvers and
 * migration; seeding reads catalog.json from the content directory and hands the result to
 * seedCatalog.
 */
import { join } from 'node:path';
import type { ServerModule } from '../module.ts';
import { CONTENT_DIR } from '../settings.ts';
import { catalogResolvers } from './resolvers.ts';
import { catalogTypeDefs } from './schema.ts';
import { migrateCatalog, readCatalogFile, seedCatalog } from './store.ts';

export const CATALOG_FILE = join(CONTENT_DIR, 'catalog.json');

export const catalogModule: ServerModule = {
  name: 'catalog',
  typeDefs: catalogTypeDefs,
  resolvers: catalogResolvers,
  migrate: migrateCatalog,
  seed(db) {
    seedCatalog(db, readCatalogFile(CATALOG_FILE));
  },
};
