/*
 * Drives the connection watcher through fake platform, toast and clock objects, so that the wait
 * before each toast can be checked to the millisecond. Most tests go through the shared starter,
 * which leaves the fake network and the fake toasts in two variables of the suite; they then
 * change the connection, move the clock and look at the toasts made so far and those still
 * visible. The tests on passing reports on and on fetching code in advance set up their own
 * module, because they must subscribe, spy or hold the app busy before the watcher starts.
 */
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyOverlays } from '../overlays/lazy-overlays';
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
    // Zero milliseconds are enough to settle the promise of the first status. The one-second hold
    // of that report starts here, so the times in the tests count from the return of this
    // function.
    await vi.advanceTimersByTimeAsync(0);
    return service;
  }

  // The async form also lets promises settle between timers. A toast comes up only after a chain
  // of them (load, create, present), so moving the clock alone would not show it.
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  // The clock must be faked before the watcher starts, since its delay would otherwise run on real
  // timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes the current status and every change on to listeners', async () => {
    const platform = fakePlatform({ connected: false });
    TestBed.configureTestingModule({
      providers: [...platform.providers, ...fakeToastController().providers],
    });
    const service = TestBed.inject(NetworkStatusService);
    const reports: ConnectionStatus[] = [];
    // Joined before init, because the status is a plain Subject that replays nothing to a late
    // listener.
    service.status.subscribe((report) => reports.push(report));
    service.init();
    expect(platform.network.listenerCount).toBe(1);
    await advance(0);
    platform.network.goOnline();
    platform.network.repeat();
    // The repeated online report comes through as well: duplicates are dropped only on the path
    // that leads to the toast.
    expect(reports.map((report) => report.connected)).toEqual([false, true, true]);
  });

  it('shows the offline toast one second after an offline start', async () => {
    await start(false);
    await advance(999);
    expect(toasts.toasts).toHaveLength(0);
    await advance(1);
    expect(toasts.visible).toHaveLength(1);
    expect(toasts.toasts[0].options).toEqual({
      header: 'Nejste připojeni k internetu',
      message: 'Některé funkce mohou být omezené',
      color: 'warning',
      position: 'top',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    // Without a duration the toast stays until it is tapped away or the connection returns.
    expect(toasts.toasts[0].options.duration).toBeUndefined();
  });

  it('places the toast below the toolbar of the screen in view', async () => {
    // The hidden page comes first in the document, so simply taking the first header found would
    // fail this test.
    document.body.innerHTML = `
      <div class="ion-page ion-page-hidden"><ion-header></ion-header></div>
      <div class="ion-page"><ion-header class="shown"></ion-header></div>`;
    try {
      await start(false);
      await advance(1000);
      expect(toasts.toasts[0].options.positionAnchor).toBe(document.querySelector('ion-header.shown'));
    } finally {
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
      // With a fixed bottom edge of 56 the sums are known: the first toast was placed with no
      // toolbar, hence at 0, and a difference of 56 is over the tolerance of 1, so the toast is
      // made anew.
      header.getBoundingClientRect = () => ({ bottom: 56 }) as DOMRect;
      // The event does not bubble, yet it reaches the service, which listens on the document in
      // the capture phase.
      const enter = () =>
        document.querySelector('.ion-page')!.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      enter();
      await advance(0);
      expect(first.dismissed).toBe(true);
      expect(toasts.visible).toHaveLength(1);
      expect(toasts.visible[0].options.positionAnchor).toBe(header);

      // Another screen whose toolbar ends at the same place: the toast stays as it is.
      enter();
      await advance(0);
      // Two counts every toast ever made, the dismissed first one included. The second entry
      // compares 56 with 56 and makes none.
      expect(toasts.toasts).toHaveLength(2);
      expect(toasts.visible).toHaveLength(1);
    } finally {
      document.body.innerHTML = '';
    }
  });

  describe("fetching the toasts' code in advance", () => {
    /** Starts online while the first screen's data is on its way; yields the calls for the code. */
    function startLoading(): { fetched: () => number; answer: () => void } {
      const platform = fakePlatform({ connected: true });
      const toastFake = fakeToastController();
      TestBed.configureTestingModule({ providers: [...platform.providers, ...toastFake.providers] });
      // An open pending task keeps the app from becoming stable, just as a request under way does.
      // Calling the returned function ends the task.
      const answer = TestBed.inject(PendingTasks).add();
      // The spy has to be in place before init, which starts the waiting that leads to this call.
      const fetch = vi.spyOn(TestBed.inject(LazyOverlays), 'toasts');
      TestBed.inject(NetworkStatusService).init();
      return { fetched: () => fetch.mock.calls.length, answer };
    }

    it('waits until the first screen has its data, then fetches it once painted and idle', async () => {
      const { fetched, answer } = startLoading();
      await advance(2000);
      expect(fetched()).toBe(0);
      answer();
      await advance(0);
      expect(fetched()).toBe(0);
      // The fetch is not tied to an exact moment after the data, only to this window of 300 ms.
      await advance(300);
      expect(fetched()).toBe(1);
    });

    it('fetches it after three seconds where the data takes longer', async () => {
      const { fetched } = startLoading();
      // The task is left open here, so only the time limit can start the fetch: not yet at 2999
      // ms, but done by 3299 ms.
      await advance(2999);
      expect(fetched()).toBe(0);
      await advance(300);
      expect(fetched()).toBe(1);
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
    // Offline came at 0 ms and online at 300 ms. At 1000 ms the offline value is released and the
    // toast appears; at 1300 ms the online value takes it down. A debounce would have dropped the
    // offline value and shown nothing.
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
    // The last value let through is still "offline", so this repeat is dropped as a duplicate.
    // Only an online report in between, as further below, makes the next loss count as a change.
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
    // Bound before the spy replaces it, so that the mock can still make a real fake toast instead
    // of calling itself.
    const create = toasts.create.bind(toasts);
    vi.spyOn(toasts, 'create').mockImplementation(
      (options) => new Promise((resolve) => (finishCreate = () => resolve(create(options)))),
    );
    const offline = service.showStatus(false);
    // The first call has already marked a toast as being made, so this one returns without making
    // a second.
    const secondOffline = service.showStatus(false);
    // The toast controller is loaded on first use, so creation starts a moment later.
    await vi.waitFor(() => expect(finishCreate).toBeDefined());
    // No toast is stored yet, so this call has nothing to dismiss and only records that the
    // connection is back. The first call reads that after presenting its toast and dismisses it.
    await service.showStatus(true);
    finishCreate?.();
    await Promise.all([offline, secondOffline]);
    expect(toasts.toasts).toHaveLength(1);
    expect(toasts.visible).toHaveLength(0);
  });
});
