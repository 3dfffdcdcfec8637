import { Injectable, Injector, inject } from '@angular/core';
import { NETWORK } from '../platform/ports';

/**
 * A kept copy stands in only until the connection is back. Content streams refresh on a return online, but
 * not on the first report they hear, which after a start without signal is that very return; so once a copy
 * has stood in for a content file, the next report of a connection refreshes them.
 */
@Injectable({ providedIn: 'root' })
export class RefreshAfterCopy {
  private readonly network = inject(NETWORK, { optional: true });
  private readonly injector = inject(Injector);
  private listening = false;
  private waiting = false;

  copyStoodIn(): void {
    if (!this.network) return;
    this.waiting = true;
    if (this.listening) return;
    this.listening = true;
    this.network.onStatusChange(({ connected }) => {
      if (!connected || !this.waiting) return;
      this.waiting = false;
      // Loaded here, not imported: the content service stays out of the first bundle.
      void import('../content/data.service').then(({ DataService }) =>
        this.injector.get(DataService).refresh(),
      );
    });
  }
}
