// The notification operations of the app, checked against the stand-in server's schema and run on its
// sample notifications with the variables the app sends. No browser is needed.
import { buildSchema, print, validate, type DocumentNode } from 'graphql';
import { modules } from '../server/app.ts';
import { baseTypeDefs } from '../server/schema.ts';
import { graphql, startTestServer } from '../server/testing.ts';
import {
  MOBILE_NOTIFICATION,
  MOBILE_NOTIFICATIONS,
  REGISTER_PUSH_NOTIFICATIONS,
  listVariables,
} from '../src/app/home/home.operations.ts';

import { expect, test } from './fixtures.ts';

/**
 * The first entry of each pair is the name its document must declare. The browser tests rely on
 * one of them as well: e2e/home.spec.ts recognises the list request by its operation name
 * MobileNotifications.
 */
const OPERATIONS: [string, DocumentNode][] = [
  ['MobileNotifications', MOBILE_NOTIFICATIONS],
  ['MobileNotification', MOBILE_NOTIFICATION],
  ['RegisterPushNotifications', REGISTER_PUSH_NOTIFICATIONS],
];

test.describe('notification operations against the server schema', () => {
  // Built while the tests are being collected, so type definitions that do not fit together stop
  // the file before any of its tests run.
  const schema = buildSchema([baseTypeDefs, ...modules.map((m) => m.typeDefs)].join('\n'));

  for (const [name, document] of OPERATIONS) {
    test(`${name} is valid and named so`, () => {
      // Compared as messages, not as a count, so a failure prints what the schema rejects.
      expect(validate(schema, document).map((error) => error.message)).toEqual([]);
      const operation = document.definitions.find((d) => d.kind === 'OperationDefinition');
      expect(operation && 'name' in operation ? operation.name?.value : undefined).toBe(name);
    });
  }

  test('the list holds the active, valid ones; one of them reads in full; a token registers', async () => {
    const server = await startTestServer();
    try {
      const list = await graphql<{
        quarlenMobile__Notifications: { nodes: { id: string; header: string; isActive: boolean }[] };
      }>(server.url, print(MOBILE_NOTIFICATIONS), listVariables(new Date()));
      // A refused query leaves no data; the empty list then fails the comparison below with a
      // readable difference.
      const nodes = list.data?.quarlenMobile__Notifications.nodes ?? [];
      // Order and number count here, and the third header is the one that `nodes[2]` reads in full
      // below.
      expect(nodes.map((n) => n.header)).toEqual([
        'Nový ceník platný od 1. března',
        'Školení pokrývačů 2027',
        'Technické listy ke stažení',
      ]);

      const one = await graphql<{ quarlenMobile__Notification: { header: string; content: string } }>(
        server.url,
        print(MOBILE_NOTIFICATION),
        { id: nodes[2].id },
      );
      // The empty full text is part of the sample: the detail test in e2e/home.spec.ts needs it to
      // see the short text shown instead.
      expect(one.data?.quarlenMobile__Notification).toMatchObject({
        header: 'Technické listy ke stažení',
        content: '',
      });

      const registered = await graphql<{ quarlenMobile__notificationDevice_register: boolean }>(
        server.url,
        print(REGISTER_PUSH_NOTIFICATIONS),
        { token: 'push-1', oldToken: null, platform: 'android' },
      );
      expect(registered.data?.quarlenMobile__notificationDevice_register).toBe(true);
    } finally {
      // Runs after a failed expectation too, so the server does not outlive the test.
      await server.close();
    }
  });
});
