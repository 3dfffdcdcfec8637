import { Injectable, InjectionToken, inject } from '@angular/core';
import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';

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
}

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
    const write = this.writes.then(async () => {
      const size = sizeOf(value);
      if (size > this.maxBytes) return;
      const index = await this.loadIndex();
      await this.backend.set(key, { value } satisfies Entry);
      index.entries[key] = [now, size];
      let total = Object.values(index.entries).reduce((sum, [, bytes]) => sum + bytes, 0);
      const oldestFirst = Object.entries(index.entries).sort(([, a], [, b]) => a[0] - b[0]);
      for (const [oldKey, [, bytes]] of oldestFirst) {
        if (total <= this.maxBytes) break;
        if (oldKey === key) continue;
        delete index.entries[oldKey];
        total -= bytes;
        await this.backend.del(oldKey);
      }
      await this.backend.set(INDEX_KEY, index);
    });
    this.writes = write.catch(() => undefined);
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
