/*
 * Exercises the content service with a fake fetch, fake toasts and a frozen clock, so requests,
 * their time-stamped addresses and the delivered values can be compared exactly. `create` builds
 * the service, `listen` records what a stream delivers, and `expectOneFor` takes the pending
 * request, which the test then answers or fails. The helpers rely on a request being handed out
 * once: a test takes it before it causes the next one, or the counts would mix. The groups cover
 * the shared content streams, their failures, the signals that make them fetch again, and the HTML
 * fragments.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subscription } from 'rxjs';
import { FakeFetch, FakeRequest, fakeFetch } from '../../../testing/fake-fetch';
import { fakePlatform } from '../../../testing/platform-fakes';
import { FakeToastController, fakeToastController } from '../../../testing/fake-toast-controller';
import { listen as listenTo } from '../../../testing/listen';
import { APP_CONFIG, createConfig } from '../config';
import { NetworkStatusService } from '../platform/network-status.service';
import { DataService } from './data.service';

const config = createConfig('https://server.test/', 'https://server.test/skoleni');
const dataUrl = config.dataUrl;
/**
 * Equals the service's own refresh interval: 10 × 60 × 1000 ms. The two have to change together.
 */
const TEN_MINUTES = 600000;

describe('DataService', () => {
  let http: FakeFetch;
  let toasts: FakeToastController;
  let subscriptions: Subscription;

  // Called inside each test, after `beforeEach` has installed the fake timers: the service's
  // constructor starts its refresh interval, which must run on the fake clock. The providers are
  // registered before the injection for the same reason, as the constructor already uses them.
  function create(): DataService {
    const toastFake = fakeToastController();
    const fetchFake = fakeFetch();
    toasts = toastFake.toasts;
    http = fetchFake.fetches;
    TestBed.configureTestingModule({
      providers: [
        ...fetchFake.providers,
        { provide: APP_CONFIG, useValue: config },
        ...fakePlatform().providers,
        ...toastFake.providers,
      ],
    });
    return TestBed.inject(DataService);
  }

  // Ties the subscription to `subscriptions`, which `afterEach` ends.
  const listen = <T>(stream: Observable<T>) => listenTo(stream, subscriptions);

  // The closing `?` marks the end of the file name; the time stamp behind it is left open because
  // it differs between requests.
  function requestsFor(file: string): FakeRequest[] {
    return http.match((request) => request.url.startsWith(`${dataUrl}/${file}?`));
  }

  function expectOneFor(file: string): FakeRequest {
    const requests = requestsFor(file);
    expect(requests).toHaveLength(1);
    return requests[0];
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Fixes `Date.now()`, which the service appends to its addresses. Time then moves when a test
    // advances it, so the test can work out the same stamp.
    vi.setSystemTime(new Date('2026-05-04T08:00:00Z'));
    subscriptions = new Subscription();
  });

  // The service does not stop its interval itself; going back to real timers discards it with the
  // fake clock.
  afterEach(() => {
    subscriptions.unsubscribe();
    vi.useRealTimers();
  });

  describe('content streams', () => {
    // Each row holds the stream, its file, the file's content and the expected value, where null
    // stands for the whole content (see `expected ?? content`). The solutions row delivers `[{ id:
    // 1 }]` and drops `other`; the price list row delivers its file unchanged.
    it.each([
      ['solutions', 'solutions.json', { solutions: [{ id: 1 }], other: true }, [{ id: 1 }]],
      ['manuals', 'manuals.json', { manuals: { a: 1 } }, { a: 1 }],
      ['videos', 'videos.json', { videos: [] }, []],
      ['magazine', 'magazine.json', { magazine: { issues: [] } }, { issues: [] }],
      ['dhv', 'dhv.json', { krytiny: {} }, { krytiny: {} }],
      ['priceList', 'pricelist.json', { url: 'a.pdf', title: 'Ceník', subtitle: '2026' }, null],
      ['news', 'news-carousel.json', { items: [] }, { items: [] }],
      ['contacts', 'contacts.json', { people: [] }, { people: [] }],
    ] as const)('%s fetches %s and delivers its selection', async (stream, file, content, expected) => {
      const service = create();
      const listener = listen(service[stream]);
      const request = expectOneFor(file);
      expect(request.method).toBe('GET');
      expect(request.url).toBe(`${dataUrl}/${file}?${Date.now()}`);
      expect(request.init.headers).toEqual({ Accept: 'application/json, text/plain, */*' });
      await request.flush(content);
      expect(listener.values).toEqual([expected ?? content]);
    });

    // The streams are built with the service, but `defer` holds the request back until the first
    // subscription.
    it('fetches nothing until a stream has a listener', () => {
      create();
      http.expectNone(() => true);
    });

    it('shares one request and the latest value between listeners', async () => {
      const service = create();
      const first = listen(service.dhv);
      await expectOneFor('dhv.json').flush({ v: 1 });
      const second = listen(service.dhv);
      // With nothing pending the loop body does not run; a request from the second listener would
      // fail here with this message.
      requestsFor('dhv.json').forEach(() => expect.fail('the second listener must not fetch'));
      expect(second.values).toEqual([{ v: 1 }]);
      expect(first.values).toEqual([{ v: 1 }]);
    });

    it('keeps running without listeners and answers a late one with the latest value', async () => {
      const service = create();
      const first = service.news.subscribe();
      await expectOneFor('news-carousel.json').flush({ v: 1 });
      // The shared run is not reference counted, so it outlives its last listener. The refresh
      // below still fetches, and the late listener gets `{ v: 2 }` replayed without a request of
      // its own.
      first.unsubscribe();
      service.refresh();
      await expectOneFor('news-carousel.json').flush({ v: 2 });
      expect(listen(service.news).values).toEqual([{ v: 2 }]);
    });

    it('delivers a refresh only when the JSON text changed, member order included', async () => {
      const service = create();
      const listener = listen(service.dhv);
      await expectOneFor('dhv.json').flush({ a: 1, b: 2 });
      service.refresh();
      await expectOneFor('dhv.json').flush({ a: 1, b: 2 });
      service.refresh();
      // The text `{"b":2,"a":1}` differs from `{"a":1,"b":2}`, so it is delivered although the
      // data is equal. Of the four answers just the second, an exact repeat, is dropped.
      await expectOneFor('dhv.json').flush({ b: 2, a: 1 });
      service.refresh();
      await expectOneFor('dhv.json').flush({ b: 3, a: 1 });
      expect(listener.values).toEqual([
        { a: 1, b: 2 },
        { b: 2, a: 1 },
        { b: 3, a: 1 },
      ]);
    });

    // The selection runs before the comparison: both answers come down to the text `[1]`, and the
    // changed `updated` has no effect.
    it('compares only the selected member', async () => {
      const service = create();
      const listener = listen(service.videos);
      await expectOneFor('videos.json').flush({ videos: [1], updated: 'monday' });
      service.refresh();
      await expectOneFor('videos.json').flush({ videos: [1], updated: 'tuesday' });
      expect(listener.values).toEqual([[1]]);
    });

    // Null becomes the text `null`, which differs from the marker for "nothing delivered yet", so
    // it passes even as the first value.
    it('delivers a price list file holding null, so the screens hide it', async () => {
      const service = create();
      const listener = listen(service.priceList);
      await expectOneFor('pricelist.json').flush(null);
      expect(listener.values).toEqual([null]);
    });

    it('cancels the request in flight when a refresh signal comes', async () => {
      const service = create();
      const listener = listen(service.contacts);
      const first = expectOneFor('contacts.json');
      // Gives the second request another time stamp; on a standing clock both addresses would be
      // the same.
      vi.advanceTimersByTime(5);
      service.refresh();
      expect(first.cancelled).toBe(true);
      const second = expectOneFor('contacts.json');
      expect(second.url).not.toBe(first.url);
      await second.flush({ fresh: true });
      expect(listener.values).toEqual([{ fresh: true }]);
    });

    it('refreshes only the streams that are running, each of them once', async () => {
      const service = create();
      listen(service.dhv);
      listen(service.videos);
      await expectOneFor('dhv.json').flush({});
      await expectOneFor('videos.json').flush({ videos: [] });
      service.refresh();
      expect(requestsFor('dhv.json')).toHaveLength(1);
      expect(requestsFor('videos.json')).toHaveLength(1);
      // The manuals stream has had no listener, so it is not subscribed to the refresh signal.
      http.expectNone((request) => request.url.includes('manuals.json'));
    });
  });

  describe('failures', () => {
    it.each([
      ['an error status', (request: FakeRequest) => request.flush('gone', { status: 404 })],
      ['no connection', (request: FakeRequest) => request.error()],
    ])('%s ends the stream quietly for its listeners', async (_name, failRequest) => {
      const service = create();
      const listener = listen(service.manuals);
      // One good answer first, so the test can show that listeners keep it and see a completed
      // stream, not an error.
      await expectOneFor('manuals.json').flush({ manuals: ['old'] });
      service.refresh();
      await failRequest(expectOneFor('manuals.json'));
      expect(listener.values).toEqual([['old']]);
      expect(listener.ended()).toBe(true);
      // The failure also ended the stream's subscription to the signal, so a refresh has nothing
      // to run again until somebody listens anew.
      service.refresh();
      http.expectNone((request) => request.url.includes('manuals.json'));
      expect(toasts.toasts).toHaveLength(0);
    });

    it('starts a failed stream anew with a fresh request for the next listener', async () => {
      const service = create();
      const early = listen(service.magazine);
      await expectOneFor('magazine.json').error();
      expect(early.ended()).toBe(true);
      vi.advanceTimersByTime(1000);
      // `shareReplay` resets after an error, so this subscription starts a new run with its own
      // request. The early listener has already completed and receives nothing from it.
      const late = listen(service.magazine);
      const retry = expectOneFor('magazine.json');
      expect(retry.url).toBe(`${dataUrl}/magazine.json?${Date.now()}`);
      await retry.flush({ magazine: { n: 1 } });
      expect(late.values).toEqual([{ n: 1 }]);
      expect(early.values).toEqual([]);
    });
  });

  describe('refresh signals', () => {
    it('counts the timer from creation: a stream started at minute nine fetches again at minute ten', async () => {
      const service = create();
      // 540000 ms pass before anyone listens. The next step ends at 599999 ms, still without a
      // refresh, and one more millisecond reaches the 600000 ms counted from creation.
      vi.advanceTimersByTime(9 * 60000);
      const listener = listen(service.dhv);
      await expectOneFor('dhv.json').flush({ v: 1 });
      vi.advanceTimersByTime(60000 - 1);
      http.expectNone(() => true);
      vi.advanceTimersByTime(1);
      await expectOneFor('dhv.json').flush({ v: 2 });
      vi.advanceTimersByTime(TEN_MINUTES);
      await expectOneFor('dhv.json').flush({ v: 3 });
      expect(listener.values).toEqual([{ v: 1 }, { v: 2 }, { v: 3 }]);
    });

    it('ignores the first connectivity report, drops repeats and refreshes on every return online', async () => {
      const service = create();
      const status = TestBed.inject(NetworkStatusService).status;
      listen(service.solutions);
      await expectOneFor('solutions.json').flush({ solutions: [] });
      // Pairs of a reported flag and the number of requests it must cause. The first report is
      // skipped before repeats are compared, so the second counts as new although it equals the
      // first. An offline report causes no request, but it makes the next online one a change.
      const reports: [boolean, number][] = [
        [true, 0], // the first report never refreshes
        [true, 1], // the first one kept
        [true, 0], // an equal flag is dropped
        [false, 0],
        [false, 0],
        [true, 1],
        [true, 0],
        [false, 0],
        [true, 1],
      ];
      for (const [connected, expectedRequests] of reports) {
        status.next({ connected, connectionType: connected ? 'wifi' : 'none' });
        const requests = requestsFor('solutions.json');
        expect(requests, `after connected=${connected}`).toHaveLength(expectedRequests);
        // Answered before the next report, so no earlier request is still in flight when that one
        // arrives.
        await Promise.all(requests.map((request) => request.flush({ solutions: [] })));
      }
    });

    it('refreshes when the very first report after an offline start is online', async () => {
      const service = create();
      const status = TestBed.inject(NetworkStatusService).status;
      listen(service.dhv);
      await expectOneFor('dhv.json').flush({});
      // This offline report is the one that gets skipped. The online report is then the first to
      // be compared, so it passes and causes the single request.
      status.next({ connected: false, connectionType: 'none' });
      status.next({ connected: true, connectionType: 'wifi' });
      expect(requestsFor('dhv.json')).toHaveLength(1);
    });
  });

  describe('fileContent', () => {
    const path = 'novinky/jaro.html';
    // A function, because the stamp has to be worked out anew after the clock has moved.
    const address = () => `${dataUrl}/data/${path}?${Date.now()}`;

    it('fetches the fragment as text, then answers from memory first and the server second', async () => {
      const service = create();
      const first = listen(service.fileContent(path));
      const request = http.expectOne(address());
      expect(request.init.headers).toEqual({ Accept: 'application/json, text/plain, */*' });
      // Delivered as it came: no JSON parsing of the page.
      await request.flush('<p>jaro</p>');
      expect(first.values).toEqual(['<p>jaro</p>']);
      expect(first.ended()).toBe(true);

      vi.advanceTimersByTime(10);
      const second = listen(service.fileContent(path));
      // The remembered text is delivered during the subscription, before the server has answered;
      // the fresh text follows as a second value.
      expect(second.values).toEqual(['<p>jaro</p>']);
      await http.expectOne(address()).flush('<p>jaro 2</p>');
      expect(second.values).toEqual(['<p>jaro</p>', '<p>jaro 2</p>']);
      expect(second.ended()).toBe(true);
    });

    it('shows the warning toast and delivers nothing when a new fragment fails', async () => {
      const service = create();
      const listener = listen(service.fileContent(path));
      await http.expectOne(address()).flush('', { status: 500 });
      expect(listener.values).toEqual([]);
      expect(listener.ended()).toBe(true);
      // The stream ends without waiting for the toast, which is created asynchronously, so the
      // test has to poll for it.
      return vi.waitFor(() => {
        expect(toasts.toasts).toHaveLength(1);
        const [toast] = toasts.toasts;
        expect(toast.presented).toBe(true);
        // `toEqual` ignores members that are undefined, which leaves room for the `positionAnchor`
        // the service passes as well.
        expect(toast.options).toEqual({
          header: 'Nelze načíst stránku',
          message:
            'Při načítání stránky nastala chyba, zkontrolujte připojení a zkuste zobrazit stránku později.',
          color: 'warning',
          position: 'top',
        });
      });
    });

    it('keeps the cached text when the fresh request fails, and shows one toast per failure', async () => {
      const service = create();
      listen(service.fileContent(path));
      await http.expectOne(address()).flush('<p>stará</p>');
      // Two failures in a row must give one and then two toasts. The text is stored on success
      // alone, so both rounds still deliver the old page.
      for (let attempt = 1; attempt <= 2; attempt++) {
        const listener = listen(service.fileContent(path));
        await http.expectOne(address()).error();
        expect(listener.values).toEqual(['<p>stará</p>']);
        await vi.waitFor(() => expect(toasts.toasts).toHaveLength(attempt));
      }
      // The failure does not forget the cached text.
      expect(listen(service.fileContent(path)).values).toEqual(['<p>stará</p>']);
    });

    // Unlike the content streams, this one is not shared. Both requests carry the same address,
    // because the stamp is taken when `fileContent` is called and not on subscription.
    it('runs its own request for each listener of the returned stream', () => {
      const service = create();
      const stream = service.fileContent(path);
      listen(stream);
      listen(stream);
      expect(http.match(address())).toHaveLength(2);
    });
  });
});
