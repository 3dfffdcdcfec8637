/*
 * Joins the questions' schema text, resolvers and table creation into one object of the shape
 * openStore runs through.
 */
import type { ServerModule } from '../module.ts';
import { questionsResolvers } from './resolvers.ts';
import { questionsTypeDefs } from './schema.ts';
import { migrateQuestions } from './store.ts';

export const questionsModule: ServerModule = {
  name: 'questions',
  typeDefs: questionsTypeDefs,
  resolvers: questionsResolvers,
  migrate: migrateQuestions,
  // Nothing to seed: a new store starts with an empty questions table.
  seed() {},
};
