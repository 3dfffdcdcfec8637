/*
 * Runs DataService with keptContentStep as its HTTP step, over fake fetches, a fake network and an
 * in-memory store. Most tests fill the store with visitOnline, start the app again and let a fetch
 * fail, then look at what the stream delivered. The store lasts through a whole test, but each
 * start replaces the fetches, the network and the toasts, so these must be used after the start
 * they belong to.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subscription } from 'rxjs';
import { FakeFetch, FakeRequest, fakeFetch } from '../../../testing/fake-fetch';
import { FakeNetwork, MemoryKeptCopiesBackend, fakePlatform } from '../../../testing/platform-fakes';
import { FakeToastController, fakeToastController } from '../../../testing/fake-toast-controller';
import { listen as listenTo } from '../../../testing/listen';
import { APP_CONFIG, createConfig } from '../config';
import { DataService } from '../content/data.service';
import { HTTP_STEP } from '../http/http-step';
import { KEPT_COPIES_BACKEND } from './kept-copy-store';
import { keptContentStep } from './kept-content.step';

const config = createConfig('https://server.test/', 'https://server.test/skoleni');
const { dataUrl } = config;

type Failure = (request: FakeRequest) => Promise<void>;
const noAnswer: Failure = (r) => r.error();
/**
 * Serves both sides: with a connection it is the server's answer and stays an error, without one
 * it lets the copy step in.
 */
const errorStatus: Failure = (r) => r.flush('Server error', { status: 500 });
// A hotspot's sign-in page where a content file was asked for.
const notJson: Failure = (r) => r.flush('<html>Přihlášení k Wi-Fi</html>', { status: 200 });

