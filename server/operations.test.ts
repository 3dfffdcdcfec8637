// Every GraphQL document the app exports from its operations files, checked against this server's schema:
// a document the server would refuse fails here, not on a roof.
import assert from 'node:assert/strict';
import { glob } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import {
  buildSchema,
  Kind,
  NoUnusedFragmentsRule,
  specifiedRules,
  validate,
  type DefinitionNode,
  type DocumentNode,
} from 'graphql';
import { modules } from './app.ts';
import { baseTypeDefs } from './schema.ts';

/** The operations the app relies on the maker's server for. */
const OPERATIONS = [
  'AuthCheck',
  'AuthLogin',
  'AuthRequestAccessCode',
  'AuthRequestAccess',
  'AuthUpdateUser',
  'CatalogTiles',
  'CatalogTile',
  'CatalogUniversals',
  'CatalogProductPage',
  'MobileNotifications',
  'MobileNotification',
  'RegisterPushNotifications',
  'QuestionCreate',
  'PhotoUpload',
  'ScanUpload',
];

interface Exported {
  readonly file: string;
  readonly constant: string;
  readonly document: DocumentNode;
}

const APP = new URL('../src/app/', import.meta.url);

async function appDocuments(): Promise<Exported[]> {
  const found: Exported[] = [];
  const files: string[] = [];
  for await (const file of glob('**/*.operations.ts', { cwd: fileURLToPath(APP) })) files.push(file);
  for (const file of files.sort()) {
    const exports = (await import(new URL(file, APP).href)) as Record<string, unknown>;
    for (const [constant, value] of Object.entries(exports)) {
      if (isDocument(value)) found.push({ file, constant, document: value });
    }
  }
  return found;
}

function isDocument(value: unknown): value is DocumentNode {
  return typeof value === 'object' && value !== null && (value as DocumentNode).kind === Kind.DOCUMENT;
}

const isOperation = (d: DefinitionNode) => d.kind === Kind.OPERATION_DEFINITION;

/** `CatalogProductPage` → `CATALOG_PRODUCT_PAGE`: each constant bears its operation's (or fragment's) name. */
function constantName(name: string): string {
  return name.replace(/(?<=[a-z0-9])(?=[A-Z])/g, '_').toUpperCase();
}

describe('the app’s GraphQL documents', async () => {
  const schema = buildSchema([baseTypeDefs, ...modules.map((m) => m.typeDefs)].join('\n'));
  const documents = await appDocuments();

  for (const { file, constant, document } of documents) {
    it(`${file}: ${constant} is valid against the schema and named after what it holds`, () => {
      const operations = document.definitions.filter(isOperation);
      // A document of fragments alone is there to be spread elsewhere, so its fragments go unused here.
      const rules = operations.length
        ? specifiedRules
        : specifiedRules.filter((r) => r !== NoUnusedFragmentsRule);
      assert.deepEqual(
        validate(schema, document, rules).map((error) => error.message),
        [],
      );
      assert.ok(operations.length <= 1, 'one operation a document');
      const named = operations[0] ?? document.definitions[0];
      assert.ok(named && 'name' in named && named.name, 'a named operation or fragment');
      assert.equal(constant, constantName(named.name.value));
    });
  }

  it('hold each of the server operations the app relies on exactly once', () => {
    const names = documents.flatMap(({ document }) =>
      document.definitions.filter(isOperation).map((d) => d.name?.value),
    );
    assert.deepEqual([...names].sort(), [...OPERATIONS].sort());
  });
});
