import type { KeptCopiesBackend } from '../app/core/offline/kept-copy-store';
import { Provider } from '@angular/core';
import { KeyValueStore } from '../app/core/platform/key-value-store';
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
  SETTINGS_OPENER,
  SettingsOpenerPort,
} from '../app/core/platform/ports';

/** A network that tests switch off and on; each switch is reported like "networkStatusChange". */
export class FakeNetwork implements NetworkPort {
  private readonly listeners: ((status: ConnectionStatus) => void)[] = [];

  constructor(public connected = true) {}

  getStatus(): Promise<ConnectionStatus> {
    return Promise.resolve(this.report());
  }

  onStatusChange(listener: (status: ConnectionStatus) => void): void {
    this.listeners.push(listener);
  }

  goOffline(): void {
    this.set(false);
  }

  goOnline(): void {
    this.set(true);
  }

  /** Reports the current state again without changing it (platforms do send repeats). */
  repeat(): void {
    this.set(this.connected);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  private set(connected: boolean): void {
    this.connected = connected;
    const report = this.report();
    this.listeners.forEach((listener) => listener(report));
  }

  private report(): ConnectionStatus {
    return { connected: this.connected, connectionType: this.connected ? 'wifi' : 'none' };
  }
}

export type FakePlatformName = 'ios' | 'android' | 'web';

/** A device that says which platform it is; "web" is a plain browser, the others the native shell. */
export class FakeDevice implements DevicePort {
  constructor(public platform: FakePlatformName = 'web') {}

  getPlatform(): Promise<string> {
    return Promise.resolve(this.platform);
  }

  isNativePlatform(): boolean {
    return this.platform !== 'web';
  }
}

export type AnalyticsCall =
  | { kind: 'enable' }
  | { kind: 'setUserId'; id: string | null }
  | { kind: 'logEvent'; name: string; params: Record<string, string> };

/** Records every analytics call in order. */
export class RecordingAnalytics implements AnalyticsPort {
  readonly calls: AnalyticsCall[] = [];

  enable(): Promise<void> {
    this.calls.push({ kind: 'enable' });
    return Promise.resolve();
  }

  setUserId(id: string | null): Promise<void> {
    this.calls.push({ kind: 'setUserId', id });
    return Promise.resolve();
  }

  logEvent(name: string, params: Record<string, string>): Promise<void> {
    this.calls.push({ kind: 'logEvent', name, params });
    return Promise.resolve();
  }
}

/** Records the addresses opened in the in-app browser. */
export class RecordingInAppBrowser implements InAppBrowserPort {
  readonly opened: { url: string; options?: { presentationStyle?: 'fullscreen' | 'popover' } }[] = [];

  open(url: string, options?: { presentationStyle?: 'fullscreen' | 'popover' }): Promise<void> {
    this.opened.push({ url, options });
    return Promise.resolve();
  }
}

export class FakeAppInfo implements AppInfoPort {
  constructor(public version = '1.0.0') {}

  getVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
}

/** Remembers the current lock; null when unlocked. */
export class FakeScreenOrientation implements ScreenOrientationPort {
  locked: 'portrait' | 'landscape' | null = null;

  lock(orientation: 'portrait' | 'landscape'): Promise<void> {
    this.locked = orientation;
    return Promise.resolve();
  }

  unlock(): Promise<void> {
    this.locked = null;
    return Promise.resolve();
  }
}

export class RecordingSettingsOpener implements SettingsOpenerPort {
  opened = 0;

  openNotificationSettings(): Promise<void> {
    this.opened++;
    return Promise.resolve();
  }
}

/** Key-value storage in memory, so tests start empty and never share state. */
export class MemoryKeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.values.set(key, value));
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}

export interface FakePlatform {
  network: FakeNetwork;
  device: FakeDevice;
  analytics: RecordingAnalytics;
  browser: RecordingInAppBrowser;
  appInfo: FakeAppInfo;
  orientation: FakeScreenOrientation;
  settings: RecordingSettingsOpener;
  store: MemoryKeyValueStore;
}

/** Fakes of every port (and the storage), with the providers that put them in place. */
export function fakePlatform(
  options: { platform?: FakePlatformName; connected?: boolean; stored?: Record<string, string> } = {},
): FakePlatform & { providers: Provider[] } {
  const fakes: FakePlatform = {
    network: new FakeNetwork(options.connected ?? true),
    device: new FakeDevice(options.platform ?? 'web'),
    analytics: new RecordingAnalytics(),
    browser: new RecordingInAppBrowser(),
    appInfo: new FakeAppInfo(),
    orientation: new FakeScreenOrientation(),
    settings: new RecordingSettingsOpener(),
    store: new MemoryKeyValueStore(options.stored),
  };
  return {
    ...fakes,
    providers: [
      { provide: NETWORK, useValue: fakes.network },
      { provide: DEVICE, useValue: fakes.device },
      { provide: ANALYTICS, useValue: fakes.analytics },
      { provide: IN_APP_BROWSER, useValue: fakes.browser },
      { provide: APP_INFO, useValue: fakes.appInfo },
      { provide: SCREEN_ORIENTATION, useValue: fakes.orientation },
      { provide: SETTINGS_OPENER, useValue: fakes.settings },
      { provide: KeyValueStore, useValue: fakes.store },
    ],
  };
}

/** The backend of the kept copies in memory, in place of IndexedDB. */
export class MemoryKeptCopiesBackend implements KeptCopiesBackend {
  readonly values = new Map<string, unknown>();

  get(key: string): Promise<unknown> {
    return Promise.resolve(this.values.get(key));
  }

  set(key: string, value: unknown): Promise<void> {
    // As IndexedDB does, stores a copy; jsdom's Blob cannot be cloned, so a kept picture is stored as it is.
    const blob = (value as { value?: unknown } | null)?.value instanceof Blob;
    this.values.set(key, blob ? value : structuredClone(value));
    return Promise.resolve();
  }

  del(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}
