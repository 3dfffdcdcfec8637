/*
 * Tests AuthService on an in-memory store and a fake GraphQL client, so that assertions can look
 * at the stored texts, the operations sent and the values of both streams. `create` fills the
 * store before it injects the service, because the service reads the store while its fields are
 * initialised; `streams` then records the starting state and what follows it. The last suite puts
 * the real client in place of the fake one and replaces only its fetch, to see which token leaves
 * with a request.
 */
import { TestBed } from '@angular/core/testing';
import { FakeGraphqlClient, fakeGraphqlClient } from '../../testing/fake-graphql-client';
import { MemoryKeyValueStore, fakePlatform } from '../../testing/platform-fakes';
import { APP_CONFIG, createConfig } from '../core/config';
import { GRAPHQL_FETCH } from '../core/graphql/graphql-client';
import { StoredUser } from './auth.models';
import { AuthService } from './auth.service';

const company = { id: 3, name: 'Střechy Novák s.r.o.', ico: '12345678', hasScanModule: true };
const user: StoredUser = {
  id: 42,
  isActive: true,
  email: 'jan@novak.cz',
  name: 'Jan',
  surname: 'Novák',
  phone: '+420 600 100 200',
  tshirtSize: 'L',
  company,
};

/** An unsigned token whose payload carries the device id. */
function token(payload: Record<string, unknown>): string {
  // JWT parts carry no base64 padding, hence the stripped `=`. `btoa` accepts Latin-1 characters
  // only, so keep payloads within that range.
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  // The third part is plain text: `loadDeviceId` decodes the payload without verifying the
  // signature.
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.signature`;
}

describe('AuthService', () => {
  let store: MemoryKeyValueStore;
  let graphql: FakeGraphqlClient;

  // The stored values must be in place before `inject`, since the first values of both streams are
  // computed during construction. `store` and `graphql` are reassigned here, so a test reads them
  // after calling this, not before.
  function create(stored: Record<string, string> = {}, platform: 'ios' | 'web' = 'ios'): AuthService {
    const fakes = fakePlatform({ platform, stored });
    const client = fakeGraphqlClient();
    store = fakes.store;
    graphql = client.graphql;
    TestBed.configureTestingModule({ providers: [...fakes.providers, ...client.providers] });
    return TestBed.inject(AuthService);
  }

  // Both streams replay their current value on subscription, so the first entry of each array is
  // the state at this call. Later entries are one per emission, repeats included.
  function streams(service: AuthService): { loggedIn: boolean[]; users: (StoredUser | null)[] } {
    const seen = { loggedIn: [] as boolean[], users: [] as (StoredUser | null)[] };
    service.isLoggedIn$.subscribe((value) => seen.loggedIn.push(value));
    service.user$.subscribe((value) => seen.users.push(value));
    return seen;
  }

  // The device id 17 sits only inside the token; the logout test reads it back from there.
  const loggedInStore = () => ({
    token: token({ deviceId: 17 }),
    loginDate: '1700000000000',
    user: JSON.stringify(user),
  });

  describe('the stored user', () => {
    // The last column tells whether the record survives being read. `loadUser` removes it when the
    // token is missing or empty, or when the company is null or absent. Text that does not parse,
    // or that parses to null, counts as logged out but stays in the store.
    it.each([
      ['a token and a record with a company', loggedInStore(), true, true],
      ['a record without a token', { user: JSON.stringify(user) }, false, false],
      ['a record with an empty token', { token: '', user: JSON.stringify(user) }, false, false],
      [
        'a record whose company is null',
        { token: 't', user: JSON.stringify({ ...user, company: null }) },
        false,
        false,
      ],
      ['a record without a company', { token: 't', user: JSON.stringify({ id: 1 }) }, false, false],
      ['text that is not JSON', { token: 't', user: '{broken' }, false, true],
      ['the text "null"', { token: 't', user: 'null' }, false, true],
      ['no record at all', { token: 't' }, false, false],
    ] as [string, Record<string, string>, boolean, boolean][])(
      'with %s: logged in %s, record kept %s',
      (_case, stored, loggedIn, kept) => {
        // The service has already read the store by the time this returns, so a removal has
        // happened before the first assertion.
        const service = create(stored);
        expect(service.isLoggedIn()).toBe(loggedIn);
        expect(service.loadUser()).toEqual(loggedIn ? user : null);
        // Compared as text, because a kept record must stay exactly as it was stored and not be
        // written anew.
        expect(store.get('user')).toBe(kept ? stored['user'] : null);
      },
    );

    // The logged-out case does have a record but no token. The record is dropped during
    // construction, so the user stream starts with null and never shows the stale user.
    it.each([
      ['logged in', loggedInStore(), { loggedIn: [true], users: [user] }],
      ['logged out', { user: JSON.stringify(user) }, { loggedIn: [false], users: [null] }],
    ])('starts both streams with the stored state (%s)', (_case, stored, expected) => {
      expect(streams(create(stored))).toEqual(expected);
    });

    it('saveUser writes the record and tells both streams; a missing user is written as "null"', () => {
      const service = create({ token: 't' });
      const seen = streams(service);
      service.saveUser(user);
      expect(store.get('user')).toBe(JSON.stringify(user));
      // Null is written as the JSON text "null", whereas `logout` removes the key. `loadUser`
      // reads both as nobody logged in.
      service.saveUser(null);
      expect(store.get('user')).toBe('null');
      // The leading false and null come from subscribing with a token but no record; the two saves
      // add one entry each.
      expect(seen).toEqual({ loggedIn: [false, true, false], users: [null, user, null] });
    });

    it('saveUser of a record the guards would refuse does not report a login', () => {
      const service = create({ token: 't' });
      const seen = streams(service);
      // The record is written first, then read back through `loadUser`, which finds no company and
      // deletes it. The streams emit that result, so false and null simply appear a second time.
      service.saveUser({ ...user, company: null });
      expect(seen).toEqual({ loggedIn: [false, false], users: [null, null] });
      expect(service.isLoggedIn()).toBe(false);
    });

    it('logout forgets the user but keeps the token, the login date and so the device id', () => {
      const stored = loggedInStore();
      const service = create(stored);
      const seen = streams(service);
      service.logout();
      expect(store.get('user')).toBeNull();
      expect(store.get('token')).toBe(stored.token);
      expect(store.get('loginDate')).toBe(stored.loginDate);
      expect(service.isLoggedIn()).toBe(false);
      // Only the record is removed on logout, so the claim can still be decoded from the token
      // that stays.
      expect(service.loadDeviceId()).toBe(17);
      expect(seen).toEqual({ loggedIn: [true, false], users: [user, null] });
    });

    // The claim is returned as it stands, number or text. 'not-a-jwt' has no payload part, so
    // `jwtDecode` throws and the service answers null instead of passing the error on.
    it.each([
      ['no token', {}, null],
      ['a token with the claim', { token: token({ deviceId: 'dev-9', sub: 1 }) }, 'dev-9'],
      ['a token without the claim', { token: token({ sub: 1 }) }, null],
      ['a malformed token', { token: 'not-a-jwt' }, null],
    ])('loadDeviceId with %s', (_case, stored, expected) => {
      expect(create(stored).loadDeviceId()).toBe(expected);
    });
  });

  describe('login', () => {
    // `login` stamps the login date with `Date.now()`, so the clock is fixed to make the stored
    // text predictable.
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(1767225600000);
    });
    // Runs after a failed test too, so that the fixed clock does not leak into the suites below.
    afterEach(() => vi.useRealTimers());

    it('sends the code with the platform, stores token and date, and reports the login', async () => {
      const service = create({}, 'ios');
      const seen = streams(service);
      const answer = { success: true, user, device: { id: 5, uuid: 'u-5' }, token: token({ deviceId: 5 }) };
      graphql.answer('AuthLogin', { quarlenMobile__user_login: answer });
      await expect(service.login('123456')).resolves.toEqual(answer);
      expect(graphql.sent).toEqual([
        { kind: 'mutation', name: 'AuthLogin', variables: { code: '123456', platform: 'ios' } },
      ]);
      expect(store.get('token')).toBe(answer.token);
      expect(store.get('loginDate')).toBe('1767225600000');
      expect(store.get('user')).toBe(JSON.stringify(user));
      // This depends on the order inside `login`: the token is stored before the record. The other
      // way round, `saveUser` would read back without a token, delete the new record and report
      // false and null.
      expect(seen).toEqual({ loggedIn: [false, true], users: [null, user] });
      // The id is decoded from the token and not taken from `answer.device`; the two agree here
      // because both were set to 5.
      expect(service.loadDeviceId()).toBe(5);
    });

    it('leaves storage and the login state alone when the code is refused', async () => {
      const stored = { token: 'old', loginDate: '1' };
      const service = create(stored, 'web');
      const answer = { success: false, user: null, device: null, token: null };
      graphql.answer('AuthLogin', { quarlenMobile__user_login: answer });
      await expect(service.login('000000')).resolves.toEqual(answer);
      // The whole store is compared: with neither a token nor a user in the answer, nothing is
      // written, and the older token and date stay.
      expect(Object.fromEntries(store.values)).toEqual(stored);
      expect(service.isLoggedIn()).toBe(false);
      expect(graphql.sent[0].variables).toEqual({ code: '000000', platform: 'web' });
    });

    it('passes a failure of the client on and fails clearly on an empty answer', async () => {
      const service = create();
      graphql.fail('AuthLogin', new Error('offline'));
      await expect(service.login('1')).rejects.toThrow('offline');
      // A null result is no failure for the client. The service itself turns it into an error that
      // names the operation, so callers never receive a null login result.
      graphql.answer('AuthLogin', { quarlenMobile__user_login: null });
      await expect(service.login('1')).rejects.toThrow(/AuthLogin/);
      // Both failures come before the first write, so neither leaves a token without a user
      // behind.
      expect(store.values.size).toBe(0);
    });
  });

  describe('account requests', () => {
    it('requestAccess sends the identifiers and yields the result', async () => {
      const service = create();
      const result = { availableMethods: ['SMS', 'EMAIL'], userExists: true, wrongIdentifier: false };
      graphql.answer('AuthRequestAccess', { quarlenMobile__user_requestAccess: result });
      await expect(service.requestAccess('12345678', 'jan@novak.cz')).resolves.toEqual(result);
      expect(graphql.sent[0].variables).toEqual({ ico: '12345678', email: 'jan@novak.cz' });
    });

    it('requestAccessCode sends the method and the new user, or none', async () => {
      const service = create();
      graphql.answer('AuthRequestAccessCode', { quarlenMobile__user_requestAccessCode: true });
      const register = {
        email: 'jan@novak.cz',
        name: 'Jan',
        surname: 'Novák',
        phone: '600',
        tshirtSize: 'L',
      };
      await expect(service.requestAccessCode('1', 'jan@novak.cz', 'EMAIL', register)).resolves.toBe(true);
      // Without a new user the variable goes out as an explicit null and is not left out.
      await service.requestAccessCode('1', 'jan@novak.cz', 'SMS', null);
      expect(graphql.sent.map((operation) => operation.variables)).toEqual([
        { ico: '1', email: 'jan@novak.cz', method: 'EMAIL', user: register },
        { ico: '1', email: 'jan@novak.cz', method: 'SMS', user: null },
      ]);
    });
  });

  describe('updateUser', () => {
    const data = { email: 'jan@novak.cz', name: 'Jan', surname: 'Nováček', phone: '600', tshirtSize: 'XL' };

    it('sends the change with the stored id and saves the answer', async () => {
      const service = create(loggedInStore());
      const updated = { ...user, surname: 'Nováček', tshirtSize: 'XL' };
      graphql.answer('AuthUpdateUser', { quarlenMobile__user_changeUser: updated });
      await service.updateUser(data);
      // The id 42 comes from the stored record; the form data carries none.
      expect(graphql.sent[0].variables).toEqual({ id: 42, data });
      // The server's answer replaces the stored record as a whole, so fields missing from the form
      // data, such as the company, come from that answer.
      expect(service.loadUser()).toEqual(updated);
    });

    it('sends nothing without a logged-in user', async () => {
      // A record without a token is dropped on reading, so `updateUser` finds no user and resolves
      // quietly instead of failing.
      const service = create({ user: JSON.stringify(user) });
      await service.updateUser(data);
      expect(graphql.sent).toEqual([]);
    });

    it('passes a failure on and keeps the stored record', async () => {
      const service = create(loggedInStore());
      graphql.fail('AuthUpdateUser');
      // The rejection leaves `updateUser` before it reaches `saveUser`, which is why the old
      // record is still there.
      await expect(service.updateUser(data)).rejects.toThrow();
      expect(service.loadUser()).toEqual(user);
    });
  });

  describe('checkUser', () => {
    it('refreshes the stored record from the server', async () => {
      const service = create(loggedInStore());
      const renamed = { ...user, phone: '777' };
      graphql.answer('AuthCheck', { quarlenMobile__user_checkUserIsActive: renamed });
      await service.checkUser();
      // The check goes out as ready-made text through `sendPrinted`, without variables, yet it is
      // recorded like any other mutation.
      expect(graphql.sent).toEqual([{ kind: 'mutation', name: 'AuthCheck', variables: undefined }]);
      expect(service.loadUser()).toEqual(renamed);
    });

    it('logs out a user the server no longer knows as active', async () => {
      const service = create(loggedInStore());
      const seen = streams(service);
      // Null in this field is the server's answer that the user is not active, not an error. It is
      // saved like a user, hence the text "null" in the store.
      graphql.answer('AuthCheck', { quarlenMobile__user_checkUserIsActive: null });
      await service.checkUser();
      expect(store.get('user')).toBe('null');
      expect(seen).toEqual({ loggedIn: [true, false], users: [user, null] });
    });

    // An answer with no data at all counts as a failure and changes nothing, unlike the test
    // above, where data arrives and its field is null.
    it.each([
      ['offline', (client: FakeGraphqlClient) => client.fail('AuthCheck', new TypeError('Failed to fetch'))],
      ['an answer without data', (client: FakeGraphqlClient) => client.answer('AuthCheck', null)],
    ])('swallows a failure (%s) and keeps the user logged in', async (_case, arrange) => {
      const service = create(loggedInStore());
      arrange(graphql);
      await expect(service.checkUser()).resolves.toBeUndefined();
      expect(service.isLoggedIn()).toBe(true);
    });

    it('asks nothing while logged out', async () => {
      // A token alone is not a login, so no request is made.
      const service = create({ token: 't' });
      await service.checkUser();
      expect(graphql.sent).toEqual([]);
    });
  });
});

// The whole road through the real GraphQL client: the token of a login must reach the very next operation.
describe('AuthService with the real GraphQL client', () => {
  it('sends the token of a login with the next operation of the same run', async () => {
    // `AUTH_CHECK_PRINTED` asks for `__typename` on the user and the company, so the answer
    // carries it as a real server's would.
    const serverUser = {
      __typename: 'QuarlenMobile__User',
      id: 42,
      isActive: true,
      email: 'jan@novak.cz',
      name: 'Jan',
      surname: 'Novák',
      phone: '600',
      tshirtSize: null,
      company: {
        __typename: 'QuarlenMobile__Company',
        id: 3,
        name: 'Střechy',
        ico: '12345678',
        hasScanModule: false,
      },
    };
    const answers: Record<string, unknown> = {
      AuthLogin: {
        quarlenMobile__user_login: {
          __typename: 'QuarlenMobile__LoginResult',
          success: true,
          user: serverUser,
          device: { __typename: 'QuarlenMobile__Device', id: 5, uuid: 'u-5' },
          token: 'header.payload.signature',
        },
      },
      AuthCheck: { quarlenMobile__user_checkUserIsActive: serverUser },
    };
    const sent: { operation: string; authorization: string | null }[] = [];
    // Stands in for the network only, so the headers seen here are the ones the real client built.
    // The operation name in the body picks the answer.
    const fetch = async (_input: RequestInfo | URL, init?: RequestInit) => {
      const operation = JSON.parse(init?.body as string).operationName as string;
      // `get` yields null for an absent header, which is what the login request is expected to
      // show.
      sent.push({ operation, authorization: new Headers(init?.headers).get('authorization') });
      return new Response(JSON.stringify({ data: answers[operation] }), {
        headers: { 'content-type': 'application/json' },
      });
    };
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatform({ platform: 'android' }).providers,
        { provide: APP_CONFIG, useValue: createConfig('https://server.test/', '') },
        { provide: GRAPHQL_FETCH, useValue: fetch },
      ],
    });
    const auth = TestBed.inject(AuthService);

    await auth.login('123456');
    await auth.checkUser();

    // The store starts empty, so the login carries no token. A client that read the token once at
    // its start would send null with the second operation too; it has to read it for each request.
    expect(sent).toEqual([
      { operation: 'AuthLogin', authorization: null },
      { operation: 'AuthCheck', authorization: 'header.payload.signature' },
    ]);
    // The check saved its own answer over the record of the login, and that record still counts as
    // a login.
    expect(auth.isLoggedIn()).toBe(true);
  });
});
