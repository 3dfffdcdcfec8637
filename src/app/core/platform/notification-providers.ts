/*
 * Implements the push, local notification and settings ports on top of Capacitor plugins and binds
 * them to their injection tokens. Calls go through a lazily imported plugin module, so each method
 * awaits the import before touching the plugin. What comes back is narrowed on the way: permission
 * states to three values, and messages and extra data to plain objects, so that the code behind
 * the ports does not see plugin types. Listener methods return at once and attach when the module
 * has arrived.
 */
import { Provider } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import {
  LOCAL_NOTIFICATIONS,
  LocalNotificationsPort,
  PUSH_NOTIFICATIONS,
  PushMessage,
  PushNotificationsPort,
  PushPermission,
} from './notification-ports';
import { inNativeShell } from './native-shell';
import { onFirstUse } from '../on-first-use';
import { SETTINGS_OPENER, SettingsOpenerPort } from './ports';

// The plugins are loaded on first use: PushNotificationService touches them only inside the native shell, so
// the browser build never fetches their chunks.
const pushModule = onFirstUse(() => import('@capacitor/push-notifications'));
const localModule = onFirstUse(() => import('@capacitor/local-notifications'));

/**
 * Capacitor also knows "prompt-with-rationale"; it becomes "prompt", since the user can still be
 * asked.
 */
function permission(state: PermissionState): PushPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

function message(push: { title?: string; body?: string; data?: unknown }): PushMessage {
  // Missing, null or primitive data becomes an empty object, so a reader can look up keys without
  // a check. For example, data "x" gives {}.
  const data = push.data && typeof push.data === 'object' ? (push.data as Record<string, unknown>) : {};
  return { title: push.title, body: push.body, data };
}

const capacitorPush: PushNotificationsPort = {
  checkPermission: async () =>
    permission((await (await pushModule()).PushNotifications.checkPermissions()).receive),
  requestPermission: async () =>
    permission((await (await pushModule()).PushNotifications.requestPermissions()).receive),
  register: async () => (await pushModule()).PushNotifications.register(),
  // Fields the plugin leaves out are filled in so that each channel is complete. Importance uses
  // ||, so 0, which the port's type does not allow, becomes 3 just as a missing value does;
  // visibility uses ??, so its valid 0 is kept.
  listChannels: async () =>
    (await (await pushModule()).PushNotifications.listChannels()).channels.map((channel) => ({
      id: channel.id,
      name: channel.name,
      description: channel.description ?? '',
      importance: (channel.importance || 3) as 1 | 2 | 3 | 4 | 5,
      visibility: channel.visibility ?? 0,
      lights: channel.lights ?? false,
      vibration: channel.vibration ?? false,
    })),
  deleteChannel: async (id) => (await pushModule()).PushNotifications.deleteChannel({ id }),
  // The copy hands the plugin an object of its own instead of the caller's readonly one.
  createChannel: async (channel) => (await pushModule()).PushNotifications.createChannel({ ...channel }),
  onRegistration: (listener) => {
    void pushModule().then(({ PushNotifications: p }) =>
      p.addListener('registration', (token) => listener(token.value)),
    );
  },
  onRegistrationError: (listener) => {
    void pushModule().then(({ PushNotifications: p }) =>
      p.addListener('registrationError', (error) => listener(error)),
    );
  },
  onPushReceived: (listener) => {
    void pushModule().then(({ PushNotifications: p }) =>
      p.addListener('pushNotificationReceived', (received) => listener(message(received))),
    );
  },
  // The plugin reports the action taken, with the push nested inside it; listeners receive just
  // the push.
  onPushTapped: (listener) => {
    void pushModule().then(({ PushNotifications: p }) =>
      p.addListener('pushNotificationActionPerformed', (action) => listener(message(action.notification))),
    );
  },
};

const capacitorLocal: LocalNotificationsPort = {
  show: async (notification) => {
    // No schedule time is passed, so the notification is due immediately. The extra data is copied
    // because the port declares it readonly.
    await (
      await localModule()
    ).LocalNotifications.schedule({ notifications: [{ ...notification, extra: { ...notification.extra } }] });
  },
  onTapped: (listener) => {
    void localModule().then(({ LocalNotifications: l }) =>
      l.addListener('localNotificationActionPerformed', (action) => {
        // The plugin types this loosely. Anything but an object, null included, reaches the
        // listener as undefined, so unlike a push without data it is not replaced by {}.
        const extra: unknown = action.notification.extra;
        listener(extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : undefined);
      }),
    );
  },
};

const capacitorSettings: SettingsOpenerPort = {
  openNotificationSettings: async () => {
    // A browser has no settings page of the app.
    if (inNativeShell()) {
      // The plugin's own names for the pages: this app's details on Android, its notifications on iOS.
      const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.AppNotification,
      });
    }
  },
};

/** Push and local notifications and the settings opener through Capacitor plugins. */
export const capacitorNotificationProviders: Provider[] = [
  { provide: PUSH_NOTIFICATIONS, useValue: capacitorPush },
  { provide: LOCAL_NOTIFICATIONS, useValue: capacitorLocal },
  { provide: SETTINGS_OPENER, useValue: capacitorSettings },
];
