import type { RequestContext, ServerModule } from '../module.ts';
import { callerUser } from '../accounts/resolvers.ts';
import { requiredEmail, requiredText } from '../validation.ts';

const typeDefs = /* GraphQL */ `
  type QuarlenMobile__Question {
    id: ID!
    name: String!
    email: String!
    question: String!
    userId: Int
    createdAt: DateTime!
  }

  input QuarlenMobile__QuestionInput {
    name: String!
    email: String!
    question: String!
    userId: Int
  }

  input CreateOneQuarlenMobile__QuestionInput {
    quarlenMobile__Question: QuarlenMobile__QuestionInput!
  }

  extend type Mutation {
    createOneQuarlenMobile__Question(input: CreateOneQuarlenMobile__QuestionInput!): QuarlenMobile__Question!
  }
`;

interface QuestionInput {
  name: string;
  email: string;
  question: string;
  userId?: number | null;
}

export const questionsModule: ServerModule = {
  name: 'questions',
  typeDefs,
  resolvers: {
    Mutation: {
      createOneQuarlenMobile__Question(
        _: unknown,
        args: { input: { quarlenMobile__Question: QuestionInput } },
        ctx: RequestContext,
      ) {
        const input = args.input.quarlenMobile__Question;
        const record = {
          name: requiredText(input.name, 'Jméno a příjmení', 200),
          email: requiredEmail(input.email),
          question: requiredText(input.question, 'Dotaz', 10000),
          // Anyone may ask; a question names a user only when that user is the one asking.
          userId:
            input.userId === null || input.userId === undefined ? null : callerUser(ctx, input.userId).id,
          createdAt: new Date(ctx.now()).toISOString(),
        };
        const { lastInsertRowid } = ctx.db
          .prepare(
            'INSERT INTO questions (name, email, question, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(record.name, record.email, record.question, record.userId, record.createdAt);
        return { id: String(lastInsertRowid), ...record };
      },
    },
  },
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS questions (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        question TEXT NOT NULL,
        user_id INTEGER REFERENCES users (id),
        created_at TEXT NOT NULL
      );
    `);
  },
  seed() {},
};
