/*
 * Exercises the account operations of the GraphQL server against servers started for the tests:
 * asking for access, requesting a code, logging in, checking and changing a user, and the limits
 * on codes, tries and tokens. The usual path requests a code, reads it from the outbox in the
 * server's data directory, logs in with it and sends the token from the answer as the
 * authorization header. Several groups hand the server their own clock, so expiry and rate windows
 * are reached by adding to a variable. Tests that share a server also share its store, outbox and
 * clock, and some build on what earlier ones left there. The last group works on the database file
 * itself.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, it } from 'node:test';
import { decodeJwt } from 'jose';
import { ACCOUNT_MAX_FAILURES, ACCOUNT_MAX_LIVE_CODES, CODE_MAX_FAILURES } from './store.ts';
import { codeSenders } from './senders.ts';
import { createApp } from '../app.ts';
import { loadSettings, RATE_WINDOW_MS } from '../settings.ts';
import {
  graphql,
  latestCode,
  loginAs,
  readOutbox,
  SAMPLE,
  startTestServer,
  type TestServer,
} from '../testing.ts';
import {
  AUTH_CHECK,
  AUTH_LOGIN,
  AUTH_REQUEST_ACCESS,
  AUTH_REQUEST_ACCESS_CODE,
  AUTH_UPDATE_USER,
} from '../../src/app/auth/auth.operations.ts';

const { scanCompany, scanUser, emailOnlyUser, inactiveUser, plainCompany, smsOnlyCompany, noContactCompany } =
  SAMPLE;
const MINUTE = 60_000;

describe('accounts', () => {
  let server: TestServer;
  // The server reads this through now(), so adding to it takes effect at once. Time only moves
  // forward across the tests of this group.
  let clock = Date.now();
  before(async () => {
    // The limits lie far above what these tests send, so a refusal here comes from an operation's
    // own rules and not from a counter per client.
    server = await startTestServer({ RATE_LIMITS: '1000,1000,1000,1000,1000,1000' }, { now: () => clock });
  });
  after(() => server.close());

  const requestCode = (vars: Record<string, unknown>) => graphql(server.url, AUTH_REQUEST_ACCESS_CODE, vars);
  // Gives only the login result, which is an object with success false for a wrong code; undefined
  // means that the request itself brought no data.
  const login = async (code: string) =>
    (
      await graphql<{ quarlenMobile__user_login: Record<string, unknown> }>(server.url, AUTH_LOGIN, {
        code,
        platform: 'android',
      })
    ).data?.quarlenMobile__user_login;
  // Without an argument no header is sent, which is a different case from an empty one. The result
  // is null when the token names nobody and undefined when the answer has no data.
  const check = async (authorization?: string) =>
    (
      await graphql<{ quarlenMobile__user_checkUserIsActive: { id: number } | null }>(
        server.url,
        AUTH_CHECK,
        undefined,
        authorization === undefined ? {} : { authorization },
      )
    ).data?.quarlenMobile__user_checkUserIsActive;

  it('answers AuthRequestAccess from the company, the user and their contacts', async () => {
    // Each `want` is [available methods, user exists, wrong identifier]. An unknown company, an
    // inactive user and a malformed e-mail look alike: [[], false, true]. A new e-mail at a known
    // company is offered the company's contacts, and [[], false, false] if it has none. Spaces in
    // the number and capitals in the e-mail change nothing.
    const cases = [
      { ico: '99999999', email: scanUser.email, want: [[], false, true] },
      { ico: scanCompany.ico, email: scanUser.email, want: [['EMAIL', 'SMS'], true, false] },
      {
        ico: ` ${scanCompany.ico.slice(0, 4)} ${scanCompany.ico.slice(4)} `,
        email: scanUser.email.toUpperCase(),
        want: [['EMAIL', 'SMS'], true, false],
      },
      { ico: scanCompany.ico, email: emailOnlyUser.email, want: [['EMAIL'], true, false] },
      { ico: scanCompany.ico, email: 'novy.clovek@example.cz', want: [['EMAIL', 'SMS'], false, false] },
      { ico: smsOnlyCompany.ico, email: 'novy.clovek@example.cz', want: [['SMS'], false, false] },
      { ico: noContactCompany.ico, email: 'novy.clovek@example.cz', want: [[], false, false] },
      { ico: scanCompany.ico, email: inactiveUser.email, want: [[], false, true] },
      { ico: scanCompany.ico, email: 'not an e-mail', want: [[], false, true] },
      // A user of another company is a new user here.
      { ico: plainCompany.ico, email: scanUser.email, want: [['EMAIL', 'SMS'], false, false] },
    ];
    for (const { ico, email, want } of cases) {
      const answer = await graphql(server.url, AUTH_REQUEST_ACCESS, { ico, email });
      const { availableMethods, userExists, wrongIdentifier } = answer.data![
        'quarlenMobile__user_requestAccess'
      ] as Record<string, unknown>;
      assert.deepEqual([availableMethods, userExists, wrongIdentifier], want, `${ico} ${email}`);
    }
  });

  it('logs an existing user in with a code sent to the user, once', async () => {
    // The same user by both ways: the code must reach the user's own e-mail or phone, not the
    // company's.
    for (const [method, to] of [
      ['EMAIL', scanUser.email],
      ['SMS', scanUser.phone!],
    ] as const) {
      const asked = await requestCode({ ico: scanCompany.ico, email: scanUser.email, method });
      assert.equal(asked.data?.['quarlenMobile__user_requestAccessCode'], true);
      const message = readOutbox(server.dataDir).at(-1)!;
      assert.equal(message.method, method);
      assert.equal(message.to, to);
      const code = latestCode(server.dataDir, to)!;
      // Six digits without a leading zero, so codes run from 100000 to 999999; the wrong codes in
      // these tests are taken from the same range.
      assert.match(code, /^[1-9]\d{5}$/);

      const stored = server.app.db.prepare('SELECT * FROM access_codes').all();
      // With an empty table the next check would pass without proving anything.
      assert.ok(stored.length > 0);
      assert.ok(!JSON.stringify(stored).includes(code), 'the store keeps no code in the clear');

      const answer = (await login(code))!;
      assert.equal(answer['success'], true);
      const user = answer['user'] as { id: number; email: string; company: Record<string, unknown> };
      assert.equal(user.email, scanUser.email);
      // The store gives the company its id, so it is copied from the answer and only the other
      // fields are really compared.
      assert.deepEqual(user.company, {
        id: user.company['id'],
        name: scanCompany.name,
        ico: scanCompany.ico,
        hasScanModule: true,
      });
      const device = answer['device'] as { id: number; uuid: string };
      // decodeJwt reads the payload without checking the signature; that the server accepts the
      // token is shown by the check below.
      const payload = decodeJwt(answer['token'] as string);
      assert.equal(payload['deviceId'], device.id);
      assert.equal(payload['userId'], user.id);
      assert.equal((await check(answer['token'] as string))?.id, user.id);

      // A second login with the same code is a plain result with null fields, not missing data.
      assert.deepEqual(
        await login(code),
        { success: false, user: null, device: null, token: null },
        'a used code',
      );
    }
  });

  it('AuthCheck names no one without a valid raw token', async () => {
    const { token } = await loginAs(server, scanCompany.ico, emailOnlyUser.email);
    // The last four characters belong to the signature. The replacement differs from what stood
    // there, so the forged token can never equal the real one.
    const forged = token.slice(0, -4) + (token.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    // The header holds the bare token; with "Bearer " in front it names no one.
    for (const header of [undefined, '', 'nonsense', `Bearer ${token}`, forged])
      assert.equal(await check(header), null);
  });

  it('registers a new user through the company contact and creates the account at login', async () => {
    const email = 'martin.vesely@example.cz';
    const registration = {
      email,
      name: 'Martin',
      surname: 'Veselý',
      phone: '+420 777 000 111',
      tshirtSize: 'XL',
    };
    // In turn: a new user without registration data, a blank surname, a size that is not accepted,
    // a method the company has no contact for, the company number 11111111, and an inactive user.
    const refusals = [
      { ico: smsOnlyCompany.ico, email, method: 'SMS' },
      { ico: smsOnlyCompany.ico, email, method: 'SMS', user: { ...registration, surname: '  ' } },
      { ico: smsOnlyCompany.ico, email, method: 'SMS', user: { ...registration, tshirtSize: 'XS' } },
      { ico: smsOnlyCompany.ico, email, method: 'EMAIL', user: registration },
      { ico: '11111111', email, method: 'SMS', user: registration },
      { ico: scanCompany.ico, email: inactiveUser.email, method: 'EMAIL' },
    ];
    // The outbox already holds messages of earlier tests, so the refusals are measured against its
    // length at this point.
    const before = readOutbox(server.dataDir).length;
    for (const vars of refusals) assert.ok((await requestCode(vars)).errors?.length, JSON.stringify(vars));
    assert.equal(readOutbox(server.dataDir).length, before, 'a refused request sends nothing');

    await requestCode({ ico: smsOnlyCompany.ico, email, method: 'SMS', user: registration });
    const message = readOutbox(server.dataDir).at(-1)!;
    // The code goes to the company's phone although the registration names a phone of its own, and
    // the text says who asked.
    assert.equal(message.to, smsOnlyCompany.phone);
    assert.match(message.text, /Martin Veselý/);
    const answer = (await login(latestCode(server.dataDir, smsOnlyCompany.phone!)!))!;
    assert.equal(answer['success'], true);
    // The id and the company come from the store, so both are set to 0 before the comparison.
    assert.deepEqual(
      { ...(answer['user'] as object), id: 0, company: 0 },
      {
        id: 0,
        isActive: true,
        email,
        name: 'Martin',
        surname: 'Veselý',
        phone: '+420 777 000 111',
        tshirtSize: 'XL',
        company: 0,
      },
    );
    // The account exists now, so the methods follow the user's own e-mail and phone: EMAIL and
    // SMS, where this company offered a newcomer SMS alone.
    const access = await graphql(server.url, AUTH_REQUEST_ACCESS, { ico: smsOnlyCompany.ico, email });
    assert.deepEqual(access.data!['quarlenMobile__user_requestAccess'], {
      availableMethods: ['EMAIL', 'SMS'],
      userExists: true,
      wrongIdentifier: false,
    });
  });

  it('refuses expired codes and ends a code after five wrong tries', async () => {
    const ask = async () => {
      await requestCode({ ico: plainCompany.ico, email: SAMPLE.plainUser.email, method: 'EMAIL' });
      return latestCode(server.dataDir, SAMPLE.plainUser.email)!;
    };
    // Well formed but never the real code: 999999, or 100000 if that is the code.
    const wrong = (code: string) => String(code === '999999' ? 100000 : 999999);

    let code = await ask();
    // One millisecond past ten minutes the code is refused; the nine minutes added further down
    // leave one valid.
    clock += 10 * MINUTE + 1;
    assert.equal((await login(code))?.['success'], false, 'expired');

    code = await ask();
    clock += 9 * MINUTE;
    for (let i = 0; i < 4; i++) assert.equal((await login(wrong(code)))?.['success'], false);
    assert.equal((await login(code))?.['success'], true, 'four wrong tries leave the code alive');

    code = await ask();
    // Malformed codes count as tries too: a wrong one, one with a leading zero, letters, an empty
    // one and seven digits make five, after which the right code is refused.
    for (const bad of [wrong(code), '012345', 'abc', '', '1234567'])
      assert.equal((await login(bad))?.['success'], false);
    assert.equal((await login(code))?.['success'], false, 'the fifth wrong try ended it');
  });

  it('AuthUpdateUser changes only the caller’s own record', async () => {
    const { token, user } = await loginAs(server, plainCompany.ico, SAMPLE.plainUser.email);
    // Capitals in the e-mail and an empty size show what is stored: the address in lower case, and
    // null for the size.
    const data = {
      email: 'Eva.Nova@Example.cz',
      name: 'Eva',
      surname: 'Nová',
      phone: '+420 604 000 000',
      tshirtSize: '',
    };
    const update = (
      id: number,
      d: Record<string, unknown>,
      headers: Record<string, string> = { authorization: token },
    ) =>
      graphql<{ quarlenMobile__user_changeUser: Record<string, unknown> }>(
        server.url,
        AUTH_UPDATE_USER,
        { id, data: d },
        headers,
      );

    const ok = await update(user.id, data);
    assert.deepEqual(
      { ...ok.data!.quarlenMobile__user_changeUser, company: null },
      {
        id: user.id,
        isActive: true,
        email: 'eva.nova@example.cz',
        name: 'Eva',
        surname: 'Nová',
        phone: '+420 604 000 000',
        tshirtSize: null,
        company: null,
      },
    );
    // undefined in third place makes `update` fall back to the owner's token, while {} sends none.
    // Where a fourth value is given the error code must match it; elsewhere any error will do.
    const refusals: [number, Record<string, unknown>, Record<string, string>?, string?][] = [
      [user.id + 1, data, undefined, 'FORBIDDEN'],
      [user.id, data, {}, 'UNAUTHENTICATED'],
      [user.id, { ...data, email: 'bez-zavinace' }],
      [user.id, { ...data, name: '' }],
      [user.id, { ...data, tshirtSize: 'XS' }],
      [user.id, { ...data, email: scanUser.email }],
    ];
    // A user of another company may use the same address; one of the same company may not.
    await update(user.id, { ...data, email: scanUser.email }).then((r) => assert.equal(r.errors, undefined));
    // emailOnlyUser belongs to the same company as scanUser, so here the same address is a clash.
    const taken = await loginAs(server, scanCompany.ico, emailOnlyUser.email);
    // Takes off the last row, the change to scanUser's address: it is allowed for a user of
    // another company and has just been made.
    refusals.pop();
    const clash = await update(
      taken.user.id,
      { ...data, email: scanUser.email },
      { authorization: taken.token },
    );
    assert.equal(clash.errors?.[0]?.extensions?.code, 'EMAIL_TAKEN');
    for (const [id, d, headers, code] of refusals) {
      const answer = await update(id, d, headers);
      assert.ok(answer.errors?.length, JSON.stringify(d));
      if (code) assert.equal(answer.errors[0]!.extensions?.code, code);
    }
    // The last accepted change was the one to scanUser's address; finding it here shows that none
    // of the refused ones was stored.
    const stored = server.app.db.prepare('SELECT email FROM users WHERE id = ?').get(user.id);
    // node:sqlite gives rows without a prototype, which a strict comparison tells apart from a
    // plain object, so the row is spread first.
    assert.deepEqual({ ...stored }, { email: scanUser.email });
  });

  it('a deactivated user is logged out by AuthCheck and can no longer change data', async () => {
    const { token, user } = await loginAs(server, scanCompany.ico, scanUser.email);
    // Only the row changes and the token stays as issued, so the server has to look at the user's
    // state and not at the token alone.
    server.app.db.prepare('UPDATE users SET is_active = 0 WHERE id = ?').run(user.id);
    try {
      assert.equal(await check(token), null);
      const answer = await graphql(
        server.url,
        AUTH_UPDATE_USER,
        { id: user.id, data: { email: scanUser.email, name: 'A', surname: 'B', phone: '1' } },
        { authorization: token },
      );
      // The token still tells who is asking, so the refusal is FORBIDDEN; without a token it is
      // UNAUTHENTICATED, as in the test of AuthUpdateUser.
      assert.equal(answer.errors?.[0]?.extensions?.code, 'FORBIDDEN');
    } finally {
      // Set back even when an assertion fails, because the other tests of this group use the same
      // store.
      server.app.db.prepare('UPDATE users SET is_active = 1 WHERE id = ?').run(user.id);
    }
  });

  it('rejects wrongly typed variables with a GraphQL error', async () => {
    // A number in place of text, an unknown method, null for a required value, and text for a
    // numeric id.
    for (const [query, vars] of [
      [AUTH_LOGIN, { code: 123456 }],
      [AUTH_REQUEST_ACCESS_CODE, { ico: scanCompany.ico, email: scanUser.email, method: 'PIGEON' }],
      [AUTH_REQUEST_ACCESS, { ico: null, email: scanUser.email }],
      [AUTH_UPDATE_USER, { id: 'one', data: {} }],
    ] as const) {
      const answer = await graphql(server.url, query, vars);
      assert.ok(answer.errors?.length, JSON.stringify(vars));
      // In GraphQL a variable that does not fit its type stops the whole request, so the answer
      // has no data, not even null fields.
      assert.ok(!answer.data);
    }
  });
});

describe('code senders', () => {
  it('refuses to start with an unknown sender', async () => {
    // The promise of startTestServer itself rejects, so the setting is checked at start and not
    // when the first code is due.
    await assert.rejects(startTestServer({ CODE_SENDER: 'pigeon' }), /CODE_SENDER "pigeon" is unknown/);
  });

  it('withdraws a code that the sender could not deliver', async () => {
    // codeSenders is one object for the whole process. The entry must be there before the server
    // starts with this name, and it is deleted at the end so that later tests do not find it.
    codeSenders['failing'] = () => ({
      send: () => Promise.reject(new Error('gateway down')),
    });
    const server = await startTestServer({ CODE_SENDER: 'failing' });
    try {
      const answer = await graphql(server.url, AUTH_REQUEST_ACCESS_CODE, {
        ico: scanCompany.ico,
        email: scanUser.email,
        method: 'EMAIL',
      });
      assert.equal(answer.errors?.[0]?.extensions?.code, 'SEND_FAILED');
      // The code's row must be gone, not just marked: nobody received it, so nobody could use it
      // up.
      assert.deepEqual(
        { ...server.app.db.prepare('SELECT count(*) AS n FROM access_codes').get() },
        { n: 0 },
      );
    } finally {
      delete codeSenders['failing'];
      await server.close();
    }
  });
});

describe('account rate limits', () => {
  it('limits code requests and login attempts per client', async () => {
    // The first three limits are for access requests, code requests and logins, so here a client
    // has two codes and three logins.
    const server = await startTestServer({ RATE_LIMITS: '100,2,3' });
    try {
      const vars = { ico: scanCompany.ico, email: scanUser.email, method: 'EMAIL' };
      for (let i = 0; i < 2; i++)
        assert.equal((await graphql(server.url, AUTH_REQUEST_ACCESS_CODE, vars)).errors, undefined);
      const third = await graphql(server.url, AUTH_REQUEST_ACCESS_CODE, vars);
      assert.equal(third.errors?.[0]?.extensions?.code, 'TOO_MANY_REQUESTS');
      assert.equal(readOutbox(server.dataDir).length, 2);

      const code = latestCode(server.dataDir, scanUser.email)!;
      // Three wrong tries stay below the five that end a code, so the fourth login is refused by
      // the client's counter although its code is right.
      for (let i = 0; i < 3; i++)
        await graphql(server.url, AUTH_LOGIN, { code: '999999' === code ? '100000' : '999999' });
      const blocked = await graphql(server.url, AUTH_LOGIN, { code });
      assert.equal(blocked.errors?.[0]?.extensions?.code, 'TOO_MANY_REQUESTS');
    } finally {
      await server.close();
    }
  });
});

describe('wrong codes from anywhere', () => {
  // Behind a trusted proxy each X-Forwarded-For address is a client of its own.
  let server: TestServer;
  let clock = Date.now();
  // Counts on through the whole group and is never set back, so each request comes from an address
  // not used before.
  let address = 0;
  before(async () => {
    // High limits and a new address for each request keep the counters per client out of play;
    // what is refused below is refused for the code or the account.
    server = await startTestServer(
      { RATE_LIMITS: '1000,1000,1000,1000,1000,1000', TRUST_PROXY: '1' },
      { now: () => clock },
    );
  });
  after(() => server.close());

  const from = () => ({ 'x-forwarded-for': `10.0.${Math.floor(++address / 250)}.${address % 250}` });
  const ask = async () => {
    const answer = await graphql(
      server.url,
      AUTH_REQUEST_ACCESS_CODE,
      { ico: plainCompany.ico, email: SAMPLE.plainUser.email, method: 'EMAIL' },
      from(),
    );
    // Gives the error code after a refusal, else the new code. The outbox must not be read after a
    // refusal, as its latest code would be an older one.
    return answer.errors
      ? (answer.errors[0]!.extensions!.code as string)
      : latestCode(server.dataDir, SAMPLE.plainUser.email)!;
  };
  const login = async (code: string) =>
    (
      await graphql<{ quarlenMobile__user_login: { success: boolean } }>(
        server.url,
        AUTH_LOGIN,
        { code },
        from(),
      )
    ).data?.quarlenMobile__user_login.success;
  // Sends the tries at once, each with another number from 100000 up. One that hits the real code
  // is moved: for the code 100002 the third try sends 200002.
  const wrong = (code: string, times: number) =>
    Promise.all(
      Array.from({ length: times }, (_, i) =>
        login(String(code === String(100000 + i) ? 200000 + i : 100000 + i)),
      ),
    );

  it('end a code after five wrong tries, each from another address', async () => {
    const code = await ask();
    await wrong(code, CODE_MAX_FAILURES);
    assert.equal(await login(code), false);
  });

  it('bound the tries at an account across its codes, until the window has passed', async () => {
    // The wrong tries of the test before still count against this account; a whole window later
    // they no longer do.
    clock += RATE_WINDOW_MS;
    for (let round = 0; round < ACCOUNT_MAX_FAILURES / CODE_MAX_FAILURES - 1; round++)
      await wrong(await ask(), CODE_MAX_FAILURES);
    await wrong(await ask(), CODE_MAX_FAILURES - 1);
    // One try short of the bound a new code is still sent; the next wrong try ends it with the account's.
    const last = await ask();
    await wrong(last, 1);
    assert.equal(await login(last), false, 'a live code of an account past its bound');
    // Past the bound the account gets no new code either, with the same error code as a client
    // over its limit.
    assert.equal(await ask(), 'TOO_MANY_REQUESTS');
    clock += RATE_WINDOW_MS;
    assert.equal(await login(await ask()), true);
  });

  it('keep no used, expired or ended code', async () => {
    // Three codes end in three ways: this one is used, the next runs out as the clock moves 11
    // minutes, and the last is ended by wrong tries.
    const used = await ask();
    assert.equal(await login(used), true);
    await ask();
    clock += 11 * 60_000;
    await wrong(await ask(), CODE_MAX_FAILURES);
    await login('123456');
    const kept = server.app.db.prepare('SELECT used_at, expires_at, failures FROM access_codes').all();
    // Ended codes are deleted, not kept with a mark. The columns selected would show in a failure
    // why a row was left.
    assert.deepEqual(kept, []);
  });
});

describe('code requests for one account from many clients', () => {
  it('are bounded per account, refused as per client, and keep only the newest codes live', async () => {
    let clock = Date.now();
    // Behind a trusted proxy each X-Forwarded-For address is a client of its own.
    const server = await startTestServer({ TRUST_PROXY: '1' }, { now: () => clock });
    try {
      let address = 0;
      const ask = (email: string) =>
        graphql(
          server.url,
          AUTH_REQUEST_ACCESS_CODE,
          { ico: scanCompany.ico, email, method: 'EMAIL' },
          { 'x-forwarded-for': `10.1.0.${++address}` },
        );
      // The outbox keeps the order of sending, so the first entry is the oldest code. The pattern
      // picks the six-digit number out of the message text.
      const codesOf = (email: string) =>
        readOutbox(server.dataDir)
          .filter((m) => m.to === email)
          .map((m) => /\b([1-9]\d{5})\b/.exec(m.text)![1]!);
      const login = async (code: string) =>
        (
          await graphql<{ quarlenMobile__user_login: { success: boolean } }>(server.url, AUTH_LOGIN, {
            code,
          })
        ).data?.quarlenMobile__user_login.success;

      // Five requests from five addresses pass and a sixth from yet another is refused, so it is
      // the account that is counted.
      for (let i = 0; i < 5; i++)
        assert.equal((await ask(scanUser.email)).errors, undefined, `request ${i + 1}`);
      const sixth = await ask(scanUser.email);
      assert.deepEqual(
        sixth.errors?.map((e) => [e.message, e.extensions?.code]),
        [['Příliš mnoho pokusů. Zkuste to prosím za několik minut.', 'TOO_MANY_REQUESTS']],
      );
      const codes = codesOf(scanUser.email);
      assert.equal(codes.length, 5, 'the refused request sent nothing');
      // another account of the same company is not held up
      assert.equal((await ask(emailOnlyUser.email)).errors, undefined);

      const live = () =>
        (
          server.app.db
            .prepare('SELECT count(*) AS n FROM access_codes WHERE email = ? AND used_at IS NULL')
            .get(scanUser.email) as { n: number }
        ).n;
      // Five codes were sent, but only ACCOUNT_MAX_LIVE_CODES rows are still unused. The newest
      // are kept: codes[0] no longer logs in, codes[4] does.
      assert.equal(live(), ACCOUNT_MAX_LIVE_CODES);
      assert.equal(await login(codes[0]!), false, 'the oldest code was ended by the newer ones');
      assert.equal(await login(codes[4]!), true);

      clock += RATE_WINDOW_MS;
      assert.equal((await ask(scanUser.email)).errors, undefined, 'a new window');
    } finally {
      await server.close();
    }
  });
});

describe('client addresses', () => {
  it('come from X-Forwarded-For only with TRUST_PROXY, and then from the entry the proxy added', async () => {
    const vars = { ico: scanCompany.ico, email: scanUser.email };
    for (const [trust, headers, allowed] of [
      // without TRUST_PROXY every client behind the proxy shares one counter
      ['0', ['1.1.1.1', '2.2.2.2', '3.3.3.3'], [true, true, false]],
      ['1', ['1.1.1.1', '2.2.2.2', '3.3.3.3'], [true, true, true]],
      // what the client wrote in front of the proxy's entry does not make it another client
      ['1', ['9.9.9.1, 1.1.1.1', '9.9.9.2, 1.1.1.1', '9.9.9.3, 1.1.1.1'], [true, true, false]],
    ] as const) {
      // A new server for each row, so that the counters start at zero.
      const server = await startTestServer({ RATE_LIMITS: '2,30,60', TRUST_PROXY: trust });
      try {
        const got = [];
        for (const forwarded of headers)
          got.push(
            !(await graphql(server.url, AUTH_REQUEST_ACCESS, vars, { 'x-forwarded-for': forwarded })).errors,
          );
        assert.deepEqual(got, allowed, `TRUST_PROXY=${trust} ${headers.join(' | ')}`);
      } finally {
        await server.close();
      }
    }
  });
});

describe('token lifetime', () => {
  it('ends a token after TOKEN_TTL_DAYS, and never without it', async () => {
    const day = 24 * 60 * 60 * 1000;
    // The two values say whether the token still works a minute before two days and then 400 days
    // after that; an empty setting means no end.
    for (const [ttl, alive] of [
      ['2', [true, false]],
      ['', [true, true]],
    ] as const) {
      let clock = Date.now();
      const server = await startTestServer({ TOKEN_TTL_DAYS: ttl }, { now: () => clock });
      try {
        const { token } = await loginAs(server, scanCompany.ico, scanUser.email);
        // Without a lifetime the token carries no exp claim at all.
        assert.equal(decodeJwt(token).exp === undefined, ttl === '');
        const seen = [];
        for (const later of [2 * day - 60_000, 400 * day]) {
          // The steps add up, so the second look comes 402 days less a minute after the login.
          clock += later;
          const answer = await graphql<{ quarlenMobile__user_checkUserIsActive: { id: number } | null }>(
            server.url,
            AUTH_CHECK,
            undefined,
            { authorization: token },
          );
          seen.push(answer.data?.quarlenMobile__user_checkUserIsActive !== null);
        }
        assert.deepEqual(seen, alive, `TOKEN_TTL_DAYS=${ttl}`);
      } finally {
        await server.close();
      }
    }
    await assert.rejects(startTestServer({ TOKEN_TTL_DAYS: 'week' }), /TOKEN_TTL_DAYS/);
  });
});

describe('tokens of revoked devices and deleted users', () => {
  // The maker's backend revokes a device or deletes a user in the store; the stand-in has no operation for it.
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Gives the id of the user the token names; nobody and an answer without data both become null.
  const checked = async (token: string) =>
    (
      await graphql<{ quarlenMobile__user_checkUserIsActive: { id: number } | null }>(
        server.url,
        AUTH_CHECK,
        undefined,
        { authorization: token },
      )
    ).data?.quarlenMobile__user_checkUserIsActive?.id ?? null;
  // All codes of this company go to one phone, so the latest one belongs to this e-mail only while
  // registrations run one after another.
  const register = async (email: string) => {
    const user = { email, name: 'Nový', surname: 'Pokrývač', phone: '+420 777 123 456', tshirtSize: 'L' };
    await graphql(server.url, AUTH_REQUEST_ACCESS_CODE, {
      ico: smsOnlyCompany.ico,
      email,
      method: 'SMS',
      user,
    });
    const answer = await graphql<{ quarlenMobile__user_login: { token: string; user: { id: number } } }>(
      server.url,
      AUTH_LOGIN,
      { code: latestCode(server.dataDir, smsOnlyCompany.phone!), platform: 'web' },
    );
    return answer.data!.quarlenMobile__user_login;
  };

  it('stay refused after the device is revoked and the user logs in again', async () => {
    const first = await loginAs(server, scanCompany.ico, scanUser.email);
    assert.equal(await checked(first.token), first.user.id);
    // Only the device goes; the user stays and can log in again, which gives a new device.
    server.app.db.prepare('DELETE FROM devices WHERE id = ?').run(first.device.id);
    const again = await loginAs(server, scanCompany.ico, scanUser.email);
    // The token carries the device's id. If the new device got the old id, the revoked token would
    // fit it again.
    assert.notEqual(again.device.id, first.device.id);
    assert.equal(await checked(first.token), null);
    assert.equal(await checked(again.token), first.user.id);
  });

  it('stay refused after the user is deleted and another one registers', async () => {
    const gone = await register('odejde@example.cz');
    const { deviceId } = decodeJwt(gone.token) as { deviceId: number };
    // Devices are deleted first, because their user_id refers to the user's row.
    server.app.db.exec(
      `DELETE FROM devices WHERE user_id = ${gone.user.id}; DELETE FROM users WHERE id = ${gone.user.id}`,
    );
    const next = await register('prijde@example.cz');
    // Without AUTOINCREMENT SQLite gives the highest id plus one, so deleting the newest row would
    // free its id for the next person, and the old token would name someone else.
    assert.notEqual(next.user.id, gone.user.id);
    assert.notEqual((decodeJwt(next.token) as { deviceId: number }).deviceId, deviceId);
    assert.equal(await checked(gone.token), null);
    assert.equal(await checked(next.token), next.user.id);
  });
});

describe('a store made before ids were kept unique', () => {
  it('gets its users and devices tables rebuilt, rows and ids kept, and gives no deleted id again', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quarlen-ids-'));
    try {
      // A first start creates the store in its present form; the steps below turn the closed file
      // back into the older one.
      createApp(loadSettings({ DATA_DIR: dataDir })).close();
      // the tables as they were made before: ids without AUTOINCREMENT, and two devices of the first user
      const old = new DatabaseSync(join(dataDir, 'store.sqlite'));
      // With foreign keys on, dropping a table first deletes its rows, which could fail or reach
      // the rows that refer to them.
      old.exec('PRAGMA foreign_keys = OFF');
      for (const table of ['users', 'devices']) {
        // sqlite_master keeps the CREATE TABLE text, so the older form is made from the present
        // columns and need not be written out here.
        const { sql } = old.prepare('SELECT sql FROM sqlite_master WHERE name = ?').get(table) as {
          sql: string;
        };
        // For users, the first " users " becomes " users_old " and AUTOINCREMENT is taken out;
        // then the rows are copied, the table dropped and the copy given its name. SELECT * copies
        // by position, which holds because both tables have the same columns in the same order.
        old.exec(`${sql.replace(` ${table} `, ` ${table}_old `).replace(' AUTOINCREMENT', '')};
          INSERT INTO ${table}_old SELECT * FROM ${table}; DROP TABLE ${table};
          ALTER TABLE ${table}_old RENAME TO ${table};`);
      }
      // The ids leave a gap, so a rebuild that numbered the rows anew would show in the
      // comparison.
      old.exec("INSERT INTO devices (id, uuid, user_id, created_at) VALUES (7, 'a', 1, 0), (8, 'b', 1, 0)");
      const rows = (db: DatabaseSync) =>
        ['users', 'devices'].map((t) =>
          db
            .prepare(`SELECT * FROM ${t} ORDER BY id`)
            .all()
            .map((r) => ({ ...r })),
        );
      const before = rows(old);
      old.close();

      // This second start meets the older tables and rebuilds them.
      const app = createApp(loadSettings({ DATA_DIR: dataDir }));
      try {
        assert.deepEqual(rows(app.db), before);
        assert.deepEqual(app.db.prepare('PRAGMA foreign_key_check').all(), []);
        app.db.prepare('DELETE FROM devices WHERE id = 8').run();
        const next = app.db
          .prepare("INSERT INTO devices (uuid, user_id, created_at) VALUES ('c', 1, 0)")
          .run().lastInsertRowid;
        // 8 was the highest id and is deleted. A table without AUTOINCREMENT would give 8 again;
        // the rebuilt one remembers it and goes on with 9.
        assert.equal(Number(next), 9);
      } finally {
        app.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
