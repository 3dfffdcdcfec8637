/*
 * Runs the handbook saver through whole user journeys, with storage, network, web server and
 * catalogue client replaced by in-memory fakes. Each test plans first, then saves, and checks
 * phase, progress, kept copies and the requests the fake server recorded. The storage fakes,
 * network and server are made anew for each test but outlive `start()`, so calling it twice within
 * a test plays closing and reopening the app. Tests steer timing by holding requests, waiting
 * until a known number is held, and then releasing them.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, createConfig } from '../../core/config';
import { HTTP_FETCH } from '../../core/http/http';
import { HTTP_STEP } from '../../core/http/http-step';
import { keptContentStep } from '../../core/offline/kept-content.step';
import { KEPT_COPIES_BACKEND, KEPT_COPIES_MAX_BYTES } from '../../core/offline/kept-copy-store';
import { KeptCopies } from '../../core/offline/kept-copies';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { NETWORK } from '../../core/platform/ports';
import { fakeGraphqlClient } from '../../../testing/fake-graphql-client';
import { FakeNetwork, MemoryKeptCopiesBackend, MemoryKeyValueStore } from '../../../testing/platform-fakes';
import { HandbookSaver, SAVE_FETCH } from './handbook-saver.service';
import { readFlags } from '../../core/offline/saved-handbook-flags';

/**
 * Ends with a slash because paths are appended to it directly, here and in `FakeServer`.
 */
const API = 'https://s.example/';
const DATA = `${API}media/quarlen-mobile/appdata`;

/**
 * One served answer. Without a status it is 200, and without a version its tag is `"1"`, so
 * serving a file again with the same length looks unchanged to the saver.
 */
interface File {
  body: string;
  type: string;
  status?: number;
  version?: string;
}

/** The maker's static area: files by address (queries ignored); `down` answers nothing at all. */
class FakeServer {
  /**
   * Keyed by full address without the query. Serving a path again replaces the earlier file, which
   * is how tests change or break something between two runs.
   */
  readonly files = new Map<string, File>();
  readonly requests: string[] = [];
  down = false;
  /** Requests that wait for the test to let them through. */
  held: (() => void)[] = [];
  hold = false;
  /** Only the questions for sizes wait. */
  holdHeads = false;

  /**
   * An arrow property rather than a method, because `server.fetch` is handed over as a bare
   * function and must keep its `this`.
   */
  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // The saver adds the current time as a query to content and fragment addresses, so the query
    // has to go before the lookup.
    const url = String(input).split('?', 1)[0];
    const method = init?.method ?? 'GET';
    // Recorded before any holding, so a request that is still waiting, or that fails later, counts
    // as sent.
    this.requests.push(`${method} ${url}`);
    if (this.hold || (this.holdHeads && method === 'HEAD')) {
      await new Promise<void>((go) => {
        this.held.push(go);
        // An abort also lets a held request go on; it then throws at the check below. Otherwise
        // `stop()` would wait forever for downloads that nobody releases.
        init?.signal?.addEventListener('abort', () => go());
      });
    }
    if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    // `fetch` reports a lost network as a `TypeError`, and the saver takes that as a missing
    // connection, so the item stays pending instead of being listed as failed.
    if (this.down) throw new TypeError('Failed to fetch');
    const file = this.files.get(url);
    const status = file ? (file.status ?? 200) : 404;
    // Sizes are counted in UTF-8 bytes, not characters: `<p>Článek</p>` has 13 characters but
    // gives a content-length of 15.
    const bytes = new TextEncoder().encode(file?.body ?? 'nenalezeno');
    const headers = new Headers({
      'content-type': file?.type ?? 'text/plain',
      'content-length': String(bytes.length),
      etag: file?.version ?? '"1"',
    });
    return {
      ok: status < 300,
      status,
      headers,
      // Copied for each call, so that no reader shares its buffer with another.
      arrayBuffer: () => Promise.resolve(bytes.slice().buffer),
      blob: () => Promise.resolve(new Blob([bytes], { type: headers.get('content-type')! })),
    } as unknown as Response;
  };

  /**
   * Strings are served as they are, anything else as JSON. `extra` is spread last, so it can set a
   * status or version.
   */
  serve(path: string, body: unknown, type: string, extra: Partial<File> = {}): void {
    this.files.set(`${API}${path}`, {
      body: typeof body === 'string' ? body : JSON.stringify(body),
      type,
      ...extra,
    });
  }

  /**
   * Counts downloads only; a HEAD for the same path is not included.
   */
  got(path: string): number {
    return this.requests.filter((request) => request === `GET ${API}${path}`).length;
  }
}

