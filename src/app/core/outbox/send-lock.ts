import { Injectable, inject } from '@angular/core';
import { KeyValueStore, storedJson } from '../platform/key-value-store';

const LOCK_NAME = 'quarlen-outbox-sender';
const LEASE_KEY = 'outbox-sender-lease';
const LEASE_MS = 20000;
const RENEW_MS = 5000;

interface Lease {
  owner: string;
  until: number;
}

/**
 * One sender across every instance of the app on the device (tabs of a browser): the Web Locks API where
 * there is one, else a lease in localStorage that its holder renews while it sends and that lapses when
 * the holder ends without giving it back.
 */
@Injectable({ providedIn: 'root' })
export class SendLock {
  private readonly store = inject(KeyValueStore);
  private readonly owner = `${Date.now()}-${Math.random().toString(36).slice(2)}`;

  /** Runs `work` holding the lock; false without running it while another instance holds the lock. */
  async run(work: () => Promise<void>): Promise<boolean> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (locks?.request) {
      return locks.request(LOCK_NAME, { ifAvailable: true }, async (lock) => {
        if (!lock) return false;
        await work();
        return true;
      });
    }
    return this.withLease(work);
  }

  private async withLease(work: () => Promise<void>): Promise<boolean> {
    if (!this.takeLease()) return false;
    // Two instances may have written at once: the one whose lease survived a moment later holds it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (this.readLease()?.owner !== this.owner) return false;
    const renew = setInterval(() => this.writeLease(), RENEW_MS);
    try {
      await work();
      return true;
    } finally {
      clearInterval(renew);
      if (this.readLease()?.owner === this.owner) this.store.remove(LEASE_KEY);
    }
  }

  private takeLease(): boolean {
    const lease = this.readLease();
    if (lease && lease.owner !== this.owner && lease.until > Date.now()) return false;
    this.writeLease();
    return true;
  }

  private writeLease(): void {
    this.store.set(LEASE_KEY, JSON.stringify({ owner: this.owner, until: Date.now() + LEASE_MS }));
  }

  private readLease(): Lease | null {
    const lease = storedJson(this.store.get(LEASE_KEY)) as Lease | null;
    return typeof lease?.owner === 'string' && typeof lease.until === 'number' ? lease : null;
  }
}
