/*
 * Tests how the outbox keeps sends on the device and sends them later, through `OutboxService` and
 * `OutboxStore` over an in-memory backend. `setUp` registers the fakes and has to run before
 * `instance`, which builds a service with its own store and lock on top of them; two instances
 * thus share stored data, user, network and GraphQL fake, but neither signals nor a running pass.
 * A typical test queues a request from `photos`, scripts the answer to `PhotoUpload`, awaits
 * `sendAll` and compares `rows()`, the toasts or the recorded calls. The last test uses the real
 * GraphQL client with a stubbed fetch.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { parse } from 'graphql';
import { FakeAuthService, SAMPLE_USER } from '../../../testing/auth-screen-fakes';
import { fakeGraphqlClient, type FakeGraphqlClient } from '../../../testing/fake-graphql-client';
import { fakeToastController, type FakeToastController } from '../../../testing/fake-toast-controller';
import { outboxFakes, type MemoryOutboxBackend } from '../../../testing/outbox-fakes';
import { FakeNetwork, MemoryKeyValueStore } from '../../../testing/platform-fakes';
import { AuthService } from '../../auth/auth.service';
import { APP_CONFIG, createConfig } from '../config';
import { GRAPHQL_FETCH, GraphqlClient } from '../graphql/graphql-client';
import { KeyValueStore } from '../platform/key-value-store';
import { NETWORK } from '../platform/ports';
import { OUTBOX_MAX_BYTES, OutboxFullError, OutboxStore } from './outbox-store';
import { type OutboxRequest, OutboxService } from './outbox.service';
import { SendLock } from './send-lock';

const UPLOAD = parse(`mutation PhotoUpload($data: QuarlenMobile__PhotoUpload!) {
  quarlenMobile__Photo_upload(data: $data) { id }
}`);
const OTHER_USER = { ...SAMPLE_USER, id: 8, email: 'petr@strechy.cz' };

/**
 * Every file gets the same name and no type, so tests tell files apart by their text. For plain
 * ASCII the length of the text is also the size in bytes that counts towards the bound.
 */
const file = (text: string) => new File([text], 'image.jpg');

/** jsdom's File has no text(). */
const textOf = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });

/**
 * The files lie under `data.images`, the path named in `filesAt`: `queue` cuts them out there and
 * stores them apart, and `variablesOf` puts new `File` objects back at the same path for sending.
 */
function photos(street: string, ...contents: string[]): OutboxRequest {
  return {
    kind: 'Fotografie střechy',
    summary: `${street}, Brno`,
    mutation: UPLOAD,
    variables: { data: { street, city: 'Brno', userId: SAMPLE_USER.id, images: contents.map(file) } },
    filesAt: ['data', 'images'],
  };
}

/** What reached the server of each send: the street and the files' names and texts, in order. */
async function sentUploads(graphql: FakeGraphqlClient) {
  return Promise.all(
    graphql.named('PhotoUpload').map(async ({ variables }) => {
      const { images, ...fields } = variables!['data'] as { images: File[] } & Record<string, unknown>;
      return { fields, files: await Promise.all(images.map(async (f) => `${f.name}:${await textOf(f)}`)) };
    }),
  );
}

function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const refusal = (message: string, userFacing: boolean) =>
  new CombinedGraphQLErrors({ errors: [{ message, extensions: { code: 'X', userFacing } }] });

