/*
 * Answers the mutation that stores a question: the rate limit comes first, then the fields are
 * checked, then the ceiling on rows without a user, and last the insert, so a refusal at any step
 * stores nothing.
 */
import { callerUser, rateLimit } from '../accounts/resolvers.ts';
import type { RequestContext } from '../module.ts';
import { anonymousLimitError } from '../schema.ts';
import { anonymousRowsFull } from '../store.ts';
import { requiredEmail, requiredText } from '../validation.ts';
import type { CreateQuestionArgs } from './schema.ts';
import { insertQuestion } from './store.ts';

function createQuestion(ctx: RequestContext, args: CreateQuestionArgs) {
  // Runs before validation, so malformed questions go through the limit as well.
  rateLimit(ctx, 'questions');
  const input = args.input.quarlenMobile__Question;
  const record = {
    name: requiredText(input.name, 'Jméno a příjmení', 200),
    email: requiredEmail(input.email),
    question: requiredText(input.question, 'Dotaz', 10000),
    // Anyone may ask; a question names a user only when that user is the one asking.
    userId: input.userId === null || input.userId === undefined ? null : callerUser(ctx, input.userId).id,
    createdAt: new Date(ctx.now()).toISOString(),
  };
  // A logged-in caller who leaves out userId is recorded with null too, and so meets this ceiling.
  if (record.userId === null && anonymousRowsFull(ctx.db, 'questions', 'user_id'))
    throw anonymousLimitError();
  return { id: String(insertQuestion(ctx.db, record)), ...record };
}

export const questionsResolvers = {
  Mutation: {
    createOneQuarlenMobile__Question: (_: unknown, args: CreateQuestionArgs, ctx: RequestContext) =>
      createQuestion(ctx, args),
  },
};