/** A handbook of two manuals, one picture in a news slide and an article; the catalogue is empty. */
function sampleServer(): FakeServer {
  const server = new FakeServer();
  const json = 'application/json';
  // The body becomes the JSON text `null`: these five files can be fetched and count as items, but
  // name nothing further.
  for (const file of ['videos.json', 'magazine.json', 'dhv.json', 'pricelist.json', 'contacts.json']) {
    server.serve(`media/quarlen-mobile/appdata/${file}`, null, json);
  }
  server.serve(
    'media/quarlen-mobile/appdata/solutions.json',
    { solutions: [{ url: 'reseni/a.html' }] },
    json,
  );
  server.serve('media/quarlen-mobile/appdata/data/reseni/a.html', '<p>Článek</p>', 'text/html');
  server.serve('media/quarlen-mobile/appdata/data/napoveda/napoveda.html', '<h1>N</h1>', 'text/html');
  server.serve('media/quarlen-mobile/appdata/data/napoveda/privacy-policy.html', '<h1>P</h1>', 'text/html');
  // These addresses are relative to the media folder, so `postupy/a.pdf` is looked for at
  // `media/postupy/a.pdf`, served below.
  server.serve(
    'media/quarlen-mobile/appdata/manuals.json',
    { manuals: [{ url: 'postupy/a.pdf' }, { url: 'postupy/b.pdf' }] },
    json,
  );
  // The slide has no link, so it names its picture and neither a page nor a document.
  server.serve(
    'media/quarlen-mobile/appdata/news-carousel.json',
    { slides: [{ img: 'novinky/n.jpg' }] },
    json,
  );
  // The body must begin with `%PDF-`, since the saver checks the first five bytes whatever the
  // content type says.
  server.serve('media/postupy/a.pdf', '%PDF-1.7 a', 'application/pdf');
  server.serve('media/postupy/b.pdf', '%PDF-1.7 b', 'application/pdf');
  server.serve('media/novinky/n.jpg', 'JPEG', 'image/jpeg');
  return server;
}

const EMPTY_CATALOGUE = {
  CatalogTiles: { quarlenCatalog__Products: { nodes: [] } },
  CatalogUniversals: { quarlenCatalog__Categories: { nodes: [] } },
};

