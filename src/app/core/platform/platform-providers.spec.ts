/*
 * Checks that the ports reach their Capacitor plugins when these are loaded on first use, and that
 * a plain browser gets a network port that works without one. The plugin modules are replaced by
 * real plugin objects whose web implementations write each call into one shared list. Every test
 * takes its port from a fresh injector and compares that list with the calls it expects.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LOCAL_NOTIFICATIONS, PUSH_NOTIFICATIONS } from './notification-ports';
import { provideCapacitorPlatform } from './platform-providers';
import { ANALYTICS, DEVICE, NETWORK } from './ports';

/**
 * Hoisted because the module mocks are moved above the imports, and the list they write to has to
 * exist by then.
 */
const calls = vi.hoisted(() => [] as string[]);

// Real Capacitor plugin objects over web implementations that record their calls: such an object answers
// every property, `then` too, which is what loading it on first use must cope with.
// (Built inside each factory: even this helper may not hand one over through a promise.)
async function plugins(entries: Record<string, object>): Promise<Record<string, unknown>> {
  // Imported inside the function, as the mock factories that call it can run before the file's
  // ordinary imports are ready.
  const { registerPlugin } = await import('@capacitor/core');
  return Object.fromEntries(
    Object.entries(entries).map(([name, implementation]) => [
      name,
      registerPlugin(name, { web: implementation }),
    ]),
  );
}
function recorded<T>(name: string, answer: T): () => Promise<T> {
  return async () => {
    // Noted at the moment of the call, before the answer settles, so the list shows the order in
    // which calls were made.
    calls.push(name);
    return answer;
  };
}
vi.mock('@capacitor/network', () =>
  plugins({
    Network: {
      addListener: recorded('addListener', { remove: async () => undefined }),
      getStatus: recorded('getStatus', { connected: false, connectionType: 'none' }),
    },
  }),
);
vi.mock('@capacitor/device', () =>
  plugins({ Device: { getInfo: recorded('getInfo', { platform: 'web' }) } }),
);
vi.mock('@capacitor-firebase/analytics', () =>
  plugins({ FirebaseAnalytics: { setEnabled: recorded('setEnabled', undefined) } }),
);
vi.mock('@capacitor/push-notifications', () =>
  plugins({ PushNotifications: { checkPermissions: recorded('checkPermissions', { receive: 'granted' }) } }),
);
vi.mock('@capacitor/local-notifications', () =>
  plugins({ LocalNotifications: { schedule: recorded('schedule', undefined) } }),
);

describe('the Capacitor ports', () => {
  // A new child injector for each use makes the providers choose and build their ports again; one
  // from an earlier test would keep its choice.
  const injector = () =>
    createEnvironmentInjector([provideCapacitorPlatform()], TestBed.inject(EnvironmentInjector));
  // Emptied in place, because the recording functions hold on to this same array.
  beforeEach(() => (calls.length = 0));
  /** The network port as chosen inside the native shell or in a plain browser. */
  function network(native: boolean) {
    const global = globalThis as { Capacitor?: unknown };
    const saved = global.Capacitor;
    // The global needs to be set only while the port is created, as that is when the choice is
    // made. It is put back even if the injection throws, so that later tests are not affected.
    global.Capacitor = native ? { isNativePlatform: () => true } : undefined;
    try {
      return injector().get(NETWORK);
    } finally {
      global.Capacitor = saved;
    }
  }

  it('network: registers for changes before it asks for the status, both after one load', async () => {
    const port = network(true);
    port.onStatusChange(() => undefined);
    await expect(port.getStatus()).resolves.toEqual({ connected: false, connectionType: 'none' });
    // The order matters: a change that came between asking for the status and registering would be
    // missed the other way round.
    expect(calls).toEqual(['addListener', 'getStatus']);
  });

  it('network in a plain browser: the browser tells the connection, without the plugin', async () => {
    const port = network(false);
    const reports: unknown[] = [];
    port.onStatusChange((report) => reports.push(report));
    await expect(port.getStatus()).resolves.toMatchObject({ connected: navigator.onLine });
    // The browser's own events stand for the loss and return of the connection. The type after
    // going online depends on the environment, so any text is accepted there.
    dispatchEvent(new Event('offline'));
    dispatchEvent(new Event('online'));
    expect(reports).toEqual([
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: expect.any(String) },
    ]);
    // An empty list proves that the plugin was not touched, not even to register a listener.
    expect(calls).toEqual([]);
  });

  // Each row holds the port's name, the call, the answer expected from the port and the plugin
  // method it must end in. The device row also shows a translation: the plugin gives { platform:
  // 'web' } and the port only 'web'.
  it.each([
    ['device', (i: EnvironmentInjector) => i.get(DEVICE).getPlatform(), 'web', 'getInfo'],
    ['analytics', (i: EnvironmentInjector) => i.get(ANALYTICS).enable(), undefined, 'setEnabled'],
    [
      'push',
      (i: EnvironmentInjector) => i.get(PUSH_NOTIFICATIONS).checkPermission(),
      'granted',
      'checkPermissions',
    ],
    [
      'local notifications',
      (i: EnvironmentInjector) =>
        i
          .get(LOCAL_NOTIFICATIONS)
          .show({ id: 1, title: 't', body: 'b', channelId: 'c', smallIcon: 'i', extra: {} }),
      undefined,
      'schedule',
    ],
  ] as const)('%s: the call reaches the plugin loaded on first use', async (_port, call, answer, method) => {
    // This would fail if the plugin object itself were handed through a promise, because its
    // `then` would be called like a plugin method.
    await expect(call(injector())).resolves.toBe(answer);
    expect(calls).toEqual([method]);
  });
});
