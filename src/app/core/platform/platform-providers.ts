import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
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
import { inNativeShell } from './native-shell';
import { onFirstUse } from '../on-first-use';

// Each plugin, and Capacitor's core with them, is loaded on first use.
const network = onFirstUse(() => import('@capacitor/network'));
const device = onFirstUse(() => import('@capacitor/device'));
const app = onFirstUse(() => import('@capacitor/app'));
const browser = onFirstUse(() => import('@capacitor/browser'));
const orientation = onFirstUse(() => import('@capacitor/screen-orientation'));
// AnalyticsService calls it only inside the native shell, so the browser build never fetches its chunk.
const firebase = onFirstUse(() => import('@capacitor-firebase/analytics'));

const capacitorNetwork: NetworkPort = {
  // The listener is added before the status is asked for: both wait for the same load.
  getStatus: async () => (await network()).Network.getStatus(),
  onStatusChange: (listener) => {
    network()
      .then(({ Network }) => Network.addListener('networkStatusChange', listener))
      .catch((error: unknown) => console.error(error));
  },
};

const capacitorDevice: DevicePort = {
  getPlatform: async () => (await (await device()).Device.getInfo()).platform,
  isNativePlatform: inNativeShell,
};

const capacitorAppInfo: AppInfoPort = {
  getVersion: async () => (await (await app()).App.getInfo()).version,
};

const capacitorBrowser: InAppBrowserPort = {
  open: async (url, options) => (await browser()).Browser.open({ url, ...options }),
};

const capacitorOrientation: ScreenOrientationPort = {
  lock: async (direction) => (await orientation()).ScreenOrientation.lock({ orientation: direction }),
  unlock: async () => (await orientation()).ScreenOrientation.unlock(),
};

const firebaseAnalyticsPort: AnalyticsPort = {
  enable: async () => (await firebase()).FirebaseAnalytics.setEnabled({ enabled: true }),
  setUserId: async (id) => (await firebase()).FirebaseAnalytics.setUserId({ userId: id }),
  logEvent: async (name, params) => (await firebase()).FirebaseAnalytics.logEvent({ name, params }),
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
