import { Injectable, InjectionToken, inject } from '@angular/core';
import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';
import { isQuotaError } from '../platform/quota';

/** Raised whenever the form of the kept entries changes: a new app version then starts with an empty store. */
export const KEPT_COPIES_VERSION = 1;
/** Oldest copies are dropped first once the kept entries pass this size. */
export const KEPT_COPIES_MAX_BYTES = new InjectionToken<number>('KEPT_COPIES_MAX_BYTES', {
  providedIn: 'root',
  factory: () => 100 * 1024 * 1024,
});

/** The few calls the store needs of a persistent key-value backend (IndexedDB in the app). */
export interface KeptCopiesBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  clear(): Promise<void>;
}

function indexedDbBackend(): KeptCopiesBackend {
  let store: UseStore | undefined;
  // Opened on first use, so a start that needs no copy never touches IndexedDB.
  const db = () => (store ??= createStore('quarlen-kept-copies', 'copies'));
  return {
    get: (key) => get(key, db()),
    set: (key, value) => set(key, value, db()),
    del: (key) => del(key, db()),
    clear: () => clear(db()),
  };
}

export const KEPT_COPIES_BACKEND = new InjectionToken<KeptCopiesBackend>('KEPT_COPIES_BACKEND', {
  providedIn: 'root',
  factory: indexedDbBackend,
});

const INDEX_KEY = '#index';

interface Index {
  version: number;
  /** Key → [kept at (ms), size (bytes)], in no particular order. */
  entries: Record<string, [number, number]>;
  /** Keys of the handbook the user chose to save: never dropped for the bound, which others make room for. */
  saved?: string[];
}

/** Why a write did not keep its value. */
export type WriteFailure = 'full' | 'failed';

interface Entry {
  value: unknown;
}

/** Rough size in bytes of a value as it lies in the store. */
export function sizeOf(value: unknown): number {
  if (typeof value === 'string') return value.length * 2;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return value.size;
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value.byteLength;
  return (JSON.stringify(value) ?? '').length * 2;
}

/** The store behind KeptCopies (kept-copies.ts), loaded with the first copy read or kept. */
@Injectable({ providedIn: 'root' })
export class KeptCopyStore {
  private readonly backend = inject(KEPT_COPIES_BACKEND);
  private readonly maxBytes = inject(KEPT_COPIES_MAX_BYTES);
  private index?: Promise<Index>;
  /** Writes one after the other, so the index never loses an entry to a concurrent write. */
  private writes: Promise<unknown> = Promise.resolve();
  private readonly failures = new Map<string, WriteFailure>();

  /** The kept value under `key`, or undefined when none is kept (a kept null stays null). */
  async get<T>(key: string): Promise<T | undefined> {
    try {
      const index = await this.loadIndex();
      if (!(key in index.entries)) return undefined;
      const entry = (await this.backend.get(key)) as Entry | undefined;
      return entry === undefined ? undefined : (entry.value as T);
    } catch {
      return undefined;
    }
  }

  /** Keeps `value` under `key`, replacing an earlier copy, and drops the oldest copies beyond the bound. */
  keep(key: string, value: unknown, now = Date.now()): Promise<void> {
    return this.write(async () => {
      const size = sizeOf(value);
      const index = await this.loadIndex();
      const saved = new Set(index.saved);
      if (size > this.maxBytes && !saved.has(key)) return;
      await this.setMakingRoom(index, saved, key, { value } satisfies Entry);
      this.failures.delete(key);
      index.entries[key] = [now, size];
      let total = Object.values(index.entries).reduce((sum, [, bytes]) => sum + bytes, 0);
      for (const [oldKey, [, bytes]] of oldestFirst(index, saved)) {
        if (total <= this.maxBytes) break;
        if (oldKey === key) continue;
        delete index.entries[oldKey];
        total -= bytes;
        await this.backend.del(oldKey);
      }
      await this.backend.set(INDEX_KEY, index);
    }, key);
  }

  /** Counts `keys` to the saved handbook, whether their copies are kept yet or come later. */
  markSaved(keys: Iterable<string>): Promise<void> {
    return this.write(async () => {
      const index = await this.loadIndex();
      index.saved = [...new Set([...(index.saved ?? []), ...keys])];
      await this.backend.set(INDEX_KEY, index);
    });
  }

  /** Drops `keys` (all of the saved handbook when none are given) from the handbook, with their copies. */
  dropSaved(keys?: Iterable<string>): Promise<void> {
    return this.write(async () => {
      const index = await this.loadIndex();
      const drop = new Set(keys ?? index.saved ?? []);
      index.saved = (index.saved ?? []).filter((key) => !drop.has(key));
      for (const key of drop) {
        if (!(key in index.entries)) continue;
        delete index.entries[key];
        await this.backend.del(key);
      }
      await this.backend.set(INDEX_KEY, index);
    });
  }

  /** The size in bytes of the copy kept under `key`, or undefined when none is. */
  async sizeOfCopy(key: string): Promise<number | undefined> {
    try {
      return (await this.loadIndex()).entries[key]?.[1];
    } catch {
      return undefined;
    }
  }

  /** The bytes the saved handbook's kept copies take. */
  async savedBytes(): Promise<number> {
    try {
      const index = await this.loadIndex();
      return (index.saved ?? []).reduce((sum, key) => sum + (index.entries[key]?.[1] ?? 0), 0);
    } catch {
      return 0;
    }
  }

  /** Why the last write of `key` kept nothing, once the writes before now are done; undefined when it kept. */
  async writeFailure(key: string): Promise<WriteFailure | undefined> {
    await this.writes;
    return this.failures.get(key);
  }

  /** Another copy drops out first when the device has no room left; with none to drop, the device is full. */
  private async setMakingRoom(index: Index, saved: Set<string>, key: string, entry: Entry): Promise<void> {
    for (;;) {
      try {
        await this.backend.set(key, entry);
        return;
      } catch (error) {
        if (!isQuotaError(error)) throw error;
        const [victim] = oldestFirst(index, saved).find(([oldKey]) => oldKey !== key) ?? [];
        if (victim === undefined) throw error;
        delete index.entries[victim];
        await this.backend.del(victim);
      }
    }
  }

  private write(run: () => Promise<void>, key?: string): Promise<void> {
    const write = this.writes.then(run);
    this.writes = write.catch((error: unknown) => {
      if (key !== undefined) this.failures.set(key, isQuotaError(error) ? 'full' : 'failed');
    });
    return this.writes as Promise<void>;
  }

  private loadIndex(): Promise<Index> {
    this.index ??= (async () => {
      const stored = (await this.backend.get(INDEX_KEY)) as Index | undefined;
      if (stored?.version === KEPT_COPIES_VERSION && stored.entries && typeof stored.entries === 'object') {
        return stored;
      }
      // Nothing kept yet, or kept by a version of the app that wrote another form.
      await this.backend.clear();
      const fresh: Index = { version: KEPT_COPIES_VERSION, entries: {} };
      await this.backend.set(INDEX_KEY, fresh);
      return fresh;
    })();
    this.index.catch(() => (this.index = undefined));
    return this.index;
  }
}

/** The copies the bound may drop, oldest first: never one of the saved handbook. */
function oldestFirst(index: Index, saved: Set<string>): [string, [number, number]][] {
  return Object.entries(index.entries)
    .filter(([key]) => !saved.has(key))
    .sort(([, a], [, b]) => a[0] - b[0]);
}
