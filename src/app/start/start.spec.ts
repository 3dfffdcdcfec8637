/*
 * Covers the two parts that decide when the home data is fetched ahead: the address test, and the
 * watcher that applies it to router events. The router is reduced to a Subject, so each navigation
 * is a single synchronous `next`.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { isHomeAddress } from './home-address';
import { HOME_AHEAD, fetchHomeAheadOnTheWay } from './start';

describe('isHomeAddress', () => {
  // The query is cut off before the path is split, so `?x=1` changes nothing; a third segment, as
  // in the notification address, already makes it another screen.
  it.each([
    ['/tabs', true],
    ['/tabs/home', true],
    ['/tabs/home?x=1', true],
    ['/tabs/home/notification/3', false],
    ['/tabs/products', false],
    ['/tabs/others/contact', false],
    ['/landing', false],
  ])('on the way to %s starts the home data: %s', (url, starts) => {
    expect(isHomeAddress(url)).toBe(starts);
  });
});

describe('fetchHomeAheadOnTheWay', () => {
  it('starts once, on the first navigation to the home screen', () => {
    const preload = vi.fn();
    const events = new Subject<unknown>();
    TestBed.configureTestingModule({
      providers: [
        { provide: HOME_AHEAD, useValue: preload },
        { provide: Router, useValue: { events } },
      ],
    });
    TestBed.runInInjectionContext(() => fetchHomeAheadOnTheWay());
    events.next(new NavigationStart(1, '/landing'));
    // Has a home address but is not a NavigationStart, so the filter drops it.
    events.next(new NavigationEnd(1, '/tabs', '/tabs'));
    expect(preload).not.toHaveBeenCalled();
    events.next(new NavigationStart(2, '/tabs'));
    events.next(new NavigationStart(3, '/tabs/home'));
    expect(preload).toHaveBeenCalledTimes(1);
    TestBed.resetTestingModule();
  });
});
