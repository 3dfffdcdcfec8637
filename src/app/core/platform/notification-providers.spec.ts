import { Capacitor } from '@capacitor/core';
import { SETTINGS_OPENER, SettingsOpenerPort } from './ports';
import { capacitorNotificationProviders } from './notification-providers';

const open = vi.hoisted(() => vi.fn());
vi.mock('capacitor-native-settings', async (original) => ({
  ...(await original<typeof import('capacitor-native-settings')>()),
  NativeSettings: { open },
}));

describe('the Capacitor settings opener', () => {
  const opener = (
    capacitorNotificationProviders.find((p) => (p as { provide?: unknown }).provide === SETTINGS_OPENER) as {
      useValue: SettingsOpenerPort;
    }
  ).useValue;

  afterEach(() => vi.restoreAllMocks());

  it('opens the app details on Android and the app notifications on iOS, by the native plugin’s keys', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    open.mockResolvedValueOnce({ status: true });
    await opener.openNotificationSettings();
    // The keys the native side of the plugin looks up; any other is refused on the phone.
    expect(open).toHaveBeenCalledExactlyOnceWith({
      optionAndroid: 'application_details',
      optionIOS: 'appNotification',
    });
  });

  it('does nothing in a browser', async () => {
    open.mockClear();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    await opener.openNotificationSettings();
    expect(open).not.toHaveBeenCalled();
  });
});
