/*
 * Drives the GraphQL client against a recorded network: `GRAPHQL_FETCH` is replaced by a function
 * that notes each request in `sent` and replies through the current `answer`. The first tests send
 * operations through Apollo and cover the token header, the cache, file upload and failures. The
 * later ones send operations printed in advance and hold them to the same requests, data and log
 * lines. Answers fetched early by the start script come through the global `fetch` instead, so
 * `sent` counts just what the client sends itself.
 */
import type { MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { gql } from '@apollo/client/core';
import { MemoryKeyValueStore } from '../../../testing/platform-fakes';
import { APP_CONFIG, createConfig } from '../config';
import { KeyValueStore } from '../platform/key-value-store';
import { AUTH_CHECK } from '../../auth/auth.operations';
import { AUTH_CHECK_PRINTED } from '../../auth/auth-check';
import { MOBILE_NOTIFICATIONS } from '../../home/home.operations';
import { MOBILE_NOTIFICATIONS_PRINTED, listVariables } from '../../home/notification-list';
import { operationKey, printedRequest, sendEarly } from '../../start/early-answers';
import { GRAPHQL_FETCH, GraphqlClient } from './graphql-client';

const config = createConfig('https://server.test/', 'https://server.test/skoleni');

const TileQuery = gql`
  query CatalogTile($id: ID!) {
    tile(id: $id) {
      id
      name
    }
  }
`;

const Rename = gql`
  mutation Rename($id: ID!, $name: String!) {
    rename(id: $id, name: $name) {
      id
      name
    }
  }
`;

const PhotoUpload = gql`
  mutation PhotoUpload($userId: Int!, $address: String, $photos: [Upload!]!) {
    upload(userId: $userId, address: $address, photos: $photos)
  }
`;

/**
 * One request as the client handed it to `fetch`, before any network layer could add headers of
 * its own.
 */
interface Sent {
  url: string;
  headers: Headers;
  body: RequestInit['body'];
}

describe('GraphqlClient', () => {
  let store: MemoryKeyValueStore;
  let sent: Sent[];
  // Looked up anew for each request, so a test can change the reply between two calls of the same
  // client.
  let answer: (request: Sent) => Response | Promise<Response>;
  let client: GraphqlClient;

  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  // The `__typename` is needed along with the `id`: Apollo's cache files an object under both,
  // here as `Tile:1`, and the cache tests depend on finding it again.
  const tile = (id: string, name: string) => ({ data: { tile: { __typename: 'Tile', id, name } } });
  // For JSON requests only; an upload's body is `FormData` and cannot be parsed this way.
  const jsonBody = (request: Sent) => JSON.parse(request.body as string);

  // TestBed builds a new injector for each test, so each starts with a new client, no stored token
  // and no cached answers. The request counts below rely on that.
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    sent = [];
    answer = () => json(tile('1', 'Bobrovka'));
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: config },
        { provide: KeyValueStore, useValue: store },
        {
          provide: GRAPHQL_FETCH,
          // The request is recorded before `answer` runs, so one that is then rejected still
          // counts as sent. Wrapping the headers in `Headers` makes lookups independent of upper
          // and lower case.
          useValue: async (input: RequestInfo | URL, init?: RequestInit) => {
            const request = { url: String(input), headers: new Headers(init?.headers), body: init?.body };
            sent.push(request);
            return answer(request);
          },
        },
      ],
    });
    client = TestBed.inject(GraphqlClient);
  });

  it('posts the operation as JSON to the endpoint and yields the answer data', async () => {
    await expect(client.query(TileQuery, { id: '1' })).resolves.toEqual(tile('1', 'Bobrovka').data);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://server.test/graphql');
    expect(sent[0].headers.get('content-type')).toContain('application/json');
    const body = jsonBody(sent[0]);
    expect(body.operationName).toBe('CatalogTile');
    expect(body.variables).toEqual({ id: '1' });
    // Only the opening of the query is compared, because Apollo adds `__typename` to the
    // selections before it sends them.
    expect(body.query).toContain('query CatalogTile($id: ID!)');
  });

  describe('authorization', () => {
    it('leaves the header out while no token is stored', async () => {
      // The two queries ask for different ids; a repeated id would be answered from the cache and
      // leave no second request to inspect.
      await client.query(TileQuery, { id: '1' });
      store.set('token', '');
      await client.query(TileQuery, { id: '2' });
      expect(sent.map((request) => request.headers.has('authorization'))).toEqual([false, false]);
    });

    it('reads the stored token for every operation, so one sent after a login carries the new token', async () => {
      // The test mixes two operations, so the reply is chosen by operation name to give each the
      // shape it selects. The closing query uses an id not asked for before, which forces it onto
      // the network with the second token.
      answer = (request) =>
        jsonBody(request).operationName === 'Rename'
          ? json({ data: { rename: { __typename: 'Tile', id: '1', name: 'a' } } })
          : json(tile('3', 'Bobrovka'));
      await client.mutate(Rename, { id: '1', name: 'a' });
      store.set('token', 'eyJ.first.token');
      await client.mutate(Rename, { id: '1', name: 'b' });
      store.set('token', 'eyJ.second.token');
      await client.query(TileQuery, { id: '3' });
      expect(sent.map((request) => request.headers.get('authorization'))).toEqual([
        null,
        'eyJ.first.token',
        'eyJ.second.token',
      ]);
    });
  });

  describe('cache', () => {
    it('answers a repeated query from the cache and sends one with other variables', async () => {
      // Echoes the requested id, so the two tiles are cached as separate objects and not as one
      // overwritten entry.
      answer = (request) => json(tile(jsonBody(request).variables.id, 'Bobrovka'));
      await client.query(TileQuery, { id: '1' });
      await expect(client.query(TileQuery, { id: '1' })).resolves.toEqual(tile('1', 'Bobrovka').data);
      await client.query(TileQuery, { id: '2' });
      expect(sent.map((request) => jsonBody(request).variables.id)).toEqual(['1', '2']);
    });

    it('answers a repeated tile from the cache although its categories come twice, once without id', async () => {
      const TileWithCategories = gql`
        query CatalogTile($id: ID!) {
          quarlenCatalog__Product(id: $id) {
            id
            categoryProducts {
              id
              category {
                id
                name
              }
            }
            complements: categoryProducts {
              id
              category {
                categoryProducts {
                  id
                }
              }
            }
          }
        }
      `;
      // Both selections describe the same link, id 7, so the cache writes its `category` twice:
      // first with id 11 and "Vlna", then with nothing but `categoryProducts`. If the second write
      // replaced the first, the id and name would be gone, the repeated query could not be filled
      // from the cache, and a second request would go out. The final count of one is what catches
      // that.
      const link = (withId: boolean) => ({
        __typename: 'QuarlenCatalog__CategoryProduct',
        id: '7',
        category: withId
          ? { __typename: 'QuarlenCatalog__Category', id: '11', name: 'Vlna' }
          : {
              __typename: 'QuarlenCatalog__Category',
              categoryProducts: [{ __typename: 'QuarlenCatalog__CategoryProduct', id: '8' }],
            },
      });
      const data = {
        quarlenCatalog__Product: {
          __typename: 'QuarlenCatalog__Product',
          id: '101',
          categoryProducts: [link(true)],
          complements: [link(false)],
        },
      };
      answer = () => json({ data });
      await client.query(TileWithCategories, { id: 101 });
      await expect(client.query(TileWithCategories, { id: 101 })).resolves.toEqual(data);
      expect(sent).toHaveLength(1);
    });

    it('is one client from the very first calls on, even while it is still loading', async () => {
      // Both calls start before either has an answer. Apollo joins identical queries in flight,
      // but only within one client; two clients would send two requests and keep separate caches.
      // The third query then has to come from the shared cache, so the count stays at one.
      const [first, second] = await Promise.all([
        client.query(TileQuery, { id: '1' }),
        client.query(TileQuery, { id: '1' }),
      ]);
      expect(second).toEqual(first);
      await client.query(TileQuery, { id: '1' });
      expect(sent).toHaveLength(1);
    });

    it('always sends a mutation, and its answer updates the cached objects', async () => {
      await client.query(TileQuery, { id: '1' });
      answer = () => json({ data: { rename: { __typename: 'Tile', id: '1', name: 'Drážková' } } });
      await client.mutate(Rename, { id: '1', name: 'Drážková' });
      await client.mutate(Rename, { id: '1', name: 'Drážková' });
      await expect(client.query(TileQuery, { id: '1' })).resolves.toEqual(tile('1', 'Drážková').data);
      // One query and two identical mutations make three requests. The last query adds none: the
      // mutation's answer carries the type `Tile` and id 1, so it has already overwritten the
      // cached name.
      expect(sent).toHaveLength(3);
    });
  });

  it('sends files in the variables as a multipart request', async () => {
    store.set('token', 'raw-token');
    answer = () => json({ data: { upload: true } });
    const front = new File(['front bytes'], 'front.jpg', { type: 'image/jpeg' });
    const back = new File(['back bytes'], 'back.jpg', { type: 'image/jpeg' });
    await client.mutate(PhotoUpload, { userId: 4, address: 'Lipová 3', photos: [front, back] });

    const [request] = sent;
    expect(request.body).toBeInstanceOf(FormData);
    expect(request.headers.get('authorization')).toBe('raw-token');
    // No content type may be set by hand here: `fetch` has to write it itself, with the boundary
    // that separates the parts of this very body.
    expect(request.headers.get('content-type')).toBeNull();
    const form = request.body as FormData;
    // The files travel as parts of their own. In `operations` each is replaced by `null`, and
    // `map` tells where it belongs: part 1 goes back to `variables.photos.0` and part 2 to
    // `variables.photos.1`.
    expect([...form.keys()]).toEqual(['operations', 'map', '1', '2']);
    const operations = JSON.parse(form.get('operations') as string);
    expect(operations.operationName).toBe('PhotoUpload');
    expect(operations.variables).toEqual({ userId: 4, address: 'Lipová 3', photos: [null, null] });
    expect(JSON.parse(form.get('map') as string)).toEqual({
      1: ['variables.photos.0'],
      2: ['variables.photos.1'],
    });
    const parts = [form.get('1') as File, form.get('2') as File];
    expect(parts.map((part) => part.name)).toEqual(['front.jpg', 'back.jpg']);
    expect(parts.map((part) => part.size)).toEqual([front.size, back.size]);
  });

  describe('failures', () => {
    let log: MockInstance<typeof console.log>;

    beforeEach(() => {
      // Captures the log lines for the assertions and keeps the expected failures out of the test
      // output.
      log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });

    afterEach(() => log.mockRestore());

    it('fails an answer with GraphQL errors, partial data or not, and logs one line per error', async () => {
      answer = () =>
        json({
          data: { rename: null },
          errors: [
            { message: 'Not allowed', locations: [{ line: 2, column: 5 }], path: ['rename', 'name'] },
            { message: 'Second' },
          ],
        });
      await expect(client.mutate(Rename, { id: '1', name: 'x' })).rejects.toThrow(/Not allowed/);
      // The odd texts come from putting arrays into a template string: a list with one location
      // object reads "[object Object]", and the path is joined with a comma. Fields the server
      // left out read "undefined".
      expect(log.mock.calls.map(([line]) => line)).toEqual([
        '[GraphQL error]: Message: Not allowed, Location: [object Object], Path: rename,name',
        '[GraphQL error]: Message: Second, Location: undefined, Path: undefined',
      ]);
    });

    it.each([
      [
        'no connection',
        () => Promise.reject(new TypeError('Failed to fetch')),
        '[Network error]: TypeError: Failed to fetch',
      ],
      ['an error status', () => new Response('down', { status: 503 }), '[Network error]: '],
      ['an unreadable answer', () => new Response('<html>', { status: 200 }), '[Network error]: '],
    ])('fails on %s and logs one network line', async (_case, respond, line) => {
      answer = respond;
      await expect(client.query(TileQuery, { id: '9' })).rejects.toBeTruthy();
      expect(log).toHaveBeenCalledTimes(1);
      // The wording after the prefix is fixed only for the rejected `fetch`; in the other rows it
      // comes from the library, so the pattern is tied to the start of the line alone. The square
      // brackets are escaped because they would otherwise form a character class.
      expect(log.mock.calls[0][0]).toMatch(new RegExp(`^${line.replace(/[[\]]/g, '\\$&')}`));
    });
  });

  describe('an operation printed in advance', () => {
    // A fixed moment, 2 January 2027 at 03:04:05.006 UTC (months count from 0), so that both
    // routes are given the same variables and their bodies can be compared.
    const variables = listVariables(new Date(Date.UTC(2027, 0, 2, 3, 4, 5, 6)));
    const list = {
      data: {
        quarlenMobile__Notifications: {
          __typename: 'QuarlenMobile__NotificationConnection',
          totalCount: 1,
          nodes: [
            {
              __typename: 'QuarlenMobile__Notification',
              id: '4',
              isActive: true,
              header: 'Školení',
              description: '<p>Přihlaste se</p>',
              validUntil: '2027-02-01T00:00:00.000Z',
            },
          ],
        },
      },
    };
    const viaApollo = () => client.query(MOBILE_NOTIFICATIONS, variables);
    const printed = () => client.sendPrinted(MOBILE_NOTIFICATIONS_PRINTED, variables);
    // Turns a request into plain data, since `toEqual` should compare the header entries and the
    // parsed body by content.
    const wire = (request: Sent) => ({
      url: request.url,
      headers: Object.fromEntries(request.headers),
      body: jsonBody(request),
    });

    const user = {
      data: {
        quarlenMobile__user_checkUserIsActive: {
          __typename: 'QuarlenMobile__User',
          id: 5,
          isActive: true,
          email: 'eva@strechy.cz',
          name: 'Eva',
          surname: 'Horáková',
          phone: null,
          tshirtSize: 'M',
          company: {
            __typename: 'QuarlenMobile__Company',
            id: 2,
            name: 'Střechy',
            ico: '1',
            hasScanModule: true,
          },
        },
      },
    };

    it.each([
      ['the notification list', viaApollo, printed, list],
      ['the user check', () => client.mutate(AUTH_CHECK), () => client.sendPrinted(AUTH_CHECK_PRINTED), user],
    ])(
      '%s goes out as the same request as its document through Apollo, with the same data',
      async (_name, apollo, own, data) => {
        store.set('token', 'raw-token');
        answer = () => json(data);
        const fromApollo = await apollo();
        const fromPrinted = await own();
        // Two requests, although the first answer was already there: the printed route does not
        // read what Apollo has cached.
        expect(sent).toHaveLength(2);
        expect(wire(sent[1])).toEqual(wire(sent[0]));
        // Stricter than the comparison before it: the raw text must match too, including the order
        // of members and the white space inside the query.
        expect(sent[1].body).toBe(sent[0].body);
        expect(fromPrinted).toEqual(fromApollo);
        expect(sent[0].headers.get('authorization')).toBe('raw-token');
      },
    );

    it("takes the answer of index.html's start script to the same operation for the same user", async () => {
      const early = vi.spyOn(globalThis, 'fetch').mockResolvedValue(json(list));
      try {
        const uri = 'https://server.test/graphql';
        const sendFor = (token: string) =>
          sendEarly(
            operationKey(uri, MOBILE_NOTIFICATIONS_PRINTED.operationName, token),
            uri,
            printedRequest(MOBILE_NOTIFICATIONS_PRINTED, variables, token),
          );
        // Two early answers now wait under different keys, as the token is part of the key. With
        // "raw-token" stored, the first call takes the matching one and sends nothing. The second
        // call finds it used up and sends its own request; the third, after the change to
        // "new-token", matches neither key and sends as well.
        sendFor('raw-token');
        sendFor('old-token');
        store.set('token', 'raw-token');
        expect(await printed()).toEqual(list.data);
        expect(sent).toHaveLength(0);
        answer = () => json(list);
        // Once only; and not another user's (a new login meanwhile).
        await printed();
        store.set('token', 'new-token');
        await printed();
        expect(sent.map((request) => request.headers.get('authorization'))).toEqual([
          'raw-token',
          'new-token',
        ]);
      } finally {
        early.mockRestore();
      }
    });

    // The last column is the number of requests the client sends itself after the early one has
    // failed. Both operations end in the same error, because the repeated request is made to fail
    // too, so only this count tells them apart.
    it.each([
      ['the notification list is not sent again: one query per showing', MOBILE_NOTIFICATIONS_PRINTED, 0],
      ['the user check is sent again', AUTH_CHECK_PRINTED, 1],
    ])("where the start script's request failed to arrive, %s", async (_case, operation, again) => {
      const early = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        const uri = 'https://server.test/graphql';
        sendEarly(
          operationKey(uri, operation.operationName, 'raw-token'),
          uri,
          printedRequest(operation, undefined, 'raw-token'),
        );
        store.set('token', 'raw-token');
        answer = () => Promise.reject(new TypeError('Failed to fetch'));
        await expect(client.sendPrinted(operation)).rejects.toThrow('Failed to fetch');
        expect(sent).toHaveLength(again);
      } finally {
        early.mockRestore();
        log.mockRestore();
      }
    });

    describe('fails as Apollo does, with the same log lines', () => {
      let log: MockInstance<typeof console.log>;

      beforeEach(() => {
        log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      });

      afterEach(() => log.mockRestore());

      it.each([
        ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
        ['an error status', () => new Response('down', { status: 503 })],
        ['an error status with a JSON body', () => json({ message: 'down' }, 500)],
        ['an unreadable answer', () => new Response('<html>', { status: 200 })],
        ['GraphQL errors', () => json({ data: null, errors: [{ message: 'Zakázáno', path: ['list'] }] })],
      ])('on %s', async (_case, respond) => {
        // `respond` is called for each request and so builds a new `Response` each time; a single
        // one could not serve both routes, as its body can be read only once.
        answer = respond;
        await expect(viaApollo()).rejects.toBeTruthy();
        const apolloLines = log.mock.calls.map(([line]) => line);
        // Empties the recorded calls but keeps the console silenced. Apollo's lines were copied
        // out first, so the printed route is measured against them alone.
        log.mockClear();
        await expect(printed()).rejects.toBeTruthy();
        expect(log.mock.calls.map(([line]) => line)).toEqual(apolloLines);
      });
    });
  });
});
