import { parse } from 'graphql';

// graphql's own parser rather than Apollo's gql, so that loading these documents does not load Apollo;
// the server's tests load them too, on Node: imports of packages only, and erasable syntax.

export const QUESTION_CREATE = parse(/* GraphQL */ `
  mutation QuestionCreate($input: CreateOneQuarlenMobile__QuestionInput!) {
    createOneQuarlenMobile__Question(input: $input) {
      id
    }
  }
`);
