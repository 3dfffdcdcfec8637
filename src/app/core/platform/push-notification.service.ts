import { Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { AuthService } from '../../auth/auth.service';
import { GraphqlClient } from '../graphql/graphql-client';
import { LazyOverlays } from '../ionic/lazy-overlays';
import { KeyValueStore, storedJson } from './key-value-store';
import {
  LOCAL_NOTIFICATIONS,
  NotificationChannel,
  PUSH_NOTIFICATIONS,
  PushMessage,
} from './notification-ports';
import { PlatformService } from './platform.service';
import { SETTINGS_OPENER } from './ports';
import type { RegisterPushNotificationsData } from './push.operations';

// The document needs the GraphQL parser, which stays out of the first paint's code.
const operations = () => import('./push.operations');

export const ALERT_SHOWN_KEY = 'pushNotificationAlertShown';
export const REGISTRATION_KEY = 'pushNotificationTokenRegistration';

export const CHANNEL: NotificationChannel = {
  id: 'notifications',
  name: 'Novinky',
  description: 'Příjem upozornění a novinky',
  importance: 5,
  visibility: 1,
  lights: true,
  vibration: true,
};

const HEADER = 'Oznámení a novinky';
export const GRANTED_MESSAGE =
  'Na Vašem zařízení máte povolený příjem oznámení. Pokud jej chcete vypnout, spusťte na zařízení Nastavení a sekci Oznámení.';
export const ASK_MESSAGE =
  'Rádi bychom Vám zasílali oznámení o novinkách. Pokud chcete, v dalším kroku potvrdťe příjem oznámení.';
export const BROWSER_MESSAGE =
  'Oznámení o novinkách přicházejí v aplikaci Technická příručka pro Android a iPhone. Ve webovém prohlížeči je zapnout nelze.';
export const DENIED_MESSAGE =
  'Pokud chcete oznámení zapnout, jděte prosím do Nastavení a povolte oznámení pro tuto aplikaci.';

/** The last registration of the push token that the server confirmed. */
export interface TokenRegistration {
  readonly token: string;
  readonly userDeviceId: number | string | null;
}

/** The first-run flag counts as set when it holds "true" or a number other than 0. */
export function alertFlagSet(value: string | null): boolean {
  if (value === null) {
    return false;
  }
  if (value === 'true') {
    return true;
  }
  const number = value.trim() === '' ? 0 : Number(value);
  return Number.isFinite(number) && number !== 0;
}

/**
 * The phone's side of the maker's notifications: the channel, the token's registration, pushes and taps on
 * them and on local notifications, and the prompts. The list itself is the home tab's (NotificationService),
 * which follows `listChanges`.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly graphql = inject(GraphqlClient);
  private readonly store = inject(KeyValueStore);
  private readonly authService = inject(AuthService);
  private readonly platformService = inject(PlatformService);
  private readonly router = inject(Router);
  private readonly ngZone = inject(NgZone);
  // Ionic's alerts, loaded on first use: the service is created at start-up, the alerts come much later.
  private readonly alerts = inject(LazyOverlays).alerts;
  private readonly native = this.platformService.isNativeShell();
  // The phone's facilities exist only inside the native shell.
  private readonly push = this.native ? inject(PUSH_NOTIFICATIONS) : null;
  private readonly local = this.native ? inject(LOCAL_NOTIFICATIONS) : null;
  private readonly settings = this.native ? inject(SETTINGS_OPENER) : null;
  private readonly changes = new Subject<void>();

  /** A push arrived or was tapped: the notification list is to be fetched again. */
  readonly listChanges: Observable<void> = this.changes.asObservable();

  constructor() {
    if (this.native) {
      this.startPushHandling();
    }
  }

  async askForPushNotificationsFirstRun(): Promise<void> {
    if (!this.push || alertFlagSet(this.store.get(ALERT_SHOWN_KEY))) {
      return;
    }
    if ((await this.push.checkPermission()) !== 'granted') {
      await this.askForPushNotifications();
    }
    this.store.set(ALERT_SHOWN_KEY, 'true');
  }

  /** Resolves once the alert is on screen; in a browser it says where the notifications come. */
  async askForPushNotifications(): Promise<void> {
    const alerts = await this.alerts();
    if (!this.push) {
      await (await alerts.create({ header: HEADER, message: BROWSER_MESSAGE, buttons: ['OK'] })).present();
      return;
    }
    const permission = await this.push.checkPermission();
    const alert =
      permission === 'granted'
        ? await alerts.create({ header: HEADER, message: GRANTED_MESSAGE, buttons: ['Ok'] })
        : await alerts.create({
            header: HEADER,
            message: ASK_MESSAGE,
            buttons: [
              { text: 'Zatím ne', role: 'cancel' },
              { text: 'Ano chci', handler: () => void this.tryRequestPushNotificationPermissions() },
            ],
          });
    await alert.present();
  }

  async tryRequestPushNotificationPermissions(): Promise<void> {
    if (!this.push) {
      return;
    }
    try {
      if ((await this.push.checkPermission()) !== 'denied') {
        await this.push.requestPermission();
        await this.registerPushNotifications();
        return;
      }
      const alert = await (
        await this.alerts()
      ).create({
        header: HEADER,
        message: DENIED_MESSAGE,
        buttons: [
          { text: 'Zatím ne', role: 'cancel' },
          { text: 'Nastavení', handler: () => void this.openSettings() },
        ],
      });
      await alert.present();
    } catch {
      // The system dialog or the alert could not be shown; the user can try again from the info centre.
    }
  }

  async registerPushNotifications(): Promise<void> {
    if (!this.push) {
      return;
    }
    try {
      if ((await this.push.checkPermission()) === 'granted') {
        await this.push.register();
      }
    } catch {
      // Without the push service the app works as before; the next start tries again.
    }
  }

  handleNotificationAction(command: string, commandData: string): void {
    if (command === 'openNotification') {
      this.ngZone.run(() => void this.router.navigate(['/tabs/home/notification', commandData]));
    }
  }

  private startPushHandling(): void {
    const push = this.push!;
    const local = this.local!;
    // iOS has no channels: these calls fail there and are passed over.
    push
      .listChannels()
      .then((channels) =>
        channels
          .filter((channel) => channel.id !== CHANNEL.id)
          .forEach((channel) => void push.deleteChannel(channel.id).catch(() => undefined)),
      )
      .catch(() => undefined);
    push.createChannel(CHANNEL).catch(() => undefined);
    push.onRegistration((token) => void this.registerToken(token));
    push.onRegistrationError(() => undefined);
    push.onPushReceived((message) => void this.pushArrived(message));
    local.onTapped((extra) => {
      if (extra?.['command']) {
        this.handleNotificationAction(String(extra['command']), text(extra['commandData']));
      }
    });
    push.onPushTapped((message) => {
      const command = message.data?.['command'];
      if (command) {
        this.listChanged();
        this.handleNotificationAction(String(command), text(message.data?.['commandData']));
      }
    });
    void this.registerPushNotifications();
  }

  private async pushArrived(message: PushMessage): Promise<void> {
    this.listChanged();
    try {
      if ((await this.platformService.getPlatform()) !== 'android') {
        return;
      }
      await this.local!.show({
        // Android keeps notification ids in a 32-bit int.
        id: Date.now() % 2_147_483_647,
        title: message.title ?? '',
        body: message.body ?? '',
        channelId: CHANNEL.id,
        smallIcon: 'ic_launcher',
        extra: { command: message.data?.['command'], commandData: message.data?.['commandData'] },
      });
    } catch {
      // The list is refreshed anyway; the notification is only a courtesy while the app is open.
    }
  }

  private async registerToken(token: string): Promise<void> {
    try {
      const stored = this.readRegistration();
      const userDeviceId = this.authService.loadDeviceId() ?? null;
      if (stored && stored.token === token && stored.userDeviceId === userDeviceId) {
        return;
      }
      const { REGISTER_PUSH_NOTIFICATIONS } = await operations();
      const data = await this.graphql.mutate<RegisterPushNotificationsData>(REGISTER_PUSH_NOTIFICATIONS, {
        token,
        oldToken: stored?.token ?? null,
        platform: await this.platformService.getPlatform(),
      });
      if (data?.quarlenMobile__notificationDevice_register === true) {
        const registration: TokenRegistration = { token, userDeviceId };
        this.store.set(REGISTRATION_KEY, JSON.stringify(registration));
      }
    } catch {
      // The stored registration stays, so the next token report tries again.
    }
  }

  private async openSettings(): Promise<void> {
    const platform = await this.platformService.getPlatform();
    if (platform === 'ios' || platform === 'android') {
      await this.settings?.openNotificationSettings().catch(() => undefined);
    }
  }

  private listChanged(): void {
    this.ngZone.run(() => this.changes.next());
  }

  private readRegistration(): TokenRegistration | null {
    const value = storedJson(this.store.get(REGISTRATION_KEY));
    if (!value || typeof value !== 'object' || typeof (value as TokenRegistration).token !== 'string') {
      return null;
    }
    const { token, userDeviceId } = value as TokenRegistration;
    const id = typeof userDeviceId === 'number' || typeof userDeviceId === 'string' ? userDeviceId : null;
    return { token, userDeviceId: id };
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
