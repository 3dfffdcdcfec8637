import { parse } from 'graphql';

// graphql's own parser rather than Apollo's gql, so that loading this document does not load Apollo; the
// server's tests load it too, on Node: imports of packages only, and erasable syntax.

export const REGISTER_PUSH_NOTIFICATIONS = parse(/* GraphQL */ `
  mutation RegisterPushNotifications($token: String!, $oldToken: String, $platform: String!) {
    quarlenMobile__notificationDevice_register(token: $token, oldToken: $oldToken, platform: $platform)
  }
`);

export interface RegisterPushNotificationsData {
  quarlenMobile__notificationDevice_register: boolean | null;
}
