import { type KeyValueStore, storedJson } from '../platform/key-value-store';

import { SAVED_HANDBOOK_KEY } from './provide-saved-handbook';

export { SAVED_HANDBOOK_KEY };

export interface SavedHandbookFlags {
  /** A save was under way when the app last ran: it goes on. */
  readonly saving: boolean;
  /** "Aktualizovat přes Wi-Fi samo". */
  readonly autoUpdate: boolean;
  /** When the saved handbook was last complete (ms). */
  readonly lastUpdate: number;
}

export function readFlags(store: Pick<KeyValueStore, 'get'>): SavedHandbookFlags {
  // An unreadable record counts as none.
  const stored = (storedJson(store.get(SAVED_HANDBOOK_KEY)) ?? {}) as Partial<
    Record<keyof SavedHandbookFlags, unknown>
  >;
  return {
    saving: stored.saving === true,
    autoUpdate: stored.autoUpdate === true,
    lastUpdate: typeof stored.lastUpdate === 'number' ? stored.lastUpdate : 0,
  };
}

/** Once a day at most, and only on Wi-Fi, which the platform's connection type tells. */
export const AUTO_UPDATE_EVERY_MS = 24 * 60 * 60 * 1000;

export function autoUpdateDue(flags: SavedHandbookFlags, connectionType: string, now = Date.now()): boolean {
  return (
    flags.autoUpdate &&
    connectionType === 'wifi' &&
    flags.lastUpdate > 0 &&
    now - flags.lastUpdate >= AUTO_UPDATE_EVERY_MS
  );
}
