/**
 * The user check of auth.operations.ts as the GraphQL client prints it for the wire, so that it goes out at
 * start without the parser and the client's code (graphql-client.spec.ts checks that the two stay the
 * same request).
 */
export const AUTH_CHECK_PRINTED = {
  operationName: 'AuthCheck',
  query: [
    'mutation AuthCheck {',
    '  quarlenMobile__user_checkUserIsActive {',
    '    ...AuthUserFragment',
    '    __typename',
    '  }',
    '}',
    '',
    'fragment AuthUserFragment on QuarlenMobile__User {',
    '  id',
    '  isActive',
    '  email',
    '  name',
    '  surname',
    '  phone',
    '  tshirtSize',
    '  company {',
    '    id',
    '    name',
    '    ico',
    '    hasScanModule',
    '    __typename',
    '  }',
    '  __typename',
    '}',
  ].join('\n'),
};
