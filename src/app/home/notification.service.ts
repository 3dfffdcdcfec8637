import { Injectable, NgZone, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  catchError,
  combineLatest,
  from,
  map,
  merge,
  of,
  shareReplay,
  startWith,
  switchMap,
  tap,
} from 'rxjs';
import { GraphqlClient } from '../core/graphql/graphql-client';
import { KeyValueStore, storedJson } from '../core/platform/key-value-store';
import { PushNotificationService } from '../core/platform/push-notification.service';
import type {
  MobileNotificationData,
  MobileNotificationsData,
  NotificationDetail,
  NotificationSummary,
} from './home.operations';
import { MOBILE_NOTIFICATIONS_PRINTED, listVariables } from './notification-list';

// The documents need the GraphQL parser, which stays out of the first paint's code.
const operations = () => import('./home.operations');

/**
 * Holds a JSON array of ids as strings. Each removal adds one and nothing here takes any out.
 */
export const REMOVED_KEY = 'removed-notifications';

/** The fetched list less the hidden ids, in the order received. */
export function visibleNotifications(
  fetched: readonly NotificationSummary[],
  hidden: readonly string[],
): NotificationSummary[] {
  // Both sides are compared as strings, so a stored "12" hides an entry whose id is 12 or "12".
  const removed = new Set(hidden);
  return fetched.filter((notification) => !removed.has(String(notification.id)));
}

/** The maker's notifications as the home tab lists them: the list, the ids hidden from it, one in detail. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly graphql = inject(GraphqlClient);
  private readonly store = inject(KeyValueStore);
  private readonly ngZone = inject(NgZone);

  private readonly refreshes = new Subject<void>();
  /**
   * Read from the store at creation, so removed entries stay hidden after a restart. The store
   * field has to be initialised before this one.
   */
  private readonly hidden = new BehaviorSubject<string[]>(this.readHidden());
  /**
   * Turns true with the first successful fetch and stays so; it decides whether a failed fetch
   * gives an empty list or nothing.
   */
  private listed = false;

  readonly notifications: Observable<NotificationSummary[]> = combineLatest([
    // A push, arrived or tapped, fetches the list again.
    merge(this.refreshes, inject(PushNotificationService).listChanges).pipe(
      startWith(undefined),
      // A failed first fetch lists nothing; a later failure keeps the last list. Either way the next
      // refresh tries again.
      switchMap(() =>
        from(this.fetchList()).pipe(
          tap(() => (this.listed = true)),
          catchError(() => (this.listed ? EMPTY : of([]))),
        ),
      ),
    ),
    this.hidden,
  ]).pipe(
    map(([fetched, hidden]) => visibleNotifications(fetched, hidden)),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  async notification(id: number): Promise<NotificationDetail | null> {
    // Resolves to null when the answer holds no notification. A failed import or query rejects,
    // and the caller has to handle that.
    const { MOBILE_NOTIFICATION } = await operations();
    const data = await this.graphql.query<MobileNotificationData>(MOBILE_NOTIFICATION, { id: String(id) });
    return data?.quarlenMobile__Notification ?? null;
  }

  removeNotification(id: string | number): void {
    // The list is read from the store, extended, written and read back, so the subject publishes
    // what was really stored. Removing the same id twice stores it twice, which does not change
    // the filtering.
    this.store.set(REMOVED_KEY, JSON.stringify([...this.readHidden(), String(id)]));
    this.hidden.next(this.readHidden());
  }

  refreshNotifications(): void {
    // Native callbacks can arrive outside Angular's zone; running inside it lets change detection
    // follow the new list.
    this.ngZone.run(() => this.refreshes.next());
  }

  private async fetchList(): Promise<NotificationSummary[]> {
    // The query is sent in its printed form, so the list does not have to load the module behind
    // operations().
    const data = await this.graphql.sendPrinted<MobileNotificationsData>(
      MOBILE_NOTIFICATIONS_PRINTED,
      listVariables(new Date()),
    );
    const nodes = data?.quarlenMobile__Notifications?.nodes;
    // An answer without a nodes array counts as an empty list, not as a failure, so it replaces
    // the last list. Null entries are dropped.
    return Array.isArray(nodes) ? nodes.filter((node) => node && typeof node === 'object') : [];
  }

  private readHidden(): string[] {
    const value = storedJson(this.store.get(REMOVED_KEY));
    return Array.isArray(value) ? value.map((id) => String(id)) : [];
  }
}
