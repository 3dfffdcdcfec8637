/*
 * Connects the GraphQL fields to the store's functions. The queries pass their arguments on with
 * the database, while the mutation first checks its texts and adds the caller's ids and the time
 * from the request context. Results that mean a refusal or a missing row become user errors here.
 */
import type { RequestContext } from '../module.ts';
import { userError } from '../schema.ts';
import { requiredText } from '../validation.ts';
import type { NotificationsArgs, RegisterDeviceArgs } from './schema.ts';
import { findNotification, listNotifications, registerPushToken } from './store.ts';

function registerDevice(ctx: RequestContext, args: RegisterDeviceArgs): boolean {
  const token = requiredText(args.token, 'token', 4096);
  const platform = requiredText(args.platform, 'platform', 32);
  // Without a login both ids are null and the token is stored without a device. A blank oldToken
  // becomes null, so nothing is looked up or deleted for it.
  const stored = registerPushToken(ctx.db, {
    token,
    oldToken: args.oldToken?.trim() || null,
    platform,
    deviceId: ctx.caller?.deviceId ?? null,
    userId: ctx.caller?.userId ?? null,
    updatedAt: new Date(ctx.now()).toISOString(),
  });
  if (!stored) throw userError('Tento token patří jinému zařízení.', 'FORBIDDEN');
  return true;
}

export const notificationsResolvers = {
  Query: {
    quarlenMobile__Notifications: (_: unknown, args: NotificationsArgs, { db }: RequestContext) =>
      listNotifications(db, args),
    quarlenMobile__Notification(_: unknown, { id }: { id: string }, { db }: RequestContext) {
      // A malformed id already throws inside findNotification; undefined means a well-formed id
      // without a row.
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
