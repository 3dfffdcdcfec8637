import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import {
  ANALYTICS,
  AnalyticsPort,
  APP_INFO,
  AppInfoPort,
  ConnectionStatus,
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

/**
 * In a plain browser the browser itself tells the connection, as the plugin's web part would; asked
 * directly, it spares the start three small files fetched one after the other (the plugin, Capacitor's
 * core, that web part).
 */
const browserNetwork: NetworkPort = {
  getStatus: () => Promise.resolve(browserStatus(navigator.onLine)),
  onStatusChange: (listener) => {
    addEventListener('online', () => listener(browserStatus(true)));
    addEventListener('offline', () => listener(browserStatus(false)));
  },
};

function browserStatus(connected: boolean): ConnectionStatus {
  const connection = (navigator as { connection?: { type?: string; effectiveType?: string } }).connection;
  return {
    connected,
    connectionType: connected ? (connection?.type ?? connection?.effectiveType ?? 'unknown') : 'none',
  };
}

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

/** The phone's facilities through Capacitor plugins; in a plain browser the connection comes from the browser. */
export function provideCapacitorPlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: NETWORK, useFactory: () => (inNativeShell() ? capacitorNetwork : browserNetwork) },
    { provide: DEVICE, useValue: capacitorDevice },
    { provide: APP_INFO, useValue: capacitorAppInfo },
    { provide: ANALYTICS, useValue: firebaseAnalyticsPort },
    { provide: IN_APP_BROWSER, useValue: capacitorBrowser },
    { provide: SCREEN_ORIENTATION, useValue: capacitorOrientation },
    ...capacitorNotificationProviders,
    capacitorCameraProvider,
  ]);
}
