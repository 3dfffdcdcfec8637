import type { ServerModule } from '../module.ts';

export const questionsModule: ServerModule = {
  name: 'questions',
  typeDefs: 'scalar _Placeholder',
  resolvers: {},
  migrate() {},
  seed() {},
};