describe('OutboxService', () => {
  let auth: FakeAuthService;
  let graphql: FakeGraphqlClient;
  let toasts: FakeToastController;
  let backend: MemoryOutboxBackend;
  let network: FakeNetwork;

  function setUp(maxBytes = 1000) {
    auth = new FakeAuthService();
    auth.setUser(SAMPLE_USER);
    network = new FakeNetwork(true);
    const gql = fakeGraphqlClient();
    const toast = fakeToastController();
    const outbox = outboxFakes();
    graphql = gql.graphql;
    toasts = toast.toasts;
    backend = outbox.backend;
    TestBed.configureTestingModule({
      providers: [
        ...gql.providers,
        ...toast.providers,
        ...outbox.providers,
        { provide: AuthService, useValue: auth },
        { provide: NETWORK, useValue: network },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        { provide: OUTBOX_MAX_BYTES, useValue: maxBytes },
      ],
    });
  }

  /** Another instance of the app over the same device storage (a restart, a second tab). */
  const instance = () =>
    Injector.create({
      providers: [OutboxService, OutboxStore, SendLock],
      parent: TestBed.inject(Injector),
    }).get(OutboxService);

  describe('the queue', () => {
    beforeEach(() => setUp());

    it('keeps fields and files across a restart and sends them as a direct send would', async () => {
      graphql.fail('PhotoUpload', new TypeError('Failed to fetch'));
      await instance().queue(photos('Lipová 1', 'first', 'second'));

      // A new service starts with an empty list, so `rows()` shows nothing until `reload` has read
      // the store.
      const restarted = instance();
      await restarted.reload();
      expect(restarted.rows()).toEqual([
        expect.objectContaining({ kind: 'Fotografie střechy', summary: 'Lipová 1, Brno', fileCount: 2 }),
      ]);
      graphql.answer('PhotoUpload', { quarlenMobile__Photo_upload: { id: '1' } });
      await restarted.sendAll();
      // `toEqual` does not compare the order of keys, so that is checked apart below. `queue`
      // removes `images` and `variablesOf` adds it again at the end, which gives the original
      // order because `images` was last.
      expect(await sentUploads(graphql)).toEqual([
        {
          fields: { street: 'Lipová 1', city: 'Brno', userId: SAMPLE_USER.id },
          files: ['image.jpg:first', 'image.jpg:second'],
        },
      ]);
      // The keys in the order a direct send has them: the fields, userId, then the files.
      expect(Object.keys(graphql.named('PhotoUpload').at(-1)!.variables!['data'] as object)).toEqual([
        'street',
        'city',
        'userId',
        'images',
      ]);
      expect(restarted.rows()).toEqual([]);
      expect(backend.data.size).toBe(0);
    });

    it('sends oldest first, whatever the order of the store', async () => {
      const outbox = instance();
      // The second argument replaces the clock: entries queued with 3000, 1000 and 2000 must go
      // out as 1000, 2000, 3000. `all` sorts by `queuedAt`, and by id where the times are equal.
      await outbox.queue(photos('Třetí', 'c'), 3000);
      await outbox.queue(photos('První', 'a'), 1000);
      await outbox.queue(photos('Druhá', 'b'), 2000);
      graphql.answer('PhotoUpload', { quarlenMobile__Photo_upload: { id: '1' } });
      await outbox.sendAll();
      expect((await sentUploads(graphql)).map((u) => u.fields['street'])).toEqual([
        'První',
        'Druhá',
        'Třetí',
      ]);
    });

    it.each([
      ['the bound of the queue', (b: MemoryOutboxBackend) => void b, 'x'.repeat(600)],
      ['the device’s quota', (b: MemoryOutboxBackend) => (b.quotaLeft = 100), 'x'.repeat(200)],
    ])('refuses a send beyond %s and keeps what it holds', async (_, limit, contents) => {
      const outbox = instance();
      // Stored before the limit applies. With the bound of 1000 bytes, the first case then fails
      // before anything is written, as 500 + 600 = 1100. In the second, 500 + 200 = 700 passes the
      // bound, but the write fails because only 100 bytes are left; `add` turns that quota error
      // into the same `OutboxFullError`.
      await outbox.queue(photos('Lipová 1', 'x'.repeat(500)));
      limit(backend);
      await expect(outbox.queue(photos('Lipová 2', contents))).rejects.toBeInstanceOf(OutboxFullError);
      expect(outbox.rows().map((row) => row.summary)).toEqual(['Lipová 1, Brno']);
    });

    it('belongs to the user who queued it: listed, counted, sent and dropped per user', async () => {
      const outbox = instance();
      await outbox.queue(photos('Jana', 'a'));
      // `queue` takes the owner from `loadUser()` at the time of the call, so switching the user
      // here gives the next two entries to the other one.
      auth.setUser(OTHER_USER);
      await outbox.queue(photos('Petra', 'b'));
      await outbox.queue(photos('Petra 2', 'c'));
      expect(outbox.rows().map((row) => row.summary)).toEqual(['Petra, Brno', 'Petra 2, Brno']);
      expect([await outbox.countFor(SAMPLE_USER.id), await outbox.countFor(OTHER_USER.id)]).toEqual([1, 2]);

      // The other user logs out: theirs go, with their bytes; the first user's stays, unsent.
      await outbox.dropFor(OTHER_USER.id);
      // Without a user `sendWaiting` returns before it picks an entry, so the remaining send stays
      // although an answer is ready for it.
      auth.setUser(null);
      graphql.answer('PhotoUpload', { quarlenMobile__Photo_upload: { id: '1' } });
      await outbox.sendAll();
      expect(graphql.named('PhotoUpload')).toEqual([]);
      expect([...backend.data.values()].map((e) => (e as { summary: string }).summary)).toEqual([
        'Jana, Brno',
      ]);
      auth.setUser(SAMPLE_USER);
      expect(outbox.rows().map((row) => row.summary)).toEqual(['Jana, Brno']);
    });
  });

  describe('the sender', () => {
    beforeEach(() => setUp());

    it('drops an accepted send and says so with its kind', async () => {
      const outbox = instance();
      await outbox.queue(photos('Lipová 1', 'a'));
      graphql.answer('PhotoUpload', { quarlenMobile__Photo_upload: { id: '1' } });
      await outbox.sendAll();
      expect(outbox.rows()).toEqual([]);
      expect(toasts.toasts.map((t) => [t.options.message, t.options.color, t.options.duration])).toEqual([
        ['Odesláno: Fotografie střechy', 'success', 2000],
      ]);
    });

    it.each([
      [
        'a refusal meant for the user',
        refusal('Pole „Město“ smí mít nejvýše 100 znaků.', true),
        'Pole „Město“ smí mít nejvýše 100 znaků.',
      ],
      [
        'another GraphQL error',
        refusal('Variable "$data" got invalid value', false),
        'Server odeslání nepřijal.',
      ],
      [
        'an error status',
        new ServerError('Response not successful', {
          response: new Response('', { status: 500 }),
          bodyText: '',
        }),
        'Server odpověděl chybou 500.',
      ],
    ])('keeps %s as refused, never sends it by itself, and sends it on request', async (_, error, shown) => {
      const outbox = instance();
      await outbox.queue(photos('Lipová 1', 'a'));
      // At least one millisecond later than the first, so this entry sorts after it by time even
      // when both calls fall in the same millisecond.
      await outbox.queue(photos('Lipová 2', 'b'), Date.now() + 1);
      graphql.answer('PhotoUpload', (vars: { data: { street: string } }) =>
        vars.data.street === 'Lipová 1'
          ? Promise.reject(error)
          : { quarlenMobile__Photo_upload: { id: '2' } },
      );
      await outbox.sendAll();
      // The refused one does not hold up the next.
      expect(outbox.rows().map((row) => [row.summary, row.state])).toEqual([
        ['Lipová 1, Brno', { name: 'refused', message: shown }],
      ]);
      // `queue` has already subscribed to the network, so coming online can start a pass by
      // itself, and the `sendAll` below joins it or runs another. Neither picks an entry with
      // `refused` set, so the count stays at 2: one refused call and one accepted. `sendNow`
      // clears the mark first, which allows the third.
      network.goOffline();
      network.goOnline();
      await outbox.sendAll();
      expect(graphql.named('PhotoUpload')).toHaveLength(2);

      graphql.answer('PhotoUpload', { quarlenMobile__Photo_upload: { id: '3' } });
      await outbox.sendNow(outbox.rows()[0]!.id);
      expect(graphql.named('PhotoUpload')).toHaveLength(3);
      expect(outbox.rows()).toEqual([]);
    });

    it.each([
      ['no answer at all', new TypeError('Failed to fetch'), true],
      [
        'an error while the platform reports no connection',
        new ServerError('Bad gateway', { response: new Response('', { status: 502 }), bodyText: '' }),
        false,
      ],
    ])('leaves the queue waiting after %s and stops there', async (_, error, connected) => {
      const outbox = instance();
      await outbox.queue(photos('Lipová 1', 'a'));
      await outbox.queue(photos('Lipová 2', 'b'), Date.now() + 1);
      // The error alone does not decide: with a connection reported, the status 500 above counts
      // as a refusal, while this 502 without one leaves the entry waiting. `sendOne` asks for the
      // connection state only after the failure, so setting it here is in time.
      network.connected = connected;
      graphql.fail('PhotoUpload', error);
      await outbox.sendAll();
      // `sendWaiting` stops at the first `offline` result, so the second entry is not even tried.
      expect(graphql.named('PhotoUpload')).toHaveLength(1);
      expect(outbox.rows().map((row) => row.state.name)).toEqual(['waiting', 'waiting']);

      // The connection comes back: the queue goes by itself.
      graphql.answer('PhotoUpload', { quarlenMobile__Photo_upload: { id: '1' } });
      // `start` runs a pass at once, besides listening for the connection. A `sendAll` during a
      // pass returns that pass's promise and makes it look through the queue again, so awaiting
      // the last call is enough, whichever trigger came first.
      outbox.start();
      network.goOnline();
      await outbox.sendAll();
      expect(outbox.rows()).toEqual([]);
    });

    it('sends one at a time: a second start while sending waits for the first', async () => {
      const outbox = instance();
      await outbox.queue(photos('Lipová 1', 'a'));
      await outbox.queue(photos('Lipová 2', 'b'), Date.now() + 1);
      const answers = [deferred(), deferred()];
      let calls = 0;
      // Each call takes the next prepared answer, so the test decides when a send ends. A third
      // call would find no answer and throw.
      graphql.answer('PhotoUpload', () => answers[calls++]!.promise);

      const first = outbox.sendAll();
      // `sendAll` reaches the mutation only after several awaits, so the test waits for the call.
      // `sendOne` marks the row as sending before it calls the client.
      await vi.waitFor(() => expect(calls).toBe(1));
      expect(outbox.rows().map((row) => row.state.name)).toEqual(['sending', 'waiting']);
      // Not awaited, because `sendNow` ends in `sendAll`, which returns the promise of the pass
      // still held up by the first answer. Awaiting it here would block the test.
      void outbox.sendNow(outbox.rows()[1]!.id);
      // Gives `sendNow` time to update the store and reach `sendAll`; a second pass running in
      // parallel would have made its call by then.
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect(calls).toBe(1);

      answers[0]!.resolve({ quarlenMobile__Photo_upload: { id: '1' } });
      await vi.waitFor(() => expect(calls).toBe(2));
      answers[1]!.resolve({ quarlenMobile__Photo_upload: { id: '2' } });
      await first;
      expect((await sentUploads(graphql)).map((u) => u.fields['street'])).toEqual(['Lipová 1', 'Lipová 2']);
    });

    it('never sends a row from two instances at once, nor twice', async () => {
      const [tabA, tabB] = [instance(), instance()];
      await tabA.queue(photos('Lipová 1', 'a'));
      const answer = deferred();
      graphql.answer('PhotoUpload', () => answer.promise);

      const sendingA = tabA.sendAll();
      await vi.waitFor(() => expect(graphql.named('PhotoUpload')).toHaveLength(1));
      // This await returns while the first answer is still open, so a lock held by the other
      // instance makes the pass end without sending rather than wait. Waiting would hang the test
      // here.
      await tabB.sendAll();
      expect(graphql.named('PhotoUpload')).toHaveLength(1);

      answer.resolve({ quarlenMobile__Photo_upload: { id: '1' } });
      await sendingA;
      // By now the entry is gone from the shared store, and this pass, which reads the store
      // afresh, finds nothing to send.
      await tabB.sendAll();
      expect(graphql.named('PhotoUpload')).toHaveLength(1);
    });
  });

  describe('over the real GraphQL client', () => {
    interface Sent {
      authorization: string | null;
      operations: string;
      map: string;
      files: string[];
    }

    it('sends the request of a direct send, with the token stored when it is sent', async () => {
      const store = new MemoryKeyValueStore({ token: 'token-when-queued' });
      const sent: Sent[] = [];
      const outbox = outboxFakes();
      const toast = fakeToastController();
      const fakeAuth = new FakeAuthService();
      fakeAuth.setUser(SAMPLE_USER);
      TestBed.configureTestingModule({
        providers: [
          ...outbox.providers,
          ...toast.providers,
          { provide: AuthService, useValue: fakeAuth },
          { provide: KeyValueStore, useValue: store },
          {
            provide: APP_CONFIG,
            useValue: createConfig('https://server.test/', 'https://server.test/skoleni'),
          },
          {
            provide: GRAPHQL_FETCH,
            useValue: async (_: unknown, init: RequestInit) => {
              const form = init.body as FormData;
              // The files have numeric keys in the form, beside `operations` and `map`, so the
              // pattern picks out just the files.
              const files = [...form.keys()]
                .filter((key) => /^\d+$/.test(key))
                .map((key) => form.get(key) as File);
              sent.push({
                authorization: new Headers(init.headers).get('authorization'),
                operations: form.get('operations') as string,
                map: form.get('map') as string,
                files: await Promise.all(files.map(async (f) => `${f.name}:${f.type}:${await textOf(f)}`)),
              });
              return new Response(JSON.stringify({ data: { quarlenMobile__Photo_upload: { id: '1' } } }), {
                headers: { 'content-type': 'application/json' },
              });
            },
          },
        ],
      });
      const request = photos('Lipová 1', 'first', 'second');
      // The direct send goes first, with the token stored at that time, and is the measure for the
      // queued one.
      await TestBed.inject(GraphqlClient).mutate(request.mutation, request.variables);
      await TestBed.inject(OutboxService).queue(request);
      // The entry holds no token; the header is filled from the key-value store when the request
      // goes out, so the queued send carries the new one and differs from the direct send in
      // nothing else.
      store.set('token', 'token-when-sent');
      await TestBed.inject(OutboxService).sendAll();

      expect(sent).toHaveLength(2);
      const [direct, queued] = sent;
      expect(queued).toEqual({ ...direct, authorization: 'token-when-sent' });
      // The empty part between the two colons is the type, which `file` does not set.
      expect(direct!.files).toEqual(['image.jpg::first', 'image.jpg::second']);
    });
  });
});
