/*
 * Runs GraphqlClient over a scripted fetch and an in-memory store to pin down when a catalogue
 * query may be answered from a kept copy. A test usually fills the store with visitOnline, then
 * sets the next answer and starts the app again. The store outlives each start within a test while
 * the client does not, so data that arrives after a failed fetch must come from the store.
 */
import { TestBed } from '@angular/core/testing';
import { gql } from '@apollo/client/core';
import type { DocumentNode } from 'graphql';
import { FakeNetwork, MemoryKeptCopiesBackend, fakePlatform } from '../../../testing/platform-fakes';
import { APP_CONFIG, createConfig } from '../config';
import { GRAPHQL_FETCH, GraphqlClient } from '../graphql/graphql-client';
import { KEPT_COPIES_BACKEND } from './kept-copy-store';

const config = createConfig('https://server.test/', 'https://server.test/skoleni');

const CatalogTile = gql`
  query CatalogTile($id: ID!) {
    tile(id: $id) {
      id
      name
    }
  }
`;
/**
 * Same fields and variables as the tile query; only the operation name differs, and it is not
 * among KEPT_OPERATIONS.
 */
const MobileNotifications = gql`
  query MobileNotifications($id: ID!) {
    tile(id: $id) {
      id
      name
    }
  }
`;
/**
 * Carries the query's name CatalogTile on purpose: the name would pass KEPT_OPERATIONS, so only
 * the check of the operation type keeps it from the copy.
 */
const CatalogRename = gql`
  mutation CatalogTile($id: ID!) {
    tile(id: $id) {
      id
      name
    }
  }
`;

type Answer = () => Response | Promise<Response>;
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
const tile = (name: string) => ({ tile: { __typename: 'Tile', id: '1', name } });
/**
 * fetch rejects like this when no response arrives. It is none of the errors that count as a
 * server's answer, so the copy may step in even while the platform reports a connection.
 */
const noAnswer: Answer = () => Promise.reject(new TypeError('Failed to fetch'));

describe('kept copies of catalogue answers', () => {
  // Loaded once here, as the app loads it with the first copy, so that each test waits only for the storage.
  beforeAll(() => import('./kept-copy-store'));

  let backend: MemoryKeptCopiesBackend;
  let network: FakeNetwork;
  let answer: Answer;
  let sent: number;

  /** A start of the app: a new GraphQL client (and its empty memory cache) over the same device storage. */
  function start(connected = true): GraphqlClient {
    // A test starts the app several times, and without the reset the client and its memory cache
    // would carry over.
    TestBed.resetTestingModule();
    const platform = fakePlatform({ connected });
    network = platform.network;
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: config },
        { provide: KEPT_COPIES_BACKEND, useValue: backend },
        ...platform.providers,
        {
          provide: GRAPHQL_FETCH,
          // The answer is looked up at request time, so a test may change it after start.
          useValue: async () => {
            sent++;
            return answer();
          },
        },
      ],
    });
    return TestBed.inject(GraphqlClient);
  }

  // Overwrites the scripted answer, so a test sets its own failing answer only after this call.
  async function visitOnline(document: DocumentNode = CatalogTile, variables = { id: '1' }): Promise<void> {
    answer = () => json({ data: tile('Bobrovka') });
    await start()
      .query(document, variables)
      .catch(() => undefined);
    // The copy is written after the answer has been delivered.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  beforeEach(() => {
    backend = new MemoryKeptCopiesBackend();
    sent = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no answer at all', noAnswer, true],
    ['an error status while the platform reports no connection', () => json({}, 503), false],
  ])(
    'a catalogue query that fails for want of a connection (%s) answers from the kept copy',
    async (_, fail, connected) => {
      await visitOnline();
      answer = fail;
      // The 503 row is an answer of the server, yet falls back because the platform reports no
      // connection; the other row falls back by the kind of its error, although connected.
      await expect(start(connected).query(CatalogTile, { id: '1' })).resolves.toEqual(tile('Bobrovka'));
      // The failure is still logged as it happened.
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[Network error\]: /));
    },
  );

  it.each([
    ['an error status', () => json({ errors: [{ message: 'Internal' }] }, 500)],
    ['GraphQL errors', () => json({ data: null, errors: [{ message: 'Not found' }] })],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
  ])('an answer of the server (%s) is never replaced by the kept copy', async (_, serverAnswer) => {
    await visitOnline();
    answer = serverAnswer;
    // The platform reports a connection here, so an answer of the server rules out the copy and
    // the original error comes through.
    await expect(start().query(CatalogTile, { id: '1' })).rejects.toBeDefined();
  });

  it('a null answer of the server stays null', async () => {
    await visitOnline();
    // The data object itself is not null, only its member, so this counts as a good answer and not
    // as a failure.
    answer = () => json({ data: { tile: null } });
    await expect(start().query(CatalogTile, { id: '1' })).resolves.toEqual({ tile: null });
  });

  it.each([
    ['other variables', CatalogTile, { id: '2' }],
    ['the notifications list', MobileNotifications, { id: '1' }],
    ['a mutation', CatalogRename, { id: '1' }],
  ])('%s are never answered from a copy', async (_, document, variables) => {
    await visitOnline(document, { id: '1' });
    // Puts a tile copy for id 1 in the store in every row. The first row then asks for id 2, whose
    // key ends in {"id":"2"} instead of {"id":"1"} and finds nothing.
    await visitOnline(CatalogTile, { id: '1' });
    answer = noAnswer;
    const client = start(false);
    const call =
      document === CatalogRename ? client.mutate(document, variables) : client.query(document, variables);
    await expect(call).rejects.toBeDefined();
  });

  it('online, the server answers every start and its newest answer is kept; an answer with errors is not', async () => {
    await visitOnline();
    answer = () => json({ data: tile('Bobrovka nová') });
    await expect(start().query(CatalogTile, { id: '1' })).resolves.toEqual(tile('Bobrovka nová'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer = () => json({ data: tile('Chybná'), errors: [{ message: 'partial' }] });
    await start()
      .query(CatalogTile, { id: '1' })
      .catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One request for each of the three starts: a kept copy never saves a request while online.
    expect(sent).toBe(3);
    answer = noAnswer;
    // The second answer comes back, not "Chybná": data that arrives together with errors does not
    // overwrite the copy.
    await expect(start(false).query(CatalogTile, { id: '1' })).resolves.toEqual(tile('Bobrovka nová'));
    expect(network.connected).toBe(false);
  });
});
