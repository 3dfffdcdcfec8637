import { Injectable, InjectionToken, inject } from '@angular/core';
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import { isQuotaError } from '../platform/quota';

/** What the queue shows for a send: one of the three things a roofer can send later. */
export type OutboxKind = 'Fotografie střechy' | 'Dokument' | 'Dotaz';

/** One send kept on the device until it is sent or dropped. */
export interface OutboxEntry {
  readonly id: string;
  /** The user who queued it; only that user's session sends it. */
  readonly userId: number | string;
  readonly kind: OutboxKind;
  /** Street and town, or the question's first words. */
  readonly summary: string;
  /** The mutation as printed GraphQL, so that the queue needs no area's documents. */
  readonly document: string;
  /** The variables without the files. */
  readonly variables: Record<string, unknown>;
  /** Where in the variables the list of files goes (e.g. data.images); absent for a send without files. */
  readonly filesAt?: readonly string[];
  /** The files' names and bytes in album order. */
  readonly files: readonly { readonly name: string; readonly bytes: Blob }[];
  readonly queuedAt: number;
  /** The server's refusal; a refused entry is sent again only when the user asks. */
  readonly refused?: string;
}

/** The queue would pass its bound, or the device has no room for the files. */
export class OutboxFullError extends Error {
  override readonly name = 'OutboxFullError';
}

/** The few calls the queue needs of a persistent key-value backend (IndexedDB in the app). */
export interface OutboxBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  values(): Promise<unknown[]>;
}

function indexedDbBackend(): OutboxBackend {
  let store: UseStore | undefined;
  const db = () => (store ??= createStore('quarlen-outbox', 'sends'));
  return {
    get: (key) => get(key, db()),
    set: (key, value) => set(key, value, db()),
    del: (key) => del(key, db()),
    values: async () => (await entries(db())).map(([, value]) => value),
  };
}

export const OUTBOX_BACKEND = new InjectionToken<OutboxBackend>('OUTBOX_BACKEND', {
  providedIn: 'root',
  factory: indexedDbBackend,
});

/** The most bytes of files the queue holds, all users together. */
export const OUTBOX_MAX_BYTES = new InjectionToken<number>('OUTBOX_MAX_BYTES', {
  providedIn: 'root',
  factory: () => 300 * 1024 * 1024,
});

export const entryBytes = (entry: Pick<OutboxEntry, 'files'>): number =>
  entry.files.reduce((sum, file) => sum + file.bytes.size, 0);

function isEntry(value: unknown): value is OutboxEntry {
  const entry = value as OutboxEntry | null;
  return (
    typeof entry?.id === 'string' &&
    typeof entry.document === 'string' &&
    typeof entry.queuedAt === 'number' &&
    Array.isArray(entry.files)
  );
}

/** The queued sends in IndexedDB; every entry holds its files' bytes. */
@Injectable({ providedIn: 'root' })
export class OutboxStore {
  private readonly backend = inject(OUTBOX_BACKEND);
  private readonly maxBytes = inject(OUTBOX_MAX_BYTES);
  /** Adds one after the other, so that two quick adds can not both pass the bound. */
  private writes: Promise<unknown> = Promise.resolve();

  /** Every entry, oldest first; an unreadable store reads as empty. */
  async all(): Promise<OutboxEntry[]> {
    try {
      const values = await this.backend.values();
      return values.filter(isEntry).sort((a, b) => a.queuedAt - b.queuedAt || a.id.localeCompare(b.id));
    } catch {
      return [];
    }
  }

  async one(id: string): Promise<OutboxEntry | undefined> {
    const value = await this.backend.get(id);
    return isEntry(value) ? value : undefined;
  }

  /** Keeps the entry, or fails with OutboxFullError beyond the bound or the device's quota. */
  add(entry: OutboxEntry): Promise<void> {
    const write = this.writes.then(async () => {
      const held = (await this.all()).reduce((sum, kept) => sum + entryBytes(kept), 0);
      if (held + entryBytes(entry) > this.maxBytes) throw new OutboxFullError('The queue is full.');
      try {
        await this.backend.set(entry.id, entry);
      } catch (error) {
        if (isQuotaError(error)) throw new OutboxFullError('The device has no room for the files.');
        throw error;
      }
    });
    this.writes = write.catch(() => undefined);
    return write;
  }

  /** Marks an entry refused (a message) or waiting again (undefined); a dropped entry stays dropped. */
  async setRefused(id: string, refused: string | undefined): Promise<void> {
    const entry = await this.one(id);
    if (!entry) return;
    const { refused: _old, ...rest } = entry;
    await this.backend.set(id, refused === undefined ? rest : { ...rest, refused });
  }

  remove(id: string): Promise<void> {
    return this.backend.del(id);
  }
}
