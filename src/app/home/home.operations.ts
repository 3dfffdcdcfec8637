import { parse } from 'graphql';

// graphql's own parser rather than Apollo's gql, so that loading these documents does not load Apollo;
// the server's tests load them too, on Node: imports of packages only, and erasable syntax.

export const MOBILE_NOTIFICATIONS = parse(/* GraphQL */ `
  query MobileNotifications(
    $filter: QuarlenMobile__NotificationFilter
    $paging: OffsetPaging
    $sorting: [QuarlenMobile__NotificationSort!]
    $customSort: [CustomSort!]
  ) {
    quarlenMobile__Notifications(
      filter: $filter
      paging: $paging
      sorting: $sorting
      customSort: $customSort
    ) {
      totalCount
      nodes {
        id
        isActive
        header
        description
        validUntil
      }
    }
  }
`);

export const MOBILE_NOTIFICATION = parse(/* GraphQL */ `
  query MobileNotification($id: ID!) {
    quarlenMobile__Notification(id: $id) {
      id
      isActive
      header
      description
      content
      validUntil
    }
  }
`);

export interface NotificationSummary {
  readonly id: string;
  readonly isActive: boolean;
  readonly header: string;
  readonly description: string;
  readonly validUntil: string;
}

export interface NotificationDetail extends NotificationSummary {
  readonly content: string;
}

export interface MobileNotificationsData {
  /**
   * Null is a possible answer, so a reader has to check it before reaching for nodes.
   */
  quarlenMobile__Notifications: { totalCount: number; nodes: NotificationSummary[] } | null;
}

export interface MobileNotificationData {
  quarlenMobile__Notification: NotificationDetail | null;
}
