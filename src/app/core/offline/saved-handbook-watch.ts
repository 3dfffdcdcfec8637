import { type Injector } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { NETWORK } from '../platform/ports';
import { autoUpdateDue, readFlags } from './saved-handbook-flags';

let watching = false;

/**
 * Goes on with a save that a closed app cut off, and brings the saved handbook up to date once a day on
 * Wi-Fi when the user asked for it: now, and at every return of the connection. Once per run.
 */
export function watchSavedHandbook(injector: Injector): void {
  if (watching) return;
  watching = true;
  const keyValues = injector.get(KeyValueStore);
  const network = injector.get(NETWORK, null);
  const saver = () =>
    import('../../others/saved/handbook-saver.service').then(({ HandbookSaver }) =>
      injector.get(HandbookSaver),
    );
  // One at a time: a connection that comes back during a save or an update starts no second one (the saver
  // goes on with a paused save by itself), and a failed one does not stop the next.
  let busy = false;
  const check = async (connectionType: string) => {
    if (busy) return;
    busy = true;
    try {
      const flags = readFlags(keyValues);
      if (flags.saving) await (await saver()).save();
      else if (autoUpdateDue(flags, connectionType)) await (await saver()).update();
    } finally {
      busy = false;
    }
  };
  void (async () => {
    const status = await network?.getStatus().catch(() => null);
    await check(status?.connectionType ?? 'unknown');
  })().catch(() => undefined);
  network?.onStatusChange(({ connected, connectionType }) => {
    if (connected) void check(connectionType).catch(() => undefined);
  });
}
