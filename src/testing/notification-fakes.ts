import { Provider } from '@angular/core';
import {
  LOCAL_NOTIFICATIONS,
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
  PUSH_NOTIFICATIONS,
  PushMessage,
  PushNotificationsPort,
  PushPermission,
} from '../app/core/platform/notification-ports';

/**
 * A push facility that tests drive: a permission state (`permission`, and what the system dialog answers,
 * `answer`), channels, and pushes, taps and tokens that arrive. Records registrations and channel changes.
 */
export class FakePushNotifications implements PushNotificationsPort {
  permission: PushPermission;
  /** What the system's dialog leaves the permission at. */
  answer: PushPermission = 'granted';
  /** The token that `register` reports; none: register reports nothing. */
  token: string | null = 'push-token-1';
  channels: NotificationChannel[] = [];
  readonly deletedChannels: string[] = [];
  readonly createdChannels: NotificationChannel[] = [];
  requests = 0;
  registrations = 0;
  private readonly tokenListeners: ((token: string) => void)[] = [];
  private readonly errorListeners: ((error: unknown) => void)[] = [];
  private readonly receivedListeners: ((push: PushMessage) => void)[] = [];
  private readonly tappedListeners: ((push: PushMessage) => void)[] = [];

  constructor(permission: PushPermission = 'prompt') {
    this.permission = permission;
  }

  checkPermission(): Promise<PushPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<PushPermission> {
    this.requests++;
    if (this.permission === 'prompt') {
      this.permission = this.answer;
    }
    return Promise.resolve(this.permission);
  }

  register(): Promise<void> {
    this.registrations++;
    if (this.token !== null) {
      const token = this.token;
      // The platform reports the token later, as its own event.
      setTimeout(() => this.reportToken(token));
    }
    return Promise.resolve();
  }

  listChannels(): Promise<readonly NotificationChannel[]> {
    return Promise.resolve([...this.channels]);
  }

  deleteChannel(id: string): Promise<void> {
    this.deletedChannels.push(id);
    this.channels = this.channels.filter((channel) => channel.id !== id);
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.createdChannels.push(channel);
    this.channels = [...this.channels.filter((c) => c.id !== channel.id), channel];
    return Promise.resolve();
  }

  onRegistration(listener: (token: string) => void): void {
    this.tokenListeners.push(listener);
  }

  onRegistrationError(listener: (error: unknown) => void): void {
    this.errorListeners.push(listener);
  }

  onPushReceived(listener: (push: PushMessage) => void): void {
    this.receivedListeners.push(listener);
  }

  onPushTapped(listener: (push: PushMessage) => void): void {
    this.tappedListeners.push(listener);
  }

  reportToken(token: string): void {
    this.tokenListeners.forEach((listener) => listener(token));
  }

  failRegistration(error: unknown = new Error('no push service')): void {
    this.errorListeners.forEach((listener) => listener(error));
  }

  /** A push that arrives while the app is open. */
  arrive(push: PushMessage): void {
    this.receivedListeners.forEach((listener) => listener(push));
  }

  /** The user taps a push notification. */
  tap(push: PushMessage): void {
    this.tappedListeners.forEach((listener) => listener(push));
  }
}

/** Records the local notifications shown; `tap` plays a tap on one. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly shown: LocalNotification[] = [];
  private readonly listeners: ((extra: Readonly<Record<string, unknown>> | undefined) => void)[] = [];

  show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    return Promise.resolve();
  }

  onTapped(listener: (extra: Readonly<Record<string, unknown>> | undefined) => void): void {
    this.listeners.push(listener);
  }

  tap(extra: Readonly<Record<string, unknown>> | undefined): void {
    this.listeners.forEach((listener) => listener(extra));
  }
}

export function fakeNotifications(permission: PushPermission = 'prompt'): {
  push: FakePushNotifications;
  local: FakeLocalNotifications;
  providers: Provider[];
} {
  const push = new FakePushNotifications(permission);
  const local = new FakeLocalNotifications();
  return {
    push,
    local,
    providers: [
      { provide: PUSH_NOTIFICATIONS, useValue: push },
      { provide: LOCAL_NOTIFICATIONS, useValue: local },
    ],
  };
}