describe('HandbookSaver', () => {
  beforeAll(() => import('../../core/offline/kept-copy-store'));

  let backend: MemoryKeptCopiesBackend;
  let keyValues: MemoryKeyValueStore;
  let network: FakeNetwork;
  let server: FakeServer;

  let graphql: ReturnType<typeof fakeGraphqlClient>['graphql'];

  /** A start of the app, with the device's storage as the last start left it. */
  function start(): HandbookSaver {
    // Throws away the old injector, so the saver and the kept copies are built anew and can know
    // only what storage holds.
    TestBed.resetTestingModule();
    const fake = fakeGraphqlClient();
    // Replaced at each start, so a test that wants other catalogue answers must set them after
    // calling `start()`.
    graphql = fake.graphql;
    const providers = fake.providers;
    for (const [name, data] of Object.entries(EMPTY_CATALOGUE)) graphql.answer(name, data);
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        { provide: APP_CONFIG, useValue: createConfig(API, 'https://skoleni.example') },
        { provide: KEPT_COPIES_BACKEND, useValue: backend },
        { provide: KEPT_COPIES_MAX_BYTES, useValue: 100_000 },
        { provide: KeyValueStore, useValue: keyValues },
        { provide: NETWORK, useValue: network },
        { provide: HTTP_FETCH, useValue: server.fetch },
        { provide: HTTP_STEP, useValue: keptContentStep },
        { provide: SAVE_FETCH, useValue: server.fetch },
      ],
    });
    return TestBed.inject(HandbookSaver);
  }

  // Reads through the injector of the latest `start()`, not that of an earlier saver.
  const kept = <T = unknown>(key: string) => TestBed.inject(KeptCopies).get<T>(key);
  const until = async (check: () => boolean) => {
    // Polls up to 200 times, 5 ms apart, so about a second at least before the expectation below
    // fails the test.
    for (let i = 0; i < 200 && !check(); i++) await new Promise((done) => setTimeout(done, 5));
    expect(check()).toBe(true);
  };

  beforeEach(() => {
    backend = new MemoryKeptCopiesBackend();
    keyValues = new MemoryKeyValueStore();
    network = new FakeNetwork(true);
    server = sampleServer();
  });

  it("plans, saves under the keepers' keys, and keeps the saved copies beyond the bound", async () => {
    const saver = start();
    await saver.plan();
    expect(saver.phase()).toBe('planned');
    // 8 files, 3 pages, 5 catalogue lists, 2 documents and 1 picture.
    expect(saver.progress().totalItems).toBe(19);
    // Planning asks only the size of pictures and documents.
    expect(server.got('media/postupy/a.pdf')).toBe(0);
    await saver.save();
    expect(saver.phase()).toBe('done');
    expect(saver.failures()).toEqual([]);
    expect(saver.progress().items).toBe(19);
    const document = await kept<Uint8Array>(`document:${API}media/postupy/a.pdf`);
    expect(new TextDecoder().decode(document)).toBe('%PDF-1.7 a');
    expect(await kept(`picture:${API}media/novinky/n.jpg`)).toBeInstanceOf(Blob);
    expect(await kept(`content:${DATA}/data/reseni/a.html`)).toBe('<p>Článek</p>');
    // Copies that screens keep afterwards never push the saved ones out.
    const copies = TestBed.inject(KeptCopies);
    // Five copies of 30,000 characters make 150,000 against a bound of 100,000, so the oldest
    // unsaved ones have to give way.
    for (let i = 0; i < 5; i++) await copies.keep(`picture:jiny-${i}`, 'x'.repeat(30_000));
    expect(await kept(`document:${API}media/postupy/b.pdf`)).toBeDefined();
    expect(await kept('picture:jiny-0')).toBeUndefined();
  });

  it('"Uložit" while sizes are still asked saves without asking the rest', async () => {
    // Eight documents and the slide's picture make nine size questions, more than the four workers
    // can ask at once.
    const manuals = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    const json = 'application/json';
    server.serve(
      'media/quarlen-mobile/appdata/manuals.json',
      { manuals: manuals.map((m) => ({ url: `postupy/${m}.pdf` })) },
      json,
    );
    for (const m of manuals) server.serve(`media/postupy/${m}.pdf`, `%PDF-1.7 ${m}`, 'application/pdf');
    const saver = start();
    server.holdHeads = true;
    const planning = saver.plan();
    // Four questions for sizes under way, five more waiting behind them.
    await until(() => server.held.length === 4);
    // Called while the phase is still `planning`, which is what makes the plan skip the remaining
    // sizes. The saving itself starts only when the plan has ended.
    const saving = saver.save();
    server.holdHeads = false;
    server.held.splice(0).forEach((go) => go());
    await planning;
    await saving;
    expect(saver.phase()).toBe('done');
    // 8 files, 3 pages, 5 catalogue lists, 8 documents and 1 picture.
    expect(saver.progress().items).toBe(25);
    // The four asked before "Uložit", and no more.
    expect(server.requests.filter((request) => request.startsWith('HEAD'))).toHaveLength(4);
    // Five items left the plan with a size of 0; the totals agree only because each download fills
    // in the real size.
    expect(saver.progress().totalBytes).toBe(saver.progress().bytes);
  });

  it('waits while offline and goes on when the connection returns', async () => {
    const saver = start();
    await saver.plan();
    server.down = true;
    network.goOffline();
    const saving = saver.save();
    await until(() => saver.phase() === 'waiting');
    // The server must answer before the network reports back, because `goOnline()` sets off the
    // next attempt; failing again would mean another wait of up to 15 seconds.
    server.down = false;
    network.goOnline();
    await saving;
    expect(saver.phase()).toBe('done');
    expect(saver.progress().items).toBe(19);
  });

  it('goes on at the next start from where a closed app stopped, without fetching again what was saved', async () => {
    const first = start();
    await first.plan();
    // Held only after the plan, which has already fetched the 16 small answers. What remains are
    // two documents and the picture.
    server.hold = true;
    // Not awaited: one document is never released, so this promise stays open, as in an app closed
    // midway.
    void first.save();
    await until(() => server.held.length === 3);
    // One document and the picture come; the app is closed with the other document on its way.
    server.hold = false;
    server.held.splice(0, 2).forEach((go) => go());
    await until(() => first.progress().items === 18);
    // Its progress is written within a second.
    await new Promise((done) => setTimeout(done, 1100));

    const next = start();
    await next.load();
    // The stored `saving` flag is still on and no finished save was recorded, so loading gives
    // `stopped` and not `done`.
    expect(next.phase()).toBe('stopped');
    const before = server.requests.length;
    await next.save();
    expect(next.phase()).toBe('done');
    expect(next.progress().items).toBe(19);
    // Content and files both go through the same fake server, so this one GET also proves that no
    // small answer was fetched again.
    expect(server.requests.slice(before).filter((request) => request.startsWith('GET'))).toHaveLength(1);
  });

  it('"Zrušit" stops, keeps what came, and leaves the next start alone until "Uložit"', async () => {
    const saver = start();
    await saver.plan();
    server.hold = true;
    const saving = saver.save();
    await until(() => server.held.length === 3);
    server.held.shift()!();
    // The 16 small answers from the plan and the one download just released.
    await until(() => saver.progress().items === 17);
    await saver.stop();
    // The abort has already let these go; resolving them again has no effect.
    server.held.splice(0).forEach((go) => go());
    await saving;
    expect(saver.phase()).toBe('stopped');
    expect(saver.progress().items).toBe(17);

    server.hold = false;
    // No pause is needed before this start, since a stopped download writes its progress before it
    // returns.
    const next = start();
    await next.load();
    expect(next.phase()).toBe('stopped');
    expect(next.progress().items).toBe(17);
    expect(readFlags(keyValues).saving).toBe(false);
    await next.save();
    expect(next.phase()).toBe('done');
  });

  it('lists what fails with its reason, saves the rest, and tries the failed again', async () => {
    const saver = start();
    await saver.plan();
    // Swapped after the plan, so the size question succeeded and only the download meets the bad
    // file. The status is 200, so it is the check of the content that refuses it.
    server.serve('media/postupy/a.pdf', '<html>chyba</html>', 'text/html');
    server.serve('media/novinky/n.jpg', 'x', 'image/jpeg', { status: 500 });
    await saver.save();
    expect(saver.phase()).toBe('done');
    expect(new Map(saver.failures().map((failure) => [failure.key, failure.error]))).toEqual(
      new Map([
        [`document:${API}media/postupy/a.pdf`, 'Poškozený soubor: není to dokument PDF'],
        [`picture:${API}media/novinky/n.jpg`, 'Server odpověděl chybou 500'],
      ]),
    );
    expect(await kept(`document:${API}media/postupy/b.pdf`)).toBeDefined();
    server.serve('media/postupy/a.pdf', '%PDF-1.7 a', 'application/pdf');
    server.serve('media/novinky/n.jpg', 'JPEG', 'image/jpeg');
    await saver.retry();
    expect(saver.failures()).toEqual([]);
    expect(saver.progress().items).toBe(19);
  });

  it('a catalogue answer that failed names its pictures once it comes on "Zkusit znovu"', async () => {
    const saver = start();
    const windows = (variables: Record<string, unknown> | undefined) =>
      JSON.stringify(variables).includes('WINDOWS');
    graphql.answer('CatalogUniversals', (variables: Record<string, unknown> | undefined) => {
      // The plan marks this one list as failed and goes on, whereas a missing connection would end
      // the whole plan.
      if (windows(variables)) throw new Error('Internal server error');
      return EMPTY_CATALOGUE.CatalogUniversals;
    });
    await saver.plan();
    await saver.save();
    expect(saver.failures().map((failure) => failure.error)).toEqual(['Internal server error']);
    server.serve('media/categories/okna.jpg', 'JPEG', 'image/jpeg');
    graphql.answer('CatalogUniversals', (variables: Record<string, unknown> | undefined) =>
      windows(variables)
        ? {
            quarlenCatalog__Categories: {
              nodes: [
                { id: '1', image: { id: '1', thumbnail: 'okna.jpg' }, categoryProducts: [{ id: '1' }] },
              ],
            },
          }
        : EMPTY_CATALOGUE.CatalogUniversals,
    );
    // The list names its picture only now, during the download, so the picture joins the records
    // and the running queue.
    await saver.retry();
    expect(saver.failures()).toEqual([]);
    expect(await kept(`picture:${API}media/categories/okna.jpg`)).toBeInstanceOf(Blob);
    // The usual 19 items and the newly named picture.
    expect(saver.progress().items).toBe(20);
  });

  it('on a full device says so and keeps what is saved', async () => {
    const saver = start();
    await saver.plan();
    // Bound before it is replaced, so the override can still store everything except pictures,
    // including the manifest.
    const set = backend.set.bind(backend);
    backend.set = (key, value) =>
      key.startsWith('picture:')
        ? Promise.reject(new DOMException('full', 'QuotaExceededError'))
        : set(key, value);
    await saver.save();
    expect(saver.phase()).toBe('full');
    expect(await kept(`content:${DATA}/manuals.json`)).toBeDefined();
  });

  it('updates only what changed, drops what is gone, and "Smazat uložené" frees it all', async () => {
    const saver = start();
    await saver.plan();
    await saver.save();
    // Both the tag and the length differ from before, so the update sees a new version and fetches
    // the document again.
    server.serve('media/postupy/a.pdf', '%PDF-1.7 nový', 'application/pdf', { version: '"2"' });
    server.serve(
      'media/quarlen-mobile/appdata/manuals.json',
      { manuals: [{ url: 'postupy/a.pdf' }] },
      'application/json',
    );
    const before = server.requests.length;
    await saver.update();
    const fetched = server.requests.slice(before).filter((request) => request.startsWith(`GET ${API}media/`));
    // Files under `appdata` are left out because an update fetches them every time. The picture is
    // missing from the list since its version stayed the same.
    expect(fetched.filter((request) => !request.includes('/appdata/'))).toEqual([
      `GET ${API}media/postupy/a.pdf`,
    ]);
    expect(new TextDecoder().decode(await kept<Uint8Array>(`document:${API}media/postupy/a.pdf`))).toBe(
      '%PDF-1.7 nový',
    );
    expect(await kept(`document:${API}media/postupy/b.pdf`)).toBeUndefined();

    // Without a connection the update finds out nothing and leaves the saved handbook as it was.
    server.down = true;
    network.goOffline();
    await saver.update();
    expect(saver.phase()).toBe('done');
    expect(saver.offlineNote()).toBe(true);
    // The 19 items less the dropped manual; the failed update put these records back.
    expect(saver.progress().items).toBe(18);

    expect(await saver.savedBytes()).toBeGreaterThan(0);
    // Switched on before removing, to show that `remove()` resets the other two flags but keeps
    // this choice.
    saver.setAutoUpdate(true);
    await saver.remove();
    expect(await saver.savedBytes()).toBe(0);
    expect(readFlags(keyValues)).toEqual({ saving: false, autoUpdate: true, lastUpdate: 0 });
    expect(saver.autoUpdate()).toBe(true);
    expect(await kept(`document:${API}media/postupy/a.pdf`)).toBeUndefined();
    expect(saver.phase()).toBe('idle');
  });
});
