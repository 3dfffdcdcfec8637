import { Injectable, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { type DocumentNode, parse, print } from 'graphql';
import { AuthService } from '../../auth/auth.service';
import { GraphqlClient } from '../graphql/graphql-client';
import { sendFailure } from '../graphql/send-failure';
import { connectedNow } from '../offline/connection-failure';
import { showActionToast } from '../overlays/action-toast';
import { LazyOverlays } from '../ionic/lazy-overlays';
import { NETWORK } from '../platform/ports';
import { type OutboxEntry, type OutboxKind, OutboxStore } from './outbox-store';
import { SendLock } from './send-lock';

export { OutboxFullError, type OutboxKind } from './outbox-store';

/** A send as a screen hands it over: what a direct send of it would send. */
export interface OutboxRequest {
  readonly kind: OutboxKind;
  readonly summary: string;
  readonly mutation: DocumentNode;
  /** The variables as a direct send has them; the files are taken out of them at `filesAt`. */
  readonly variables: Record<string, unknown>;
  readonly filesAt?: readonly string[];
}

export type OutboxState =
  | { readonly name: 'waiting' }
  | { readonly name: 'sending'; readonly progress: number }
  | { readonly name: 'refused'; readonly message: string };

/** A queued send as the hub lists it. */
export interface OutboxRow {
  readonly id: string;
  readonly kind: OutboxKind;
  readonly summary: string;
  readonly fileCount: number;
  readonly queuedAt: number;
  readonly state: OutboxState;
}

const CHANNEL = 'quarlen-outbox';
let queued = 0;

/**
 * Sends that failed for want of a connection, kept on the device with their files and sent again, one at
 * a time and oldest first, when the connection comes back, when the app starts and when the user asks.
 * An entry belongs to the user who queued it and goes only while that user is logged in. A send whose
 * answer was lost may arrive twice (at least once).
 */
@Injectable({ providedIn: 'root' })
export class OutboxService {
  private readonly store = inject(OutboxStore);
  private readonly lock = inject(SendLock);
  private readonly authService = inject(AuthService);
  private readonly graphql = inject(GraphqlClient);
  private readonly overlays = inject(LazyOverlays);
  private readonly network = inject(NETWORK, { optional: true });
  private readonly connected = connectedNow();
  private readonly user = toSignal(this.authService.user$, { initialValue: this.authService.loadUser() });
  private readonly entries = signal<readonly OutboxEntry[]>([]);
  private readonly sending = signal<{ id: string; progress: number } | null>(null);
  private readonly channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  private started = false;
  private running: Promise<void> | null = null;
  private runAgain = false;

  /** The logged-in user's queued sends, oldest first. */
  readonly rows = computed<readonly OutboxRow[]>(() => {
    const user = this.user();
    const sending = this.sending();
    return this.entries()
      .filter((entry) => user != null && sameUser(entry.userId, user.id))
      .map((entry) => ({
        id: entry.id,
        kind: entry.kind,
        summary: entry.summary,
        fileCount: entry.files.length,
        queuedAt: entry.queuedAt,
        state:
          sending?.id === entry.id
            ? { name: 'sending', progress: sending.progress }
            : entry.refused !== undefined
              ? { name: 'refused', message: entry.refused }
              : { name: 'waiting' },
      }));
  });

  constructor() {
    // Another tab queued, sent or dropped something.
    if (this.channel) this.channel.onmessage = () => void this.reload();
  }

  /** At the app's start: sends what waits now, and from then on whenever the connection comes back. */
  start(): void {
    this.listen();
    void this.sendAll();
  }

  private listen(): void {
    if (this.started) return;
    this.started = true;
    this.network?.onStatusChange((status) => {
      if (status.connected) void this.sendAll();
    });
  }

  /** Loads the list from the device. */
  async reload(): Promise<void> {
    this.entries.set(await this.store.all());
  }

  /**
   * Keeps the send for the logged-in user; fails with OutboxFullError when the device can not take the
   * files, and with an error when nobody is logged in.
   */
  async queue(request: OutboxRequest, now = Date.now()): Promise<void> {
    const user = this.authService.loadUser();
    if (!user) throw new Error('No user is logged in.');
    const variables = structuredClone(withoutFiles(request.variables, request.filesAt));
    const files = request.filesAt ? filesAt(request.variables, request.filesAt) : [];
    await this.store.add({
      // Sorts as queued, also within one millisecond; the random part keeps two tabs' ids apart.
      id: `${String(now).padStart(15, '0')}-${String(queued++).padStart(6, '0')}-${Math.random().toString(36).slice(2, 8)}`,
      userId: user.id,
      kind: request.kind,
      summary: request.summary,
      document: print(request.mutation),
      variables,
      ...(request.filesAt ? { filesAt: [...request.filesAt] } : {}),
      files: files.map((file) => ({ name: file.name, bytes: file })),
      queuedAt: now,
    });
    // A start without a user did not listen for the connection yet.
    this.listen();
    await this.changed();
  }

  /** The user's "Odeslat nyní": a refused entry waits again, and the queue is sent. */
  async sendNow(id: string): Promise<void> {
    await this.store.setRefused(id, undefined);
    await this.changed();
    await this.sendAll();
  }

  async cancel(id: string): Promise<void> {
    await this.store.remove(id);
    await this.changed();
  }

  /** How many sends of that user wait (read from the device, also before the list was ever loaded). */
  async countFor(userId: number | string): Promise<number> {
    return (await this.store.all()).filter((entry) => sameUser(entry.userId, userId)).length;
  }

  /** Drops every send of that user with its files (the user logs out). */
  async dropFor(userId: number | string): Promise<void> {
    for (const entry of await this.store.all()) {
      if (sameUser(entry.userId, userId)) await this.store.remove(entry.id);
    }
    await this.changed();
  }

  /** Sends what waits; a call while sending makes the running pass look once more when it ends. */
  sendAll(): Promise<void> {
    if (this.running) {
      this.runAgain = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.runAgain = false;
          await this.lock.run(() => this.sendWaiting());
        } while (this.runAgain);
      } catch (error) {
        console.error(error);
      } finally {
        this.running = null;
        await this.reload().catch(() => undefined);
      }
    })();
    return this.running;
  }

  private async sendWaiting(): Promise<void> {
    const handled = new Set<string>();
    for (;;) {
      const user = this.authService.loadUser();
      if (!user) return;
      // Read again each time: another instance may have sent or dropped an entry meanwhile.
      const next = (await this.store.all()).find(
        (entry) => sameUser(entry.userId, user.id) && entry.refused === undefined && !handled.has(entry.id),
      );
      if (!next) return;
      handled.add(next.id);
      if ((await this.sendOne(next)) === 'offline') return;
    }
  }

  private async sendOne(entry: OutboxEntry): Promise<'sent' | 'refused' | 'offline'> {
    this.sending.set({ id: entry.id, progress: 0 });
    try {
      await this.graphql.mutate(parse(entry.document), variablesOf(entry), {
        onUploadProgress: (sent, total) =>
          this.sending.set({ id: entry.id, progress: total > 0 ? Math.min(1, sent / total) : 0 }),
      });
    } catch (error) {
      const failure = sendFailure(error, await this.connected());
      // Anything but the server's refusal waits for the next try.
      if (failure.kind !== 'refused') return 'offline';
      await this.store.setRefused(entry.id, failure.message ?? refusalText(error));
      await this.changed();
      return 'refused';
    } finally {
      this.sending.set(null);
    }
    await this.store.remove(entry.id);
    await this.changed();
    await showActionToast(await this.overlays.toasts(), {
      message: `Odesláno: ${entry.kind}`,
      color: 'success',
    });
    return 'sent';
  }

  private async changed(): Promise<void> {
    await this.reload();
    this.channel?.postMessage('changed');
  }
}

