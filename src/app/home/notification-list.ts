// Imports nothing: the server's tests load this file on Node too.

/**
 * The notification list query of home.operations.ts as the GraphQL client prints it for the wire, so that
 * the home screen's list goes out without the parser and the client's code (graphql-client.spec.ts checks
 * that the two stay the same request).
 */
export const MOBILE_NOTIFICATIONS_PRINTED = {
  operationName: 'MobileNotifications',
  // One list query per showing: a start script's request that failed is the list's answer.
  sendOnce: true,
  query: [
    'query MobileNotifications($filter: QuarlenMobile__NotificationFilter, $paging: OffsetPaging, $sorting: [QuarlenMobile__NotificationSort!], $customSort: [CustomSort!]) {',
    '  quarlenMobile__Notifications(',
    '    filter: $filter',
    '    paging: $paging',
    '    sorting: $sorting',
    '    customSort: $customSort',
    '  ) {',
    '    totalCount',
    '    nodes {',
    '      id',
    '      isActive',
    '      header',
    '      description',
    '      validUntil',
    '      __typename',
    '    }',
    '    __typename',
    '  }',
    '}',
  ].join('\n'),
};

/** The list filter: active notifications valid after `now`, in UTC ISO form with milliseconds. */
export function listVariables(now: Date): {
  filter: { isActive: { is: true }; validUntil: { gt: string } };
  paging: { limit: number };
} {
  return { filter: { isActive: { is: true }, validUntil: { gt: now.toISOString() } }, paging: { limit: 10 } };
}
