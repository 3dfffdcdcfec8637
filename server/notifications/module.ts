import type { ServerModule } from '../module.ts';

export const notificationsModule: ServerModule = {
  name: 'notifications',
  typeDefs: 'scalar _Placeholder',
  resolvers: {},
  migrate() {},
  seed() {},
};
