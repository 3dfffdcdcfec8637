import { Injectable, Injector, inject } from '@angular/core';
import type { KeptCopyStore } from './kept-copy-store';

/**
 * The last good copies of what the server answered (content, catalogue answers, pictures, documents), kept on
 * the device for use without a connection. Every failure of the storage is quiet: without it the app just has
 * no copies. The store and IndexedDB come with the first use, so they weigh nothing on the first screen.
 */
@Injectable({ providedIn: 'root' })
export class KeptCopies {
  private readonly injector = inject(Injector);
  private loading?: Promise<KeptCopyStore>;

  /** The kept value under `key`, or undefined when none is kept (a kept null stays null). */
  get<T>(key: string): Promise<T | undefined> {
    return this.load().then(
      (store) => store.get<T>(key),
      () => undefined,
    );
  }

  /** Keeps `value` under `key`, replacing an earlier copy; the oldest copies go beyond the size bound. */
  keep(key: string, value: unknown, now = Date.now()): Promise<void> {
    return this.load().then(
      (store) => store.keep(key, value, now),
      () => undefined,
    );
  }

  /** The store itself, for the saved handbook, which needs more of it than a screen does. */
  store(): Promise<KeptCopyStore> {
    return this.load();
  }

  private load(): Promise<KeptCopyStore> {
    this.loading ??= import('./kept-copy-store').then(({ KeptCopyStore }) =>
      this.injector.get(KeptCopyStore),
    );
    this.loading.catch(() => (this.loading = undefined));
    return this.loading;
  }
}
