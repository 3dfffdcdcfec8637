/*
 * Exercises the push notification service with fakes for the phone, the push service, GraphQL, the
 * router and alerts. Creating the service already sets off its start-up, so each test first
 * decides platform, permission and stored texts, then injects it and drives the fakes: a token
 * reported, a push arriving, a notification tapped, an alert button pressed. Results are read from
 * what the fakes recorded: mutations sent, texts stored, alerts created, routes navigated to.
 * Stored texts matter throughout, since they decide whether a token is sent again and whether the
 * first-run question appears.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AuthService } from '../../auth/auth.service';
import { fakeGraphqlClient, FakeGraphqlClient } from '../../../testing/fake-graphql-client';
import {
  fakeNotifications,
  FakeLocalNotifications,
  FakePushNotifications,
} from '../../../testing/notification-fakes';
import {
  fakePlatform,
  FakePlatformName,
  MemoryKeyValueStore,
  RecordingSettingsOpener,
} from '../../../testing/platform-fakes';
import { LazyOverlays } from '../ionic/lazy-overlays';
import { PushPermission } from './notification-ports';
import {
  ALERT_SHOWN_KEY,
  ASK_MESSAGE,
  BROWSER_MESSAGE,
  CHANNEL,
  DENIED_MESSAGE,
  GRANTED_MESSAGE,
  PushNotificationService,
  REGISTRATION_KEY,
  alertFlagSet,
} from './push-notification.service';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}
interface ShownAlert {
  header: string;
  message: string;
  buttons: (string | AlertButton)[];
}

/**
 * For what should not happen: the fakes answer with settled promises, so by the next macrotask every chain
 * they started has run out. What should happen is waited for itself (`vi.waitFor`): the fake push reports
 * its token on a timer of its own.
 */
function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

