/*
 * Runs the real NotificationService against a fake GraphQL client, a store in memory and a Subject
 * that stands for the push service. Each test calls create(), which fills the shared graphql,
 * store and pushes, so answers can be set only after it. The list query goes out when something
 * first subscribes to notifications, not when the service is made, which leaves room to set the
 * answer in between. The tests collect the ids of each emitted list in `seen` and compare the
 * whole sequence or its last entry.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { fakeGraphqlClient, FakeGraphqlClient } from '../../testing/fake-graphql-client';
import { fakePlatform, MemoryKeyValueStore } from '../../testing/platform-fakes';
import { PushNotificationService } from '../core/platform/push-notification.service';
import { NotificationService, REMOVED_KEY } from './notification.service';
import { listVariables } from './notification-list';

/**
 * The service passes validUntil through without parsing it, so a plain 'x' will do; the time limit
 * exists only in the query's variables.
 */
const note = (id: string) => ({
  id,
  isActive: true,
  header: `H${id}`,
  description: `<p>${id}</p>`,
  validUntil: 'x',
});
const list = (...ids: string[]) => ({
  quarlenMobile__Notifications: { totalCount: ids.length, nodes: ids.map(note) },
});

/**
 * For what should not happen: the fakes answer with settled promises, so by the next macrotask every chain
 * they started has run out. What should happen is waited for itself (`vi.waitFor`): the fake push reports
 * its token on a timer of its own.
 */
function settled(): Promise<void> {
  // This needs the real setTimeout: with a faked one the promise would not resolve until the test
  // moved the clock.
  return new Promise((resolve) => setTimeout(resolve));
}

describe('NotificationService', () => {
  let graphql: FakeGraphqlClient;
  let store: MemoryKeyValueStore;
  let pushes: Subject<void>;

  // Stored values must be given here, because the service reads the hidden ids while it is being
  // constructed.
  function create(options: { stored?: Record<string, string> } = {}): NotificationService {
    const platform = fakePlatform({ stored: options.stored });
    const client = fakeGraphqlClient();
    ({ graphql } = client);
    ({ store } = platform);
    pushes = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        ...client.providers,
        { provide: PushNotificationService, useValue: { listChanges: pushes.asObservable() } },
      ],
    });
    return TestBed.inject(NotificationService);
  }

  // The service loads its documents on first use; loaded here, the waits below cover one request.
  beforeAll(() => import('./home.operations'));

  // The reset drops the service with its replayed list, and real timers end the fixed Date one
  // test sets.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('the list', () => {
    it('asks for active notifications valid after now, at most 10, with the time in UTC ISO form', () => {
      expect(listVariables(new Date(Date.UTC(2027, 2, 1, 8, 5, 3, 7)))).toEqual({
        filter: { isActive: { is: true }, validUntil: { gt: '2027-03-01T08:05:03.007Z' } },
        paging: { limit: 10 },
      });
    });

    it('leaves out hidden ids, follows both the fetched list and the hidden ids, and keeps them hidden', async () => {
      // Only Date is faked, which fixes the time in the query while settled() can still wait on a
      // real timer.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(Date.UTC(2027, 0, 2, 3, 4, 5, 6)));
      let service = create({ stored: { [REMOVED_KEY]: '["2"]' } });
      graphql.answer('MobileNotifications', list('1', '2', '3'));
      const seen: string[][] = [];
      service.notifications.subscribe((items) => seen.push(items.map((n) => n.id)));
      await settled();
      expect(seen.at(-1)).toEqual(['1', '3']);
      expect(graphql.named('MobileNotifications')[0].variables).toEqual({
        filter: { isActive: { is: true }, validUntil: { gt: '2027-01-02T03:04:05.006Z' } },
        paging: { limit: 10 },
      });

      // Hiding an id filters the list already fetched and emits before the call returns, so no
      // wait is needed and the request count stays at 1.
      service.removeNotification('3');
      expect(seen.at(-1)).toEqual(['1']);
      expect(graphql.named('MobileNotifications')).toHaveLength(1);
      expect(store.get(REMOVED_KEY)).toBe('["2","3"]');

      // The new answer brings back the hidden 2 and 3; 4, 3, 1, 2 less those two leaves 4, 1 in
      // the order received.
      graphql.answer('MobileNotifications', list('4', '3', '1', '2'));
      service.refreshNotifications();
      await settled();
      expect(seen.at(-1)).toEqual(['4', '1']);

      // A later listener gets the latest list at once, without a query of its own.
      expect((await firstValueFrom(service.notifications)).map((n) => n.id)).toEqual(['4', '1']);
      expect(graphql.named('MobileNotifications')).toHaveLength(2);

      // After a restart the hidden ones stay hidden.
      const stored = store.get(REMOVED_KEY)!;
      // TestBed can't be configured again once it has injected something, so the restart needs a
      // reset first, and the store's text is carried over by hand.
      TestBed.resetTestingModule();
      service = create({ stored: { [REMOVED_KEY]: stored } });
      graphql.answer('MobileNotifications', list('1', '2', '3', '4'));
      expect((await firstValueFrom(service.notifications)).map((n) => n.id)).toEqual(['1', '4']);
    });

    it('treats unreadable hidden ids as none and lives on after failed fetches', async () => {
      const service = create({ stored: { [REMOVED_KEY]: '{not json' } });
      graphql.fail('MobileNotifications');
      const seen: string[][] = [];
      service.notifications.subscribe({
        next: (items) => seen.push(items.map((n) => n.id)),
        error: () => seen.push(['error']),
      });
      await settled();
      // The first fetch failed before any list was shown, so subscribers get one empty list and no
      // error.
      expect(seen).toEqual([[]]);

      // Null nodes count as a successful empty answer, not a failure, so this refresh emits a
      // second [].
      graphql.answer('MobileNotifications', { quarlenMobile__Notifications: { totalCount: 0, nodes: null } });
      service.refreshNotifications();
      await settled();
      graphql.answer('MobileNotifications', list('7'));
      service.refreshNotifications();
      await settled();
      // Offline later: the last list stays.
      graphql.fail('MobileNotifications');
      service.refreshNotifications();
      await settled();
      // Four fetches give three emissions: the last failure comes after a success and emits
      // nothing.
      expect(seen).toEqual([[], [], ['7']]);
    });

    it('fetches one notification by its id as decimal text', async () => {
      const service = create();
      // The fake compares with the text '12', so an id sent as the number 12 would come back as
      // null.
      graphql.answer('MobileNotification', (v: Record<string, unknown> | undefined) => ({
        quarlenMobile__Notification: v?.['id'] === '12' ? { ...note('12'), content: '<p>c</p>' } : null,
      }));
      expect((await service.notification(12))?.content).toBe('<p>c</p>');
      expect(await service.notification(13)).toBeNull();
      expect(graphql.named('MobileNotification').map((o) => o.variables)).toEqual([
        { id: '12' },
        { id: '13' },
      ]);
    });
  });

  it('fetches the list again when a push arrives or is tapped', async () => {
    const service = create();
    graphql.answer('MobileNotifications', list('1'));
    const seen: string[][] = [];
    service.notifications.subscribe((items) => seen.push(items.map((n) => n.id)));
    await settled();
    // Set before the push, since the push itself triggers the second fetch.
    graphql.answer('MobileNotifications', list('2', '1'));
    pushes.next();
    await settled();
    expect(graphql.named('MobileNotifications')).toHaveLength(2);
    expect(seen).toEqual([['1'], ['2', '1']]);
  });
});
