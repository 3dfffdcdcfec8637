/*
 * Sends the app's own notification operations to a running test server and compares the answers
 * with the sample data it was seeded with. One server serves the whole suite. No test changes the
 * notifications table, so counts taken from SAMPLE_NOTIFICATIONS hold throughout. The push token
 * test does write, and looks at its table directly through the server's database; its steps build
 * on one another and must keep their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { graphql, loginAs, SAMPLE, startTestServer, type TestServer } from '../testing.ts';
import { MOBILE_NOTIFICATION, MOBILE_NOTIFICATIONS } from '../../src/app/home/home.operations.ts';
import { REGISTER_PUSH_NOTIFICATIONS } from '../../src/app/core/platform/push.operations.ts';
import { listVariables } from '../../src/app/home/notification-list.ts';
import { PUSH_TOKEN_MAX_LENGTH } from './resolvers.ts';
import { SAMPLE_NOTIFICATIONS } from './sample.ts';

type Node = { id: string; isActive: boolean; header: string; description: string; validUntil: string };

describe('notifications', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Asserts that there are no errors before it reads data, so tests that expect a refusal call
  // graphql themselves.
  const list = async (variables: Record<string, unknown>) => {
    const answer = await graphql<{ quarlenMobile__Notifications: { totalCount: number; nodes: Node[] } }>(
      server.url,
      MOBILE_NOTIFICATIONS,
      variables,
    );
    assert.equal(answer.errors, undefined);
    return answer.data!.quarlenMobile__Notifications;
  };

  it('lists the active notifications valid after the given time, as the app asks', async () => {
    const now = new Date().toISOString();
    const { nodes, totalCount } = await list(listVariables(new Date(now)));
    // Seeding sets validUntil to the seeding time plus validForDays, so a sample with a negative
    // number of days has already expired when the server starts.
    const expected = SAMPLE_NOTIFICATIONS.filter((n) => n.isActive && n.validForDays > 0).map(
      (n) => n.header,
    );
    // Both sides are sorted, so this checks which notifications come back and not their order.
    assert.deepEqual(nodes.map((n) => n.header).sort(), [...expected].sort());
    assert.equal(totalCount, expected.length);
    for (const n of nodes) {
      assert.equal(n.isActive, true);
      // Comparing text is enough here: UTC timestamps of the fixed width checked below sort as
      // text in time order. SQLite's comparison of the column relies on the same property.
      assert.ok(n.validUntil > now);
      assert.match(n.validUntil, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      assert.match(n.id, /^\d+$/);
      assert.match(n.description, /<p>/);
    }
  });

  it('applies the limit, sorting, custom sort and nested filters', async () => {
    assert.equal((await list({ paging: { limit: 2 } })).nodes.length, 2);
    // The total counts the rows that match the filter, before the limit cuts the page to two.
    assert.equal((await list({ paging: { limit: 2 } })).totalCount, SAMPLE_NOTIFICATIONS.length);
    const byHeader = (await list({ sorting: [{ field: 'header', direction: 'ASC' }] })).nodes.map(
      (n) => n.header,
    );
    // Plain comparison by code unit matches SQLite's default binary collation for this text;
    // localeCompare would place accented letters differently.
    assert.deepEqual(
      byHeader,
      [...byHeader].sort((a, b) => (a < b ? -1 : 1)),
    );
    const custom = (await list({ customSort: [{ field: 'validUntil', direction: 'DESC' }] })).nodes.map(
      (n) => n.validUntil,
    );
    assert.deepEqual(custom, [...custom].sort().reverse());
    // Becomes (is_active = 0 OR valid_until < ?), so a notification both inactive and expired
    // counts once, as with || below.
    const inactiveOrExpired = await list({
      filter: { or: [{ isActive: { is: false } }, { validUntil: { lt: new Date().toISOString() } }] },
    });
    assert.equal(
      inactiveOrExpired.totalCount,
      SAMPLE_NOTIFICATIONS.filter((n) => !n.isActive || n.validForDays < 0).length,
    );
  });

  it('refuses bad filters, sorts and paging', async () => {
    for (const variables of [
      { filter: { validUntil: { gt: 'včera' } } },
      { filter: { id: { eq: '1; DROP TABLE notifications' } } },
      { customSort: [{ field: 'valid_until) ; --', direction: 'ASC' }] },
      { paging: { limit: -1 } },
      { filter: { colour: { eq: 'red' } } },
    ]) {
      const answer = await graphql(server.url, MOBILE_NOTIFICATIONS, variables);
      assert.ok(answer.errors?.length, JSON.stringify(variables));
    }
    // The table still holds its rows, so the DROP TABLE text in the id did not run as SQL.
    assert.equal((await list({})).totalCount, SAMPLE_NOTIFICATIONS.length);
  });

  it('bounds a filter before SQLite does, with an error that says so', async () => {
    // within the bounds of the variables and the body as a whole, past those of a notification filter
    const ids = Array.from({ length: 600 }, (_, i) => String(i + 1));
    // The cases reach different bounds. 600 ids count as 601 terms against 500, while 101 empty
    // branches make just 102 terms and fail on the limit of 100 branches. In the last case no list
    // is too long, but the total is: 11 terms for the outer "and", then 121 for each inner "or",
    // make 495 after four branches, and the fifth passes 500.
    for (const [label, filter] of [
      ['in with 600 ids', { id: { in: ids } }],
      ['notIn with 600 ids', { id: { notIn: ids } }],
      ['or with 600 branches', { or: ids.map((id) => ({ id: { eq: id } })) }],
      ['or with 101 empty branches', { or: Array.from({ length: 101 }, () => ({})) }],
      ['a 20 KB like pattern', { header: { like: '%a'.repeat(10_000) } }],
      [
        'branches within branches past the total',
        {
          and: Array.from({ length: 10 }, () => ({ or: ids.slice(0, 60).map((id) => ({ id: { eq: id } })) })),
        },
      ],
    ] as const) {
      const answer = await graphql(server.url, MOBILE_NOTIFICATIONS, { filter });
      assert.equal(answer.errors?.[0]?.extensions?.code, 'BAD_USER_INPUT', label);
      // The bounds on variables in limits.ts use the same error code with English messages, so the
      // Czech word is what shows that the filter's own bound refused.
      assert.match(answer.errors![0]!.message, /nejvýše/, label);
    }
    // within the bounds, the same kinds of filter are answered
    const within = await list({
      filter: {
        id: { in: ids.slice(0, 200) },
        or: ids.slice(0, 50).map((id) => ({ id: { eq: id } })),
        header: { like: '%' },
      },
    });
    // This filter counts 303 terms: 101 for the "or", 201 for the id list and one for the header.
    // The "or" admits ids 1 to 50, so the equality needs at most 50 samples.
    assert.equal(within.totalCount, SAMPLE_NOTIFICATIONS.length);
  });

  it('answers one notification by id with its content, and an error for an unknown id', async () => {
    // Ids grow in seeding order, so the lowest id belongs to the first sample.
    const [first] = (await list({ sorting: [{ field: 'id', direction: 'ASC' }] })).nodes;
    const answer = await graphql<{ quarlenMobile__Notification: Node & { content: string } }>(
      server.url,
      MOBILE_NOTIFICATION,
      { id: first!.id },
    );
    assert.equal(answer.data?.quarlenMobile__Notification.header, SAMPLE_NOTIFICATIONS[0]!.header);
    assert.equal(answer.data?.quarlenMobile__Notification.content, SAMPLE_NOTIFICATIONS[0]!.content);
    // '999999' is well formed but matches no row; the other two fail the digits-only check before
    // any query.
    for (const id of ['999999', 'abc', '-1']) {
      const missing = await graphql(server.url, MOBILE_NOTIFICATION, { id });
      assert.ok(missing.errors?.length, id);
    }
  });

  it('stores the push token with the caller’s device and replaces the old token', async () => {
    const register = (vars: Record<string, unknown>, headers?: Record<string, string>) =>
      graphql<{ quarlenMobile__notificationDevice_register: boolean }>(
        server.url,
        REGISTER_PUSH_NOTIFICATIONS,
        vars,
        headers,
      );
    const rows = () =>
      server.app.db
        .prepare('SELECT token, platform, device_id FROM push_registrations ORDER BY token')
        .all()
        .map((r) => ({ ...r }));

    assert.equal(
      (await register({ token: 'tok-A', oldToken: null, platform: 'android' })).data
        ?.quarlenMobile__notificationDevice_register,
      true,
    );
    assert.deepEqual(rows(), [{ token: 'tok-A', platform: 'android', device_id: null }]);

    const { token, device } = await loginAs(server, SAMPLE.scanCompany.ico, SAMPLE.scanUser.email);
    // After a login the app sends the same push token as both token and oldToken.
    await register({ token: 'tok-A', oldToken: 'tok-A', platform: 'android' }, { authorization: token });
    // A row without a device may be claimed by a login. Since both tokens are equal, the store
    // skips its delete and updates the row in place.
    assert.deepEqual(rows(), [{ token: 'tok-A', platform: 'android', device_id: device.id }]);

    await register({ token: 'tok-B', oldToken: 'tok-A', platform: 'ios' }, { authorization: token });
    assert.deepEqual(rows(), [{ token: 'tok-B', platform: 'ios', device_id: device.id }]);

    // Another user's device, or a caller without a login, may neither move nor drop that registration.
    const other = await loginAs(server, SAMPLE.plainCompany.ico, SAMPLE.plainUser.email);
    // The first pair is anonymous, the second another user; each tries tok-B once as the token and
    // once as oldToken.
    for (const [vars, headers] of [
      [{ token: 'tok-B', platform: 'android' }, {}],
      [{ token: 'tok-X', oldToken: 'tok-B', platform: 'android' }, {}],
      [{ token: 'tok-B', platform: 'android' }, { authorization: other.token }],
      [{ token: 'tok-Y', oldToken: 'tok-B', platform: 'android' }, { authorization: other.token }],
    ] as const) {
      const answer = await register(vars, headers);
      assert.equal(answer.errors?.[0]?.extensions?.code, 'FORBIDDEN', JSON.stringify(vars));
    }
    // Comparing the whole table also shows that tok-X and tok-Y were not added and that the
    // platform was not overwritten.
    assert.deepEqual(rows(), [{ token: 'tok-B', platform: 'ios', device_id: device.id }]);

    // A new login of the same user on the phone is a new device, which takes the token over.
    const again = await loginAs(server, SAMPLE.scanCompany.ico, SAMPLE.scanUser.email);
    await register({ token: 'tok-B', oldToken: 'tok-B', platform: 'ios' }, { authorization: again.token });
    assert.deepEqual(rows(), [{ token: 'tok-B', platform: 'ios', device_id: again.device.id }]);

    // An anonymous caller may register a new token, as tok-A showed, so these refusals concern the
    // values and not ownership.
    for (const vars of [
      { token: '', platform: 'ios' },
      { token: 'tok-C', platform: '  ' },
      { token: 'tok-C' },
      { token: 'x'.repeat(PUSH_TOKEN_MAX_LENGTH + 1), platform: 'ios' },
      { token: 'tok-C', oldToken: 'x'.repeat(PUSH_TOKEN_MAX_LENGTH + 1), platform: 'ios' },
    ]) {
      assert.ok((await register(vars)).errors?.length, JSON.stringify(vars));
    }
    assert.equal(rows().length, 1);
  });
});
