/*
 * Connects the notification queries and the push token mutation to the store, and turns the
 * store's outcomes into values or GraphQL errors. A registration passes the rate limit, then
 * validation, and is stored under the caller's device, or under none when the caller is anonymous.
 */
import { rateLimit } from '../accounts/resolvers.ts';
import type { RequestContext } from '../module.ts';
import { anonymousLimitError, userError } from '../schema.ts';
import { optionalText, requiredText } from '../validation.ts';
import type { NotificationsArgs, RegisterDeviceArgs } from './schema.ts';
import { findNotification, listNotifications, registerPushToken } from './store.ts';

/** Push tokens of FCM and APNs are a few hundred characters at most. */
export const PUSH_TOKEN_MAX_LENGTH = 512;

function registerDevice(ctx: RequestContext, args: RegisterDeviceArgs): boolean {
  // Comes before validation, so calls with malformed arguments go through the limit too.
  rateLimit(ctx, 'pushTokens');
  const token = requiredText(args.token, 'token', PUSH_TOKEN_MAX_LENGTH);
  const platform = requiredText(args.platform, 'platform', 32);
  const stored = registerPushToken(ctx.db, {
    token,
    oldToken: optionalText(args.oldToken, 'oldToken', PUSH_TOKEN_MAX_LENGTH),
    platform,
    deviceId: ctx.caller?.deviceId ?? null,
    userId: ctx.caller?.userId ?? null,
    updatedAt: new Date(ctx.now()).toISOString(),
  });
  // 'full' is a truthy string: without this test it would pass the next check and be answered as
  // success.
  if (stored === 'full') throw anonymousLimitError();
  if (!stored) throw userError('Tento token patří jinému zařízení.', 'FORBIDDEN');
  return true;
}

export const notificationsResolvers = {
  Query: {
    quarlenMobile__Notifications: (_: unknown, args: NotificationsArgs, { db }: RequestContext) =>
      listNotifications(db, args),
    quarlenMobile__Notification(_: unknown, { id }: { id: string }, { db }: RequestContext) {
      // A malformed id throws inside the store; undefined means a well-formed id without a row.
      const notification = findNotification(db, id);
      if (!notification) throw userError(`Oznámení ${id} neexistuje.`, 'NOT_FOUND');
      return notification;
    },
  },
  Mutation: {
    quarlenMobile__notificationDevice_register: (_: unknown, args: RegisterDeviceArgs, ctx: RequestContext) =>
      registerDevice(ctx, args),
  },
};
