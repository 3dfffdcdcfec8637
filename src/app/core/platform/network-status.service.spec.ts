/*
 * Runs the connection watcher on fake timers against an in-memory network and a recording toast
 * controller. Reports enter through the fake network and come out in two places: unfiltered on the
 * status stream, and one second later as a toast shown or dismissed. Because both the platform's
 * answer and the toast depend on promises as well as timers, time is moved with the asynchronous
 * advance, which also lets pending promises run. The remaining cases cover where the toast is
 * anchored, when its code is fetched, and a connection that returns while the toast is still being
 * created.
 */
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyOverlays } from '../ionic/lazy-overlays';
import { FakeToastController, fakeToastController } from '../../../testing/fake-toast-controller';
import { FakeNetwork, fakePlatform } from '../../../testing/platform-fakes';
import { ConnectionStatus } from './ports';
import { NetworkStatusService } from './network-status.service';

describe('NetworkStatusService', () => {
  let network: FakeNetwork;
  let toasts: FakeToastController;

  /** Starts the watcher and lets the platform's first answer arrive. */
  async function start(connected: boolean): Promise<NetworkStatusService> {
    const platform = fakePlatform({ connected });
    const toastFake = fakeToastController();
    network = platform.network;
    toasts = toastFake.toasts;
    TestBed.configureTestingModule({ providers: [...platform.providers, ...toastFake.providers] });
    const service = TestBed.inject(NetworkStatusService);
    service.init();
    // Advancing by 0 ms lets settled promises run, so the first status has reached the stream and
    // its one-second delay is already counting when this returns. The tests' 999 and 1000 ms are
    // measured from here.
    await vi.advanceTimersByTimeAsync(0);
    return service;
  }

  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes the current status and every change on to listeners', async () => {
    const platform = fakePlatform({ connected: false });
    TestBed.configureTestingModule({
      providers: [...platform.providers, ...fakeToastController().providers],
    });
    const service = TestBed.inject(NetworkStatusService);
    const reports: ConnectionStatus[] = [];
    // The stream is a plain Subject without replay, so joining after the first answer would miss
    // it.
    service.status.subscribe((report) => reports.push(report));
    service.init();
    expect(platform.network.listenerCount).toBe(1);
    await advance(0);
    platform.network.goOnline();
    platform.network.repeat();
    // The first value answers the status query, the second is the change and the third the repeat:
    // duplicates are dropped for the toast alone, not for listeners.
    expect(reports.map((report) => report.connected)).toEqual([false, true, true]);
  });

  it('shows the offline toast one second after an offline start', async () => {
    await start(false);
    await advance(999);
    expect(toasts.toasts).toHaveLength(0);
    await advance(1);
    expect(toasts.visible).toHaveLength(1);
    // The comparison skips keys whose value is undefined, so the anchor, undefined on a page
    // without a toolbar, need not be listed.
    expect(toasts.toasts[0].options).toEqual({
      header: 'Nejste připojeni k internetu',
      message: 'Některé funkce mohou být omezené',
      color: 'warning',
      position: 'top',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    // Without a duration the toast does not time out; it stays until "OK" or until the connection
    // is back.
    expect(toasts.toasts[0].options.duration).toBeUndefined();
  });

  it('places the toast below the toolbar of the screen in view', async () => {
    document.body.innerHTML = `
      <div class="ion-page ion-page-hidden"><ion-header></ion-header></div>
      <div class="ion-page"><ion-header class="shown"></ion-header></div>`;
    try {
      await start(false);
      await advance(1000);
      // The hidden page comes first in the document, so simply taking the first ion-header would
      // fail here.
      expect(toasts.toasts[0].options.positionAnchor).toBe(document.querySelector('ion-header.shown'));
    } finally {
      // The document outlives the test; a toolbar left behind by a failed expectation would change
      // the anchor in later cases.
      document.body.innerHTML = '';
    }
  });

  it('comes up again below the toolbar of a screen entered later whose toolbar ends elsewhere', async () => {
    try {
      // The landing screen has no toolbar.
      await start(false);
      await advance(1000);
      const [first] = toasts.visible;
      expect(first.options.positionAnchor).toBeUndefined();

      document.body.innerHTML = '<div class="ion-page"><ion-header></ion-header></div>';
      const header = document.querySelector('ion-header')!;
      // The toast came up with no toolbar, so its remembered end is 0. An end of 56 differs by
      // more than the 1 pixel tolerated, which makes the service show it anew.
      header.getBoundingClientRect = () => ({ bottom: 56 }) as DOMRect;
      // This event does not bubble; the service hears it because its document listener uses the
      // capture phase.
      const enter = () =>
        document.querySelector('.ion-page')!.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      enter();
      // No second has to pass: following the toolbar calls showStatus directly, past the delayed
      // stream.
      await advance(0);
      expect(first.dismissed).toBe(true);
      expect(toasts.visible).toHaveLength(1);
      expect(toasts.visible[0].options.positionAnchor).toBe(header);

      // Another screen whose toolbar ends at the same place: the toast stays as it is.
      enter();
      await advance(0);
      // The end is again 56, a difference of 0, so the count stays at the first toast and its one
      // replacement.
      expect(toasts.toasts).toHaveLength(2);
      expect(toasts.visible).toHaveLength(1);
    } finally {
      document.body.innerHTML = '';
    }
  });

  describe("fetching the toasts' code in advance", () => {
    /** Starts online while the first screen's data is on its way; `fetch` stands in for the code's download. */
    function startLoading(fetch: () => Promise<unknown>) {
      const platform = fakePlatform({ connected: true });
      const toastFake = fakeToastController();
      TestBed.configureTestingModule({ providers: [...platform.providers, ...toastFake.providers] });
      // The task is never completed, so the application never becomes stable. A fetch that waited
      // for stability would not start.
      TestBed.inject(PendingTasks).add();
      const overlays = TestBed.inject(LazyOverlays);
      // Kept before the spy takes its place, so that a successful fetch still ends in the fake
      // controller instead of calling the spy again.
      const loaded = overlays.toasts;
      const calls = vi.spyOn(overlays, 'toasts').mockImplementation(() => fetch().then(loaded));
      TestBed.inject(NetworkStatusService).init();
      return { network: platform.network, toasts: toastFake.toasts, fetched: () => calls.mock.calls.length };
    }

    it('asks for it at start, before the first screen has its data, and only once it came', async () => {
      const { network, fetched } = startLoading(() => Promise.resolve());
      expect(fetched()).toBe(1);
      await advance(0);
      network.goOffline();
      network.goOnline();
      await advance(0);
      // The fetched code is remembered, so the return of the connection asks for nothing. The
      // offline toast's own request would come a second later and is not reached.
      expect(fetched()).toBe(1);
    });

    it('asks again on the return of a connection lost before it came, so that the next loss shows the toast', async () => {
      // A download: the first is cut off by the lost connection, later ones need a connection until one came.
      let calls = 0;
      let here = false;
      const { network, toasts, fetched } = startLoading(() => {
        calls += 1;
        // Once one download has succeeded, `here` stays true and later calls succeed even offline,
        // as with a module already loaded.
        if (calls > 1 && (here ||= network.connected)) return Promise.resolve();
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      });
      await advance(0);
      network.goOffline();
      // The offline report finds no code either; nothing is thrown.
      await advance(1000);
      expect(toasts.toasts).toHaveLength(0);
      network.goOnline();
      await advance(1000);
      network.goOffline();
      await advance(1000);
      expect(toasts.visible).toHaveLength(1);
      // The four calls are the start (fails), the first offline toast (fails), the returned
      // connection (succeeds) and the second offline toast (served from what was loaded).
      expect(fetched()).toBe(4);
    });
  });

  it('shows nothing while online', async () => {
    await start(true);
    network.repeat();
    await advance(5000);
    expect(toasts.toasts).toHaveLength(0);
  });

  it('dismisses the toast by itself once the connection is back', async () => {
    await start(true);
    network.goOffline();
    await advance(1000);
    const [toast] = toasts.visible;
    network.goOnline();
    await advance(999);
    expect(toast.visible).toBe(true);
    await advance(1);
    expect(toast.dismissed).toBe(true);
  });

  it('holds each value back on its own: lost and regained within a second shows the toast for a moment', async () => {
    await start(true);
    network.goOffline();
    await advance(300);
    network.goOnline();
    // Offline was reported at 0 ms and online at 300 ms. Each is delayed by 1000 ms, so the toast
    // appears at 1000 and goes at 1300.
    await advance(700);
    expect(toasts.toasts).toHaveLength(1);
    const [toast] = toasts.toasts;
    expect(toast.presented).toBe(true);
    await advance(300);
    expect(toast.dismissed).toBe(true);
  });

  it('shows one toast for repeated offline reports, and after "OK" none until the next loss', async () => {
    await start(true);
    network.goOffline();
    network.repeat();
    await advance(1000);
    network.repeat();
    await advance(2000);
    expect(toasts.toasts).toHaveLength(1);

    await toasts.toasts[0].dismiss(); // "OK"
    // After "OK" no toast is active, so a repeat that got through would show a new one. It is
    // dropped because the last distinct value is still offline.
    network.repeat();
    await advance(2000);
    expect(toasts.toasts).toHaveLength(1);

    network.goOnline();
    await advance(1000);
    network.goOffline();
    await advance(1000);
    expect(toasts.toasts).toHaveLength(2);
    expect(toasts.visible).toEqual([toasts.toasts[1]]);
  });

  it('does not leave a toast up when the connection returns while it is being made', async () => {
    const service = await start(true);
    let finishCreate: (() => void) | undefined;
    // Bound to the fake before spying, so the delayed creation still records its toast there.
    const create = toasts.create.bind(toasts);
    vi.spyOn(toasts, 'create').mockImplementation(
      (options) => new Promise((resolve) => (finishCreate = () => resolve(create(options)))),
    );
    const offline = service.showStatus(false);
    // This call finds a creation under way and returns at once, which is why a single finishCreate
    // is enough for both.
    const secondOffline = service.showStatus(false);
    // The toast controller is loaded on first use, so creation starts a moment later.
    await vi.waitFor(() => expect(finishCreate).toBeDefined());
    // There is no toast to dismiss yet; this only records that the connection is back. The first
    // call reads that after presenting and dismisses its toast.
    await service.showStatus(true);
    finishCreate?.();
    await Promise.all([offline, secondOffline]);
    expect(toasts.toasts).toHaveLength(1);
    expect(toasts.visible).toHaveLength(0);
  });
});
