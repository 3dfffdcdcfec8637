import { ApplicationRef, EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { afterFirstScreen } from '../idle';
import { KeyValueStore } from '../platform/key-value-store';
import { NETWORK } from '../platform/ports';
import { autoUpdateDue, readFlags } from './saved-handbook-flags';

/**
 * Goes on with a save that a closed app cut off, and brings the saved handbook up to date once a day on
 * Wi-Fi when the user asked for it. The saver's code comes only when there is something to do, after the
 * first screen.
 */
export function provideSavedHandbook(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const keyValues = inject(KeyValueStore);
    const network = inject(NETWORK, { optional: true });
    const injector = inject(Injector);
    const stable = inject(ApplicationRef).whenStable();
    const saver = () =>
      import('../../others/saved/handbook-saver.service').then(({ HandbookSaver }) =>
        injector.get(HandbookSaver),
      );
    let updating = false;
    const check = async (connectionType: string) => {
      const flags = readFlags(keyValues);
      if (flags.saving) {
        await (await saver()).save();
      } else if (!updating && autoUpdateDue(flags, connectionType)) {
        updating = true;
        await (await saver()).update();
        updating = false;
      }
    };
    void afterFirstScreen(stable)
      .then(async () => {
        const status = await network?.getStatus().catch(() => null);
        await check(status?.connectionType ?? 'unknown');
        network?.onStatusChange(({ connected, connectionType }) => {
          if (connected) void check(connectionType).catch(() => undefined);
        });
      })
      .catch(() => undefined);
  });
}
