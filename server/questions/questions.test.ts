/*
 * Sends questions to a running test server through the app's own QUESTION_CREATE document and
 * checks both the answers and the rows left in the table. One server and one login, made before
 * the tests, serve them all. The first test expects an empty table, so it has to stay first; the
 * second only compares row counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { graphql, loginAs, SAMPLE, startTestServer, type TestServer } from '../testing.ts';
import { QUESTION_CREATE } from '../../src/app/others/others.operations.ts';

describe('questions', () => {
  let server: TestServer;
  let login: Awaited<ReturnType<typeof loginAs>>;
  // The fourth number is the questions limit, 100 in place of 10; the list ends there, so
  // pushTokens and accountCodes keep their defaults.
  before(async () => {
    // more questions than one client may send by default
    server = await startTestServer({ RATE_LIMITS: '120,30,60,100' });
    login = await loginAs(server, SAMPLE.plainCompany.ico, SAMPLE.plainUser.email);
  });
  after(() => server.close());

  const ask = (record: Record<string, unknown>, headers?: Record<string, string>) =>
    graphql<{ createOneQuarlenMobile__Question: { id: string } }>(
      server.url,
      QUESTION_CREATE,
      { input: { quarlenMobile__Question: record } },
      headers,
    );
  // Strict deepEqual compares prototypes too, so each row is spread into a plain object before it
  // meets the literals.
  const stored = () =>
    server.app.db
      .prepare('SELECT name, email, question, user_id FROM questions ORDER BY id')
      .all()
      .map((r) => ({ ...r }));
  const question = {
    name: 'Josef Tichý',
    email: 'josef@example.cz',
    question: 'Jaký sklon je nejmenší pro Pelinor?',
  };

  it('stores a question from anyone, and with the user id from its own user', async () => {
    const anonymous = await ask(question);
    assert.match(anonymous.data!.createOneQuarlenMobile__Question.id, /^\d+$/);
    const own = await ask({ ...question, userId: login.user.id }, { authorization: login.token });
    assert.notEqual(
      own.data!.createOneQuarlenMobile__Question.id,
      anonymous.data!.createOneQuarlenMobile__Question.id,
    );
    assert.deepEqual(stored(), [
      { ...question, user_id: null },
      { ...question, user_id: login.user.id },
    ]);
  });

  it('refuses a bad record or somebody else’s user id and stores nothing', async () => {
    const before = stored().length;
    // 10001 characters is one over the limit of the question text. A userId that is text, a
    // missing question and the unknown agreement field already fail GraphQL's input check, before
    // the resolver runs.
    const cases: [Record<string, unknown>, Record<string, string>?][] = [
      [{ ...question, name: '' }],
      [{ ...question, question: '   ' }],
      [{ ...question, email: 'josef.example.cz' }],
      [{ ...question, email: 'josef@' }],
      [{ ...question, question: 'x'.repeat(10001) }],
      [{ ...question, userId: login.user.id }],
      [{ ...question, userId: login.user.id + 1 }, { authorization: login.token }],
      [{ ...question, userId: 'jedna' }],
      [{ name: 'Josef', email: 'josef@example.cz' }],
      [{ ...question, agreement: true }],
    ];
    for (const [record, headers] of cases)
      assert.ok((await ask(record, headers)).errors?.length, JSON.stringify(record).slice(0, 80));
    assert.equal(stored().length, before);
  });
});
