import type { ServerModule } from '../module.ts';

export const uploadsModule: ServerModule = {
  name: 'uploads',
  typeDefs: 'scalar _Placeholder',
  resolvers: {},
  migrate() {},
  seed() {},
};
export const MAX_FILES = 5;
