/*
 * Checks, from the calls a recording fake collects, that analytics follows the signed-in user in
 * the native shells and stays silent in a browser; a second suite checks the platform's name and
 * shell flag. create() must run first in each analytics test, as it makes the recorder and the
 * user stream the assertions rely on.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../auth/auth.service';
import { StoredUser } from '../../auth/auth.models';
import { FakePlatformName, RecordingAnalytics, fakePlatform } from '../../../testing/platform-fakes';
import { AnalyticsService } from './analytics.service';
import { PlatformService } from './platform.service';

const user = {
  id: 42,
  company: { id: 1, name: 'Střechy s.r.o.', ico: '12345678', hasScanModule: false },
} as StoredUser;

describe('AnalyticsService', () => {
  let analytics: RecordingAnalytics;
  let users: BehaviorSubject<StoredUser | null>;

  function create(platform: FakePlatformName): AnalyticsService {
    const fakes = fakePlatform({ platform });
    analytics = fakes.analytics;
    // A BehaviorSubject hands its current value to a new subscriber, so the id 42 is reported
    // without any call to next.
    users = new BehaviorSubject<StoredUser | null>(user);
    TestBed.configureTestingModule({
      providers: [...fakes.providers, { provide: AuthService, useValue: { user$: users.asObservable() } }],
    });
    return TestBed.inject(AnalyticsService);
  }

  it.each(['ios', 'android'] as const)('on %s enables collection, then follows the user', (platform) => {
    const service = create(platform);
    // Order matters here: collection is enabled before the first id is set, and the numeric id
    // arrives as text.
    expect(analytics.calls).toEqual([{ kind: 'enable' }, { kind: 'setUserId', id: '42' }]);
    users.next(null);
    users.next({ ...user, id: 7 });
    service.pageView('Produkty/Střešní tašky');
    // Skips the two calls already checked above. Signing out passes a real null as the id, not the
    // text "null".
    expect(analytics.calls.slice(2)).toEqual([
      { kind: 'setUserId', id: null },
      { kind: 'setUserId', id: '7' },
      { kind: 'logEvent', name: 'pageView', params: { label: 'Produkty/Střešní tašky' } },
    ]);
  });

  it('in a plain browser enables, sets and logs nothing', () => {
    const service = create('web');
    service.pageView('Vstupní stránka');
    // Called directly as well, so the silence is shown to cover explicit calls and not just the
    // user stream.
    service.setUser(5);
    users.next(null);
    expect(analytics.calls).toEqual([]);
  });
});

describe('PlatformService', () => {
  it.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ] as const)('on %s reports its name and whether it is the native shell (%s)', async (platform, native) => {
    TestBed.configureTestingModule({ providers: fakePlatform({ platform }).providers });
    const service = TestBed.inject(PlatformService);
    // The name comes through a promise, while the shell flag below is read synchronously.
    await expect(service.getPlatform()).resolves.toBe(platform);
    expect(service.isNativeShell()).toBe(native);
  });
});
