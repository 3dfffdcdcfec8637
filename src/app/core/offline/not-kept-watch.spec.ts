/*
 * Runs the watch against a fake network and a scripted list of contents, one for each
 * subscription. A case sets the starting connection, lets pending promises finish, may switch the
 * network, and then compares the values, the failures, the notKept signal and the number of
 * subscriptions.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, defer, of, throwError } from 'rxjs';
import { FakeNetwork } from '../../../testing/platform-fakes';
import { NETWORK } from '../platform/ports';
import { notKeptWatch } from './not-kept-watch';

describe('notKeptWatch', () => {
  let network: FakeNetwork;

  /** Watches `answers` (one per subscription, in turn); yields what came through and the watch. */
  function watch(connected: boolean, ...answers: Observable<string>[]) {
    // Kept in the suite's variable so that a case can switch the very network the watch listens
    // to.
    network = new FakeNetwork(connected);
    TestBed.configureTestingModule({ providers: [{ provide: NETWORK, useValue: network }] });
    const kept = TestBed.runInInjectionContext(() => notKeptWatch());
    const seen: string[] = [];
    const failures: unknown[] = [];
    let subscriptions = 0;
    // The watch subscribes to its source anew after a return online, and defer hands out the next
    // answer each time; past the end of the list the source is empty.
    defer(() => answers[subscriptions++] ?? EMPTY)
      .pipe(kept.watch())
      .subscribe({ next: (value) => seen.push(value), error: (error) => failures.push(error) });
    return { kept, seen, failures, subscriptions: () => subscriptions };
  }

  // The connection is asked through a promise, so nothing is decided synchronously; a timer fires
  // only after the promise callbacks already queued.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    ['ends without a value', EMPTY],
    ['fails', throwError(() => new Error('no answer'))],
  ])(
    'offline, where the content %s, says it is not kept and loads it at the return of the connection',
    async (_, first) => {
      const { kept, seen, failures, subscriptions } = watch(false, first, of('obsah'));
      await settle();
      expect(kept.notKept()).toBe(true);
      expect(subscriptions()).toBe(1);
      network.goOnline();
      await settle();
      expect(seen).toEqual(['obsah']);
      expect(kept.notKept()).toBe(false);
      expect(failures).toEqual([]);
    },
  );

  it('back online, leaves a failure again to the screen', async () => {
    // The empty first answer makes the watch wait offline; the second fails once connected, so its
    // error reaches the subscriber and notKept stays false.
    const { kept, failures } = watch(
      false,
      EMPTY,
      throwError(() => new Error('500')),
    );
    await settle();
    network.goOnline();
    await settle();
    expect(kept.notKept()).toBe(false);
    expect(failures).toEqual([new Error('500')]);
  });

  it('offline, shows a kept copy as content', async () => {
    const { kept, seen } = watch(false, of('kopie'));
    await settle();
    expect(seen).toEqual(['kopie']);
    expect(kept.notKept()).toBe(false);
  });

  it.each([
    ['ends without a value', EMPTY, []],
    ['fails', throwError(() => new Error('500')), [new Error('500')]],
  ])(
    'online, where the content %s, says nothing and leaves the failure to the screen',
    async (_, first, passed) => {
      const { kept, failures, subscriptions } = watch(true, first, of('obsah'));
      await settle();
      // The content ended while connected, so nothing waits for a return and this one must not
      // subscribe a second time.
      network.goOffline();
      network.goOnline();
      await settle();
      expect(kept.notKept()).toBe(false);
      expect(failures).toEqual(passed);
      expect(subscriptions()).toBe(1);
    },
  );
});
