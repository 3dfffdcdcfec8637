/*
 * Gathers the notifications' schema, resolvers, tables and sample data into one ServerModule
 * value; it holds no logic of its own.
 */
import type { ServerModule } from '../module.ts';
import { notificationsResolvers } from './resolvers.ts';
import { notificationsTypeDefs } from './schema.ts';
import { migrateNotifications, seedNotifications } from './store.ts';

export const notificationsModule: ServerModule = {
  name: 'notifications',
  typeDefs: notificationsTypeDefs,
  resolvers: notificationsResolvers,
  migrate: migrateNotifications,
  seed: seedNotifications,
};
