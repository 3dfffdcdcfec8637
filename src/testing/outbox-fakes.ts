/*
 * An in-memory outbox store for tests, handed over together with the provider that puts it behind
 * OUTBOX_BACKEND. Tests can look into `data` or lower `quotaLeft` on the same instance the app
 * code writes to.
 */
import { Provider } from '@angular/core';
import { OUTBOX_BACKEND, type OutboxBackend } from '../app/core/outbox/outbox-store';

/** The queue's IndexedDB in memory; `quotaLeft` makes a write fail as a full device does. */
export class MemoryOutboxBackend implements OutboxBackend {
  readonly data = new Map<string, unknown>();
  quotaLeft = Infinity;

  async get(key: string): Promise<unknown> {
    return this.data.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    // Only the sizes of the value's `files` count; a value without files counts as 0.
    const bytes = (value as { files?: { bytes: Blob }[] }).files?.reduce((n, f) => n + f.bytes.size, 0) ?? 0;
    // Thrown before the map is touched, so an earlier value under the key survives. Files of 6 and
    // 5 bytes against a `quotaLeft` of 10 give 11 and reject.
    if (bytes > this.quotaLeft) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.data.set(key, value);
  }

  async del(key: string): Promise<void> {
    this.data.delete(key);
  }

  async values(): Promise<unknown[]> {
    return [...this.data.values()];
  }
}

export function outboxFakes(): { backend: MemoryOutboxBackend; providers: Provider[] } {
  const backend = new MemoryOutboxBackend();
  return { backend, providers: [{ provide: OUTBOX_BACKEND, useValue: backend }] };
}