/** Stored ids may come back as text from older records. */
function sameUser(a: number | string, b: number | string): boolean {
  return String(a) === String(b);
}

function filesAt(variables: Record<string, unknown>, path: readonly string[]): File[] {
  let value: unknown = variables;
  for (const key of path) value = (value as Record<string, unknown> | undefined)?.[key];
  return Array.isArray(value) ? value.filter((file): file is File => file instanceof Blob) : [];
}

function withoutFiles(variables: Record<string, unknown>, path: readonly string[] | undefined) {
  return path ? setAt(variables, path, undefined) : variables;
}

/** A copy of `value` with `path` set (undefined: left out); the rest is shared. */
function setAt(
  value: Record<string, unknown>,
  path: readonly string[],
  leaf: unknown,
): Record<string, unknown> {
  const [key, ...rest] = path;
  if (key === undefined) return value;
  const copy = { ...value };
  if (rest.length > 0) copy[key] = setAt((value[key] ?? {}) as Record<string, unknown>, rest, leaf);
  else if (leaf === undefined) delete copy[key];
  else copy[key] = leaf;
  return copy;
}

/** The variables of a direct send again: the stored fields with the files in place, in album order. */
function variablesOf(entry: OutboxEntry): Record<string, unknown> {
  if (!entry.filesAt) return entry.variables;
  const files = entry.files.map(({ name, bytes }) => new File([bytes], name));
  return setAt(entry.variables, entry.filesAt, files);
}

// A server message not marked for the user is for developers (often English), so the row says it in our words.
function refusalText(error: unknown): string {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' ? `Server odpověděl chybou ${status}.` : 'Server odeslání nepřijal.';
}