/** Lets the store's promises and the network check settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('kept copies of content files and fragments', () => {
  // Loaded once here, as the app loads it with the first copy, so that each test waits only for the storage.
  beforeAll(() => import('./kept-copy-store'));

  let backend: MemoryKeptCopiesBackend;
  let http: FakeFetch;
  let network: FakeNetwork;
  let toasts: FakeToastController;
  let subscriptions: Subscription;

  /** A start of the app: a new DataService over the same device storage. */
  function start(connected = true): DataService {
    TestBed.resetTestingModule();
    const platform = fakePlatform({ connected });
    network = platform.network;
    const toastFake = fakeToastController();
    const fetchFake = fakeFetch();
    toasts = toastFake.toasts;
    http = fetchFake.fetches;
    TestBed.configureTestingModule({
      providers: [
        ...fetchFake.providers,
        { provide: HTTP_STEP, useValue: keptContentStep },
        { provide: APP_CONFIG, useValue: config },
        { provide: KEPT_COPIES_BACKEND, useValue: backend },
        ...platform.providers,
        ...toastFake.providers,
      ],
    });
    return TestBed.inject(DataService);
  }

  const listen = <T>(stream: Observable<T>) => listenTo(stream, subscriptions);

  const one = (path: string) => {
    // The question mark begins the time-stamp query, which changes between fetches and is left out
    // of the copy's key.
    const requests = http.match((r) => r.url.startsWith(`${dataUrl}/${path}?`));
    // Exactly one, so that a doubled fetch fails the test just as a missing one does.
    expect(requests).toHaveLength(1);
    return requests[0];
  };

  /** A first start with signal that fetched dhv.json and one fragment. */
  async function visitOnline(): Promise<void> {
    const service = start();
    listen(service.dhv);
    await one('dhv.json').flush({ krytiny: { 1: 'Bobrovka' } });
    listen(service.fileContent('reseni/strecha.html'));
    await one('data/reseni/strecha.html').flush('<p>Článek</p>');
    // The step does not wait for the copies to be written, so a new start right away might not
    // find them.
    await settle();
  }

  beforeEach(() => {
    backend = new MemoryKeptCopiesBackend();
    subscriptions = new Subscription();
  });

  afterEach(() => subscriptions.unsubscribe());

  it.each([
    ['no answer at all', noAnswer, true],
    ['an error status while the platform reports no connection', errorStatus, false],
  ])(
    'a content file that fails for want of a connection (%s) delivers the kept copy once',
    async (_, fail, connected) => {
      await visitOnline();
      const service = start(connected);
      const dhv = listen(service.dhv);
      await fail(one('dhv.json'));
      await settle();
      expect(dhv.values).toEqual([{ krytiny: { 1: 'Bobrovka' } }]);
      // The copy stands in for one failed fetch; the stream itself must stay open to take a later
      // file.
      expect(dhv.ended()).toBe(false);
      // The first report of a connection fetches again (once); the stream still runs and takes the fresh file.
      network.goOffline();
      // Going offline first makes this a real change also in the row that was connected from the
      // start.
      network.goOnline();
      // The new fetch follows the network event only after some asynchronous steps, so the request
      // is polled for.
      await (await vi.waitFor(() => one('dhv.json'))).flush({ krytiny: { 1: 'Bobrovka', 2: 'Vlna' } });
      // The fresh file came from the server and no copy stood in for it, so a second return of the
      // connection has nothing to fetch again.
      network.goOffline();
      network.goOnline();
      await settle();
      http.expectNone(() => true);
      expect(dhv.values).toEqual([{ krytiny: { 1: 'Bobrovka' } }, { krytiny: { 1: 'Bobrovka', 2: 'Vlna' } }]);
    },
  );

  it.each([
    ['an error status', errorStatus],
    ['an answer that is not JSON', notJson],
  ])('a server answer (%s) is never replaced by the kept copy', async (_, fail) => {
    await visitOnline();
    const dhv = listen(start().dhv);
    // The platform reports a connection and the failure has a status other than 0, so the step
    // passes the error on without looking in the store.
    await fail(one('dhv.json'));
    await settle();
    expect(dhv.values).toEqual([]);
    expect(dhv.ended()).toBe(true);
    // No copy stood in, so the report of a connection must not start a fetch.
    network.goOnline();
    await settle();
    http.expectNone(() => true);
  });

  it('without a kept copy a failure stays a failure', async () => {
    // Nothing was fetched earlier in this test, so the store has no entry for contacts.json and
    // the original error is passed on.
    const dhv = listen(start().contacts);
    await noAnswer(one('contacts.json'));
    await settle();
    expect(dhv.values).toEqual([]);
    expect(dhv.ended()).toBe(true);
  });

  it('a fragment without signal shows its kept copy and no page error; an error status shows the toast', async () => {
    await visitOnline();
    const service = start(false);
    const page = listen(service.fileContent('reseni/strecha.html'));
    await noAnswer(one('data/reseni/strecha.html'));
    await settle();
    expect(page.values).toEqual(['<p>Článek</p>']);
    expect(toasts.toasts).toHaveLength(0);

    // The step asks for a refresh only after copies of content files, not of fragments, so the
    // fragment is requested again by the next fileContent call.
    network.goOnline();
    const again = listen(service.fileContent('reseni/strecha.html'));
    await errorStatus(one('data/reseni/strecha.html'));
    await settle();
    // The remembered text first, then nothing more: the server's answer was an error.
    expect(again.values).toEqual(['<p>Článek</p>']);
    expect(toasts.toasts).toHaveLength(1);
  });

  it('keeps the newest answer and only answers of the server', async () => {
    await visitOnline();
    const service = start();
    listen(service.dhv);
    await one('dhv.json').flush({ krytiny: { 1: 'Nová' } });
    // Fetches dhv.json again while its stream is still listened to; the 500 that follows must
    // leave the copy just written as it is.
    service.refresh();
    await errorStatus(one('dhv.json'));
    await settle();
    const offline = listen(start(false).dhv);
    await noAnswer(one('dhv.json'));
    await settle();
    // The copy holds "Nová", not the "Bobrovka" of the first visit: the later delivery replaced it
    // under the same key.
    expect(offline.values).toEqual([{ krytiny: { 1: 'Nová' } }]);
  });
});
