/*
 * Runs the same scenario against a fresh test server for each entry of WRITES: one client spends
 * its allowance of three, a second client still gets through, SQL fills the table to
 * ANONYMOUS_ROWS_MAX, and then an anonymous write is refused while a logged-in one is stored. An
 * entry supplies the request, the rate limits, the table to count and the filling SQL. The steps
 * build on the rows left by earlier ones, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { REGISTER_PUSH_NOTIFICATIONS } from '../src/app/core/platform/push.operations.ts';
import { QUESTION_CREATE } from '../src/app/others/others.operations.ts';
import { ANONYMOUS_ROWS_MAX } from './store.ts';
import { graphql, loginAs, SAMPLE, startTestServer, type TestServer } from './testing.ts';

/**
 * Gives each push registration a token not sent before, so the row counts do not depend on how a
 * repeated token is stored.
 */
let sent = 0;
const WRITES = [
  {
    kind: 'questions',
    // RATE_LIMITS: access, codes, logins, questions
    limits: '120,30,60,3',
    table: 'questions',
    owner: 'user_id',
    fill: `INSERT INTO questions (name, email, question, created_at)
           SELECT 'Anonym', 'a@example.cz', 'Dotaz ' || value, '2027-01-01T00:00:00.000Z' FROM numbers`,
    // Only the logged-in call at the end passes userId.
    send: (server: TestServer, headers: Record<string, string>, userId?: number) =>
      graphql(
        server.url,
        QUESTION_CREATE,
        {
          input: {
            quarlenMobile__Question: { name: 'Josef', email: 'josef@example.cz', question: 'Sklon?', userId },
          },
        },
        headers,
      ),
  },
  {
    kind: 'push-token registrations',
    // RATE_LIMITS: access, codes, logins, questions, push tokens
    limits: '120,30,60,10,3',
    table: 'push_registrations',
    owner: 'device_id',
    fill: `INSERT INTO push_registrations (token, platform, updated_at)
           SELECT 'fill-' || value, 'android', '2027-01-01T00:00:00.000Z' FROM numbers`,
    send: (server: TestServer, headers: Record<string, string>) =>
      graphql(
        server.url,
        REGISTER_PUSH_NOTIFICATIONS,
        { token: `tok-${++sent}`, platform: 'android' },
        headers,
      ),
  },
];

describe('writes anyone may make', () => {
  for (const write of WRITES)
    it(`${write.kind}: limited per client, and bounded in the store without a login`, async () => {
      // Behind a trusted proxy each X-Forwarded-For address is a client of its own.
      const server = await startTestServer({ RATE_LIMITS: write.limits, TRUST_PROXY: '1' });
      try {
        const from = (address: string) => ({ 'x-forwarded-for': address });
        const rows = () =>
          (server.app.db.prepare(`SELECT count(*) AS n FROM ${write.table}`).get() as { n: number }).n;
        for (let i = 0; i < 3; i++)
          assert.equal((await write.send(server, from('10.2.0.1'))).errors, undefined);
        const fourth = await write.send(server, from('10.2.0.1'));
        assert.equal(fourth.errors?.[0]?.extensions?.code, 'TOO_MANY_REQUESTS');
        assert.equal((await write.send(server, from('10.2.0.2'))).errors, undefined, 'another client');

        // Four requests have been stored by now, so numbers runs from 1 to ANONYMOUS_ROWS_MAX - 4.
        // Inserting by SQL spends no client's allowance.
        server.app.db
          .exec(`WITH RECURSIVE numbers (value) AS (SELECT 1 UNION ALL SELECT value + 1 FROM numbers
          WHERE value < ${ANONYMOUS_ROWS_MAX - rows()}) ${write.fill}`);
        assert.equal(rows(), ANONYMOUS_ROWS_MAX);
        // An address not used before, so the refusal comes from the full table and not from the
        // rate limit.
        const full = await write.send(server, from('10.2.0.3'));
        assert.equal(full.errors?.[0]?.extensions?.code, 'ANONYMOUS_LIMIT');
        assert.equal(rows(), ANONYMOUS_ROWS_MAX);
        // a logged-in user's write is no anonymous row
        const { token, user } = await loginAs(server, SAMPLE.scanCompany.ico, SAMPLE.scanUser.email);
        // Only the second request from this address, still within its allowance of three.
        const own = await write.send(server, { ...from('10.2.0.3'), authorization: token }, user.id);
        assert.equal(own.errors, undefined);
        assert.equal(rows(), ANONYMOUS_ROWS_MAX + 1);
      } finally {
        await server.close();
      }
    });
});
