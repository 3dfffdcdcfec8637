import { InjectionToken } from '@angular/core';

// Push and local notifications of the phone, each behind a small interface of ours. The settings opener
// they need is SETTINGS_OPENER of ports.ts. Capacitor-backed providers: notification-providers.ts; fakes:
// src/testing/notification-fakes.ts.

/** "granted" and "denied" are told apart; anything else means the user has not been asked yet. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/** What the app reads of a push message. */
export interface PushMessage {
  readonly title?: string;
  readonly body?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

/** An Android notification channel. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 (lowest) to 5 (highest). */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  /** -1 secret, 0 private, 1 public. */
  readonly visibility: -1 | 0 | 1;
  readonly lights: boolean;
  readonly vibration: boolean;
}

export interface PushNotificationsPort {
  checkPermission(): Promise<PushPermission>;
  /** Shows the system's own dialog when the user has not been asked yet. */
  requestPermission(): Promise<PushPermission>;
  /** Registers with the push service; the token comes through `onRegistration`. */
  register(): Promise<void>;
  listChannels(): Promise<readonly NotificationChannel[]>;
  deleteChannel(id: string): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  onRegistration(listener: (token: string) => void): void;
  onRegistrationError(listener: (error: unknown) => void): void;
  /** A push that arrives while the app is open. */
  onPushReceived(listener: (push: PushMessage) => void): void;
  /** A tap on a push notification. */
  onPushTapped(listener: (push: PushMessage) => void): void;
}

export interface LocalNotification {
  /** Within the range of a 32-bit signed integer (Android keeps identifiers so). */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly smallIcon: string;
  readonly extra: Readonly<Record<string, unknown>>;
}

export interface LocalNotificationsPort {
  show(notification: LocalNotification): Promise<void>;
  /** A tap on a local notification, with its extra data. */
  onTapped(listener: (extra: Readonly<Record<string, unknown>> | undefined) => void): void;
}

export const PUSH_NOTIFICATIONS = new InjectionToken<PushNotificationsPort>('PUSH_NOTIFICATIONS');
export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotificationsPort>('LOCAL_NOTIFICATIONS');
