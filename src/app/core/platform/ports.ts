import { InjectionToken } from '@angular/core';

// The phone's facilities, each behind a small interface of ours. The default providers wrap Capacitor
// plugins (platform-providers.ts); src/testing/ has in-memory fakes that tests drive.

export interface ConnectionStatus {
  readonly connected: boolean;
  readonly connectionType: string;
}

export interface NetworkPort {
  getStatus(): Promise<ConnectionStatus>;
  /** Registers for "networkStatusChange"; the listener is never removed. */
  onStatusChange(listener: (status: ConnectionStatus) => void): void;
}

export interface DevicePort {
  /** "ios", "android" or "web". */
  getPlatform(): Promise<string>;
  /** True inside the native app shell, false in a plain browser. */
  isNativePlatform(): boolean;
}

export interface AppInfoPort {
  /** The version name of the installed app. */
  getVersion(): Promise<string>;
}

export interface AnalyticsPort {
  enable(): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  logEvent(name: string, params: Record<string, string>): Promise<void>;
}

export interface InAppBrowserPort {
  open(url: string, options?: { presentationStyle?: 'fullscreen' | 'popover' }): Promise<void>;
}

export interface ScreenOrientationPort {
  lock(orientation: 'portrait' | 'landscape'): Promise<void>;
  unlock(): Promise<void>;
}

export interface SettingsOpenerPort {
  /** Opens the system's notification settings of the app. */
  openNotificationSettings(): Promise<void>;
}

export const NETWORK = new InjectionToken<NetworkPort>('NETWORK');
export const DEVICE = new InjectionToken<DevicePort>('DEVICE');
export const APP_INFO = new InjectionToken<AppInfoPort>('APP_INFO');
export const ANALYTICS = new InjectionToken<AnalyticsPort>('ANALYTICS');
export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPort>('IN_APP_BROWSER');
export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>('SCREEN_ORIENTATION');
export const SETTINGS_OPENER = new InjectionToken<SettingsOpenerPort>('SETTINGS_OPENER');
