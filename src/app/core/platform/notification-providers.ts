import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { PermissionState } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import {
  LOCAL_NOTIFICATIONS,
  LocalNotificationsPort,
  PUSH_NOTIFICATIONS,
  PushMessage,
  PushNotificationsPort,
  PushPermission,
} from './notification-ports';
import { SETTINGS_OPENER, SettingsOpenerPort } from './ports';

// The plugins are loaded on first use: NotificationService touches them only inside the native shell, so
// the browser build never fetches their chunks.
let pushPlugin: Promise<PushNotificationsPlugin> | undefined;
let localPlugin: Promise<LocalNotificationsPlugin> | undefined;

function push(): Promise<PushNotificationsPlugin> {
  pushPlugin ??= import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  return pushPlugin;
}

function local(): Promise<LocalNotificationsPlugin> {
  localPlugin ??= import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  return localPlugin;
}

function permission(state: PermissionState): PushPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

function message(push: { title?: string; body?: string; data?: unknown }): PushMessage {
  const data = push.data && typeof push.data === 'object' ? (push.data as Record<string, unknown>) : {};
  return { title: push.title, body: push.body, data };
}

const capacitorPush: PushNotificationsPort = {
  checkPermission: async () => permission((await (await push()).checkPermissions()).receive),
  requestPermission: async () => permission((await (await push()).requestPermissions()).receive),
  register: async () => (await push()).register(),
  listChannels: async () =>
    (await (await push()).listChannels()).channels.map((channel) => ({
      id: channel.id,
      name: channel.name,
      description: channel.description ?? '',
      importance: (channel.importance || 3) as 1 | 2 | 3 | 4 | 5,
      visibility: channel.visibility ?? 0,
      lights: channel.lights ?? false,
      vibration: channel.vibration ?? false,
    })),
  deleteChannel: async (id) => (await push()).deleteChannel({ id }),
  createChannel: async (channel) => (await push()).createChannel({ ...channel }),
  onRegistration: (listener) => {
    void push().then((p) => p.addListener('registration', (token) => listener(token.value)));
  },
  onRegistrationError: (listener) => {
    void push().then((p) => p.addListener('registrationError', (error) => listener(error)));
  },
  onPushReceived: (listener) => {
    void push().then((p) =>
      p.addListener('pushNotificationReceived', (received) => listener(message(received))),
    );
  },
  onPushTapped: (listener) => {
    void push().then((p) =>
      p.addListener('pushNotificationActionPerformed', (action) => listener(message(action.notification))),
    );
  },
};

const capacitorLocal: LocalNotificationsPort = {
  show: async (notification) => {
    await (
      await local()
    ).schedule({ notifications: [{ ...notification, extra: { ...notification.extra } }] });
  },
  onTapped: (listener) => {
    void local().then((l) =>
      l.addListener('localNotificationActionPerformed', (action) => {
        const extra: unknown = action.notification.extra;
        listener(extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : undefined);
      }),
    );
  },
};

const capacitorSettings: SettingsOpenerPort = {
  openNotificationSettings: async () => {
    // A browser has no settings page of the app.
    if (Capacitor.isNativePlatform()) {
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
