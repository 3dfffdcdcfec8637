// The notifications' part of the schema, and the shapes in which its arguments reach the resolvers.
import type { PagingInput, SortInput } from '../schema.ts';

/**
 * The filter input refers to itself through and and or, so the schema sets no bound on nesting;
 * the store does. Sorting accepts only the enum's names, while customSort names its field by text
 * and is checked against the store's column map.
 */
export const notificationsTypeDefs = /* GraphQL */ `
  type QuarlenMobile__Notification {
    id: ID!
    isActive: Boolean!
    header: String!
    "Short form, HTML."
    description: String!
    "Full form, HTML; may be empty."
    content: String!
    validUntil: DateTime!
    createdAt: DateTime!
  }

  type QuarlenMobile__NotificationConnection {
    totalCount: Int!
    nodes: [QuarlenMobile__Notification!]!
  }

  input QuarlenMobile__NotificationFilter {
    and: [QuarlenMobile__NotificationFilter!]
    or: [QuarlenMobile__NotificationFilter!]
    id: IDFilterComparison
    isActive: BooleanFieldComparison
    header: StringFieldComparison
    validUntil: DateFieldComparison
    createdAt: DateFieldComparison
  }

  enum QuarlenMobile__NotificationSortFields {
    id
    isActive
    header
    validUntil
    createdAt
  }

  input QuarlenMobile__NotificationSort {
    field: QuarlenMobile__NotificationSortFields!
    direction: SortDirection!
    nulls: SortNulls
  }

  extend type Query {
    quarlenMobile__Notifications(
      filter: QuarlenMobile__NotificationFilter
      paging: OffsetPaging
      sorting: [QuarlenMobile__NotificationSort!]
      customSort: [CustomSort!]
    ): QuarlenMobile__NotificationConnection!
    quarlenMobile__Notification(id: ID!): QuarlenMobile__Notification
  }

  extend type Mutation {
    "Stores the push token of this device (replacing oldToken); true once stored."
    quarlenMobile__notificationDevice_register(token: String!, oldToken: String, platform: String!): Boolean!
  }
`;

/**
 * A new field must be added here, in the filter input and sort enum above, and in the store's
 * COLUMNS and FIELDS. The compiler insists on COLUMNS, but a field missing from FIELDS would be
 * silently ignored in filters.
 */
export type NotificationField = 'id' | 'isActive' | 'header' | 'validUntil' | 'createdAt';

/** The union of the comparison inputs; IDs, texts and dates all arrive as strings. */
export interface Comparison {
  /**
   * For isActive this compares the value; for the other fields true means 'not null' and false
   * means 'null'.
   */
  readonly is?: boolean | null;
  readonly isNot?: boolean | null;
  readonly eq?: string | null;
  readonly neq?: string | null;
  readonly gt?: string | null;
  readonly gte?: string | null;
  readonly lt?: string | null;
  readonly lte?: string | null;
  readonly like?: string | null;
  /**
   * An empty list is valid: in then matches no row and notIn matches every row.
   */
  readonly in?: readonly string[] | null;
  readonly notIn?: readonly string[] | null;
}

/**
 * Everything set on one level must hold together: { or: [a, b], header: c } means (a or b) and c.
 * An empty filter matches all rows.
 */
export type NotificationFilter = {
  readonly and?: readonly NotificationFilter[] | null;
  readonly or?: readonly NotificationFilter[] | null;
} & { readonly [F in NotificationField]?: Comparison | null };

export interface NotificationsArgs {
  readonly filter?: NotificationFilter | null;
  /**
   * Without a limit 100 rows are returned; a higher limit is cut to 100 and a negative one is
   * refused.
   */
  readonly paging?: PagingInput | null;
  readonly sorting?: readonly SortInput[] | null;
  /**
   * Applied after sorting, so it only decides between rows that sorting leaves equal; newest first
   * and then the id settle the rest.
   */
  readonly customSort?: readonly SortInput[] | null;
}

export interface RegisterDeviceArgs {
  readonly token: string;
  /**
   * The token this device used before; its row is deleted only when it differs from the new token.
   */
  readonly oldToken?: string | null;
  readonly platform: string;
}
