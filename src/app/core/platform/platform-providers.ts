import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import {
  ANALYTICS,
  AnalyticsPort,
  APP_INFO,
  AppInfoPort,
  DEVICE,
  DevicePort,
  IN_APP_BROWSER,
  InAppBrowserPort,
  NETWORK,
  NetworkPort,
  SCREEN_ORIENTATION,
  ScreenOrientationPort,
} from './ports';
import { capacitorNotificationProviders } from './notification-providers';
import { capacitorCameraProvider } from './camera-provider';

const capacitorNetwork: NetworkPort = {
  getStatus: () => Network.getStatus(),
  onStatusChange: (listener) => {
    void Network.addListener('networkStatusChange', listener);
  },
};

const capacitorDevice: DevicePort = {
  getPlatform: async () => (await Device.getInfo()).platform,
  isNativePlatform: () => Capacitor.isNativePlatform(),
};

const capacitorAppInfo: AppInfoPort = {
  getVersion: async () => (await App.getInfo()).version,
};

const capacitorBrowser: InAppBrowserPort = {
  open: (url, options) => Browser.open({ url, ...options }),
};

const capacitorOrientation: ScreenOrientationPort = {
  lock: (orientation) => ScreenOrientation.lock({ orientation }),
  unlock: () => ScreenOrientation.unlock(),
};

type FirebaseAnalyticsPlugin = (typeof import('@capacitor-firebase/analytics'))['FirebaseAnalytics'];
let firebaseAnalytics: Promise<FirebaseAnalyticsPlugin> | undefined;

// Loaded on first use: AnalyticsService calls it only inside the native shell, so the browser build never
// fetches the firebase chunk.
function loadFirebaseAnalytics(): Promise<FirebaseAnalyticsPlugin> {
  firebaseAnalytics ??= import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics);
  return firebaseAnalytics;
}

const firebaseAnalyticsPort: AnalyticsPort = {
  enable: async () => (await loadFirebaseAnalytics()).setEnabled({ enabled: true }),
  setUserId: async (id) => (await loadFirebaseAnalytics()).setUserId({ userId: id }),
  logEvent: async (name, params) => (await loadFirebaseAnalytics()).logEvent({ name, params }),
};

/** The phone's facilities through Capacitor plugins. */
export function provideCapacitorPlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: NETWORK, useValue: capacitorNetwork },
    { provide: DEVICE, useValue: capacitorDevice },
    { provide: APP_INFO, useValue: capacitorAppInfo },
    { provide: ANALYTICS, useValue: firebaseAnalyticsPort },
    { provide: IN_APP_BROWSER, useValue: capacitorBrowser },
    { provide: SCREEN_ORIENTATION, useValue: capacitorOrientation },
    ...capacitorNotificationProviders,
    capacitorCameraProvider,
  ]);
}
