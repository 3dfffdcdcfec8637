// The account operations of the app, checked against the stand-in server's schema. No browser is needed.
import { buildSchema, validate, type DocumentNode } from 'graphql';
import { modules } from '../server/app.ts';
import { baseTypeDefs } from '../server/schema.ts';
import {
  AuthCheck,
  AuthLogin,
  AuthRequestAccess,
  AuthRequestAccessCode,
  AuthUpdateUser,
} from '../src/app/auth/auth.operations.ts';
import { expect, test } from './fixtures.ts';

const OPERATIONS: [string, DocumentNode][] = [
  ['AuthCheck', AuthCheck],
  ['AuthLogin', AuthLogin],
  ['AuthRequestAccessCode', AuthRequestAccessCode],
  ['AuthRequestAccess', AuthRequestAccess],
  ['AuthUpdateUser', AuthUpdateUser],
];

test.describe('account operations against the server schema', () => {
  // The parts are joined into one text before parsing, so a type in one module may refer to a type
  // declared in another. buildSchema throws on a broken definition, here already while the tests
  // are being collected.
  const schema = buildSchema([baseTypeDefs, ...modules.map((m) => m.typeDefs)].join('\n'));

  for (const [name, document] of OPERATIONS) {
    test(`${name} is valid and named so`, () => {
      expect(validate(schema, document).map((error) => error.message)).toEqual([]);
      const operation = document.definitions.find((d) => d.kind === 'OperationDefinition');
      // The name is checked as well because a start test elsewhere finds this request by the text
      // "AuthCheck" in its body.
      expect(operation && 'name' in operation ? operation.name?.value : undefined).toBe(name);
    });
  }
});