describe('PushNotificationService', () => {
  let graphql: FakeGraphqlClient;
  let push: FakePushNotifications;
  let local: FakeLocalNotifications;
  let store: MemoryKeyValueStore;
  let settings: RecordingSettingsOpener;
  let alerts: ShownAlert[];
  let navigate: ReturnType<typeof vi.fn>;
  // Read when the service asks for it, not when the fake is set up, so a test sets it before the
  // token is reported.
  let deviceId: number | string | null;
  let listChanges: number;

  // Builds fresh fakes, publishes them in the outer variables and injects the service, whose
  // start-up begins at once. Whatever start-up reads must therefore come in through the options.
  // Answers for GraphQL can still be set right after the call, because the token arrives
  // asynchronously. A second call within one test needs a reset of the testing module first.
  function create(
    options: {
      platform?: FakePlatformName;
      permission?: PushPermission;
      stored?: Record<string, string>;
    } = {},
  ): PushNotificationService {
    // The browser is the default platform, where start-up sets nothing up; a test of phone
    // behaviour has to name its platform.
    const platform = fakePlatform({ platform: options.platform ?? 'web', stored: options.stored });
    const client = fakeGraphqlClient();
    const notifications = fakeNotifications(options.permission ?? 'prompt');
    ({ graphql } = client);
    ({ push, local } = notifications);
    ({ store, settings } = platform);
    alerts = [];
    navigate = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        ...client.providers,
        ...notifications.providers,
        { provide: AuthService, useValue: { loadDeviceId: () => deviceId } },
        { provide: Router, useValue: { navigate } },
        {
          provide: LazyOverlays,
          useValue: {
            // An alert is recorded when it is created; presenting it does nothing. The tests
            // therefore see its content and buttons without any overlay in the document.
            alerts: () =>
              Promise.resolve({
                create: (alert: ShownAlert) => {
                  alerts.push(alert);
                  return Promise.resolve({ present: () => Promise.resolve() });
                },
              }),
          },
        },
      ],
    });
    listChanges = 0;
    const service = TestBed.inject(PushNotificationService);
    // Counts refresh signals from here on; one sent while the service is being constructed would
    // not be counted.
    service.listChanges.subscribe(() => listChanges++);
    return service;
  }

  // Only buttons given as objects can be found by text; a plain string such as "OK" has no handler
  // to run. The handler is optional because a cancel button merely closes the alert. Work that a
  // handler starts may still be going on when this returns, so callers wait afterwards.
  function press(alert: ShownAlert, text: string): void {
    const button = alert.buttons.find((b) => typeof b === 'object' && b.text === text) as AlertButton;
    expect(button, `button ${text}`).toBeDefined();
    button.handler?.();
  }

  // The service loads its document on first use; loaded here, the waits below cover one request.
  beforeAll(() => import('./push.operations'));

  beforeEach(() => {
    deviceId = null;
  });

  afterEach(() => {
    // Drops the service and its fakes, so that no listener or configured provider reaches the next
    // test.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('token registration', () => {
    // The stored text is compared as a string, so the key order here, token before userDeviceId,
    // has to match what the service writes.
    const registration = (token: string, userDeviceId: number | string | null) =>
      JSON.stringify({ token, userDeviceId });

    // A report is sent when the token or the device id differs from the stored pair, and the
    // stored token goes along as oldToken. With t0 and 5 stored, t1 is sent with oldToken t0. With
    // t1 and null stored and device 7, t1 is sent again with itself as oldToken. The text "[1,2]"
    // is valid JSON but no registration, so oldToken is null.
    it.each([
      {
        name: 'first registration on a device nobody logged in on',
        stored: null,
        device: null,
        token: 't1',
        sent: { token: 't1', oldToken: null, platform: 'android' },
        after: registration('t1', null),
      },
      {
        name: 'unchanged token and device id',
        stored: registration('t1', null),
        device: null,
        token: 't1',
        sent: null,
        after: registration('t1', null),
      },
      {
        name: 'unchanged with a device id',
        stored: registration('t1', 5),
        device: 5,
        token: 't1',
        sent: null,
        after: registration('t1', 5),
      },
      {
        name: 'a login brought a new device id',
        stored: registration('t1', null),
        device: 7,
        token: 't1',
        sent: { token: 't1', oldToken: 't1', platform: 'android' },
        after: registration('t1', 7),
      },
      {
        name: 'a new token',
        stored: registration('t0', 5),
        device: 5,
        token: 't1',
        sent: { token: 't1', oldToken: 't0', platform: 'android' },
        after: registration('t1', 5),
      },
      {
        name: 'an unreadable stored registration counts as none',
        stored: '[1,2]',
        device: 5,
        token: 't1',
        sent: { token: 't1', oldToken: null, platform: 'android' },
        after: registration('t1', 5),
      },
    ])('$name', async ({ stored, device, token, sent, after }) => {
      deviceId = device;
      create({
        platform: 'android',
        permission: 'granted',
        stored: stored ? { [REGISTRATION_KEY]: stored } : {},
      });
      graphql.answer('RegisterPushNotifications', { quarlenMobile__notificationDevice_register: true });
      // Permission is granted, so start-up registers by itself. The fake's own token is cleared to
      // leave the one reported below as the only token.
      push.token = null;
      await settled();
      push.reportToken(token);
      await settled();
      // The whole list is compared, so a surplus request fails the case as much as a missing one;
      // null in the table means that none may be sent.
      expect(graphql.named('RegisterPushNotifications').map((o) => o.variables)).toEqual(sent ? [sent] : []);
      expect(store.get(REGISTRATION_KEY)).toBe(after);
    });

    it.each([
      [
        'an unconfirmed registration',
        (g: FakeGraphqlClient) =>
          g.answer('RegisterPushNotifications', { quarlenMobile__notificationDevice_register: false }),
      ],
      ['a failed mutation', (g: FakeGraphqlClient) => g.fail('RegisterPushNotifications')],
    ])('%s keeps the stored registration, so the next report tries again', async (_, answer) => {
      deviceId = 9;
      create({
        platform: 'ios',
        permission: 'granted',
        stored: { [REGISTRATION_KEY]: registration('t0', 9) },
      });
      answer(graphql);
      push.token = null;
      push.reportToken('t1');
      await settled();
      push.reportToken('t1');
      await settled();
      // The second report is sent because t0 is still stored. Had t1 been saved before the server
      // confirmed it, the repeat would look unchanged and the device would stay unregistered.
      expect(graphql.named('RegisterPushNotifications')).toHaveLength(2);
      expect(store.get(REGISTRATION_KEY)).toBe(registration('t0', 9));
    });

    it('registers at start only when permitted, and the token then reported is sent', async () => {
      create({ platform: 'android', permission: 'prompt' });
      await settled();
      expect(push.registrations).toBe(0);

      // A testing module cannot be configured again once something was injected from it, so the
      // second half starts from a new one.
      TestBed.resetTestingModule();
      create({ platform: 'android', permission: 'granted' });
      graphql.answer('RegisterPushNotifications', { quarlenMobile__notificationDevice_register: true });
      // The fake reports its token on a timer, so the request is polled for instead of expected
      // after one macrotask.
      await vi.waitFor(() =>
        expect(graphql.named('RegisterPushNotifications').map((o) => o.variables?.['token'])).toEqual([
          'push-token-1',
        ]),
      );
      expect(push.registrations).toBe(1);
    });
  });

  describe('start-up on the phone', () => {
    // Set up by hand instead of through create, because the existing channels must be in place
    // before the service is injected.
    it('keeps only the app channel and creates it with its settings', async () => {
      const other = { ...CHANNEL, id: 'fcm_fallback_notification_channel' };
      const platform = fakePlatform({ platform: 'android' });
      const notifications = fakeNotifications();
      notifications.push.channels = [other, CHANNEL];
      TestBed.configureTestingModule({
        providers: [
          ...platform.providers,
          ...fakeGraphqlClient().providers,
          ...notifications.providers,
          { provide: AuthService, useValue: { loadDeviceId: () => null } },
        ],
      });
      TestBed.inject(PushNotificationService);
      await settled();
      // The app's own channel was in the list too but is not deleted; it is created again all the
      // same, as the next expectation shows.
      expect(notifications.push.deletedChannels).toEqual(['fcm_fallback_notification_channel']);
      // Written out instead of using CHANNEL, so that an accidental change to the constant fails
      // here.
      expect(notifications.push.createdChannels).toEqual([
        {
          id: 'notifications',
          name: 'Novinky',
          description: 'Příjem upozornění a novinky',
          importance: 5,
          visibility: 1,
          lights: true,
          vibration: true,
        },
      ]);
    });

    it('on Android a push that arrives refreshes the list and shows a local notification; its tap opens it', async () => {
      // The notification's id is taken from the clock modulo 2147483647, because Android keeps ids
      // in 32 bits. With this fixed time it is 1800000000123 - 838 × 2147483647 = 408703937.
      vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_123);
      create({ platform: 'android' });
      push.arrive({
        title: 'Nový ceník',
        body: 'Platí od března',
        data: { command: 'openNotification', commandData: '12' },
      });
      await settled();
      expect(listChanges).toBe(1);
      expect(local.shown).toEqual([
        {
          id: 1_800_000_000_123 % 2_147_483_647,
          title: 'Nový ceník',
          body: 'Platí od března',
          channelId: 'notifications',
          smallIcon: 'ic_launcher',
          extra: { command: 'openNotification', commandData: '12' },
        },
      ]);
      expect(navigate).not.toHaveBeenCalled();

      // The extra data recorded on showing is handed back as the tap, which proves that the
      // command survives the way through the local notification.
      local.tap(local.shown[0].extra);
      await settled();
      expect(navigate).toHaveBeenCalledWith(['/tabs/home/notification', '12']);
      // The arrival already refreshed the list, so tapping the local notification does not do it
      // again.
      expect(listChanges).toBe(1);
      vi.mocked(Date.now).mockRestore();
    });

    it('on iOS a push refreshes without a local notification; a tapped push refreshes and opens, one without a command does nothing', async () => {
      create({ platform: 'ios' });
      push.arrive({ title: 't', body: 'b', data: {} });
      await settled();
      expect(local.shown).toEqual([]);
      expect(listChanges).toBe(1);

      // Without a command neither kind of tap has an effect: the count stays at the 1 from the
      // arrival.
      push.tap({ data: {} });
      local.tap({});
      await settled();
      expect(listChanges).toBe(1);
      expect(navigate).not.toHaveBeenCalled();

      push.tap({ data: { command: 'openNotification', commandData: '3' } });
      await settled();
      // One refresh came from the arrival and one from this tap. A tapped push refreshes itself,
      // since it may have arrived while the app was not open.
      expect(listChanges).toBe(2);
      expect(navigate).toHaveBeenCalledWith(['/tabs/home/notification', '3']);
    });

    it('in a browser sets nothing up and never prompts', async () => {
      const service = create({ platform: 'web' });
      await service.askForPushNotificationsFirstRun();
      await settled();
      expect(push.createdChannels).toEqual([]);
      expect(push.registrations).toBe(0);
      expect(alerts).toEqual([]);
      // The first-run flag stays unset, as no question was put to the user.
      expect(store.get(ALERT_SHOWN_KEY)).toBeNull();
    });

    it('in a browser, asked on demand, says that the notifications come with the apps', async () => {
      const service = create({ platform: 'web' });
      await service.askForPushNotifications();
      expect(alerts).toEqual([{ header: 'Oznámení a novinky', message: BROWSER_MESSAGE, buttons: ['OK'] }]);
      expect(store.get(ALERT_SHOWN_KEY)).toBeNull();
    });
  });

  it('acts on "openNotification" only', () => {
    // The default browser platform will do, since acting on a command does not depend on the
    // platform.
    const service = create();
    service.handleNotificationAction('openUrl', 'https://example.test');
    service.handleNotificationAction('', '5');
    expect(navigate).not.toHaveBeenCalled();
    service.handleNotificationAction('openNotification', '5');
    expect(navigate).toHaveBeenCalledWith(['/tabs/home/notification', '5']);
  });

  describe('prompts', () => {
    // Set means the text "true" or a number other than 0, so "-2" and "0.5" count. Other words,
    // the empty text and a missing entry do not.
    it.each([
      ['true', true],
      ['1', true],
      ['-2', true],
      ['0.5', true],
      ['0', false],
      ['', false],
      ['false', false],
      ['yes', false],
      [null, false],
    ])('the first-run flag %j counts as set: %s', (value, set) => {
      expect(alertFlagSet(value)).toBe(set);
    });

    it('the first run asks once, and a set flag keeps it quiet', async () => {
      let service = create({ platform: 'android' });
      await service.askForPushNotificationsFirstRun();
      expect(alerts.map((a) => a.message)).toEqual([ASK_MESSAGE]);
      expect(store.get(ALERT_SHOWN_KEY)).toBe('true');
      // The same service is asked again, so it is the flag written by the first call that keeps
      // this one quiet.
      await service.askForPushNotificationsFirstRun();
      expect(alerts).toHaveLength(1);

      TestBed.resetTestingModule();
      service = create({ platform: 'android', stored: { [ALERT_SHOWN_KEY]: '1' } });
      await service.askForPushNotificationsFirstRun();
      expect(alerts).toEqual([]);
    });

    it('the first run with permission already granted shows nothing and sets the flag', async () => {
      const service = create({ platform: 'ios', permission: 'granted' });
      await service.askForPushNotificationsFirstRun();
      expect(alerts).toEqual([]);
      // The flag is set although nothing was shown, so the first-run question does not turn up
      // later if the permission is withdrawn.
      expect(store.get(ALERT_SHOWN_KEY)).toBe('true');
    });

    it('with permission granted, the prompt on demand says so with one button', async () => {
      const service = create({ platform: 'android', permission: 'granted' });
      await service.askForPushNotifications();
      expect(alerts).toEqual([{ header: 'Oznámení a novinky', message: GRANTED_MESSAGE, buttons: ['Ok'] }]);
    });

    it('"Zatím ne" closes; "Ano chci" shows the system dialog and registers once granted', async () => {
      const service = create({ platform: 'android' });
      graphql.answer('RegisterPushNotifications', { quarlenMobile__notificationDevice_register: true });
      await service.askForPushNotifications();
      const [alert] = alerts;
      expect(alert.header).toBe('Oznámení a novinky');
      expect(alert.buttons).toEqual([
        { text: 'Zatím ne', role: 'cancel' },
        { text: 'Ano chci', handler: expect.any(Function) },
      ]);
      press(alert, 'Ano chci');
      // Pressing the button starts a chain of permission request, registration, token and
      // mutation. Waiting for the mutation, its last step, means the counts below are final.
      await vi.waitFor(() => expect(graphql.named('RegisterPushNotifications')).toHaveLength(1));
      expect(push.requests).toBe(1);
      expect(push.registrations).toBe(1);
    });

    it('a refused system dialog registers nothing', async () => {
      const service = create({ platform: 'android' });
      // The permission starts as "prompt", so the system dialog is requested once; this is the
      // answer it gives.
      push.answer = 'denied';
      await service.tryRequestPushNotificationPermissions();
      expect(push.requests).toBe(1);
      expect(push.registrations).toBe(0);
    });

    it.each([
      ['ios', 1],
      ['android', 1],
    ] as const)(
      'with permission denied on %s, "Ano chci" leads to the settings alert',
      async (platform, opened) => {
        const service = create({ platform, permission: 'denied' });
        await service.askForPushNotifications();
        expect(alerts.map((a) => a.message)).toEqual([ASK_MESSAGE]);
        press(alerts[0], 'Ano chci');
        await settled();
        // With the permission already denied the system dialog is not requested; the service goes
        // straight to the alert that offers the settings.
        expect(push.requests).toBe(0);
        expect(alerts[1].message).toBe(DENIED_MESSAGE);
        expect((alerts[1].buttons[0] as AlertButton).text).toBe('Zatím ne');
        // Only this button opens the settings; showing the alert does not.
        press(alerts[1], 'Nastavení');
        await settled();
        expect(settings.opened).toBe(opened);
      },
    );
  });
});
