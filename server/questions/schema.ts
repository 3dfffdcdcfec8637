// The questions' part of the schema, and the shape in which its argument reaches the resolver.
export const questionsTypeDefs = /* GraphQL */ `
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

export interface CreateQuestionArgs {
  readonly input: {
    readonly quarlenMobile__Question: {
      readonly name: string;
      readonly email: string;
      readonly question: string;
      readonly userId?: number | null;
    };
  };
}
