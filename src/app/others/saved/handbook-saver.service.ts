import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, Injector, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../../core/config';
import { GraphqlClient } from '../../core/graphql/graphql-client';
import { Http } from '../../core/http/http';
import { HttpError } from '../../core/http/http-error';
import { connectedNow, httpFailedForWantOfConnection } from '../../core/offline/connection-failure';
import { KeptCopies } from '../../core/offline/kept-copies';
import type { KeptCopyStore } from '../../core/offline/kept-copy-store';
import type { SaveBases, SaveItem, SaveItemKind } from '../../core/offline/saved-items';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { NETWORK } from '../../core/platform/ports';
import { watchSavedHandbook } from '../../core/offline/saved-handbook-watch';
import { CATALOG_DOCUMENTS } from '../../products/saved-catalog';
import { itemsNamedBy, planRoots } from './handbook-plan';
import {
  SAVED_HANDBOOK_KEY,
  type SavedHandbookFlags,
  readFlags,
} from '../../core/offline/saved-handbook-flags';
import { fragmentAddress } from '../../core/content/fragment-address';

/** The transport of the pictures and documents saved; tests replace it. */
export const SAVE_FETCH = new InjectionToken<typeof fetch>('SAVE_FETCH', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});

/** Downloads at a time: enough to fill a slow line, few enough to leave room for the screen's own requests. */
export const PARALLEL_DOWNLOADS = 4;
/** The plan and progress of the saved handbook, kept with it. */
export const MANIFEST_KEY = 'saved-handbook:manifest';

export type SaveState = 'pending' | 'done' | 'failed';

/** One item of the saved handbook with what is known of it. */
export type SaveRecord = SaveItem & {
  state: SaveState;
  /** Bytes of the kept copy, or the size the server gives before it is fetched. */
  bytes: number;
  /** How the server describes the file (its length, date and tag), to see whether it changed. */
  version: string | null;
  error?: string;
};

interface Manifest {
  records: SaveRecord[];
  savedAt: number | null;
}

export type SaverPhase =
  'idle' | 'planning' | 'planned' | 'saving' | 'waiting' | 'done' | 'stopped' | 'full' | 'unplanned';

/** A failure for want of a connection: the item waits for it to return. */
class NoConnection extends Error {}
/** An answer of the server that is no use: the item is listed with the reason. */
class ItemFailed extends Error {}
/** The device has no room left: saving stops, what is saved stays. */
class DeviceFull extends Error {}

const LARGE: ReadonlySet<SaveItemKind> = new Set(['picture', 'document']);

/**
 * Saves the whole handbook for work without signal: the same requests as the screens send, kept by the same
 * keepers under the same keys, so each screen finds its copy as if it had been opened. A few downloads at a
 * time, waiting while offline and going on when the connection returns or the app starts again.
 */
@Injectable({ providedIn: 'root' })
export class HandbookSaver {
  private readonly config = inject(APP_CONFIG);
  private readonly http = inject(Http);
  private readonly graphql = inject(GraphqlClient);
  private readonly copies = inject(KeptCopies);
  private readonly network = inject(NETWORK, { optional: true });
  private readonly connected = connectedNow();
  private readonly keyValues = inject(KeyValueStore);
  private readonly fetchFile = inject(SAVE_FETCH);
  private readonly injector = inject(Injector);
  private readonly bases: SaveBases = {
    ...this.config,
    pageBase: inject(DOCUMENT).baseURI || this.config.apiUrl,
  };

  private readonly recordsNow = signal<readonly SaveRecord[]>([]);
  private readonly savedAtNow = signal<number | null>(null);
  private readonly phaseNow = signal<SaverPhase>('idle');
  // What this run last wrote of the stored flags, for the screen; the stored record stays the one source.
  private readonly flagsNow = signal(readFlags(this.keyValues));
  private abort = new AbortController();
  private run: Promise<void> | null = null;
  private loaded: Promise<void> | null = null;
  private manifestTimer?: ReturnType<typeof setTimeout>;
  private sizesSkipped = false;
  private connectionBack: (() => void) | null = null;

  readonly phase = this.phaseNow.asReadonly();
  /** The last plan or update could not reach the server. */
  readonly offlineNote = signal(false);
  readonly savedAt = this.savedAtNow.asReadonly();
  readonly records = this.recordsNow.asReadonly();
  /** "Aktualizovat přes Wi-Fi samo" is on. */
  readonly autoUpdate = computed(() => this.flagsNow().autoUpdate);
  readonly failures = computed(() => this.recordsNow().filter((record) => record.state === 'failed'));
  readonly progress = computed(() => {
    const records = this.recordsNow();
    const done = records.filter((record) => record.state === 'done');
    return {
      items: done.length,
      totalItems: records.length,
      bytes: done.reduce((sum, record) => sum + record.bytes, 0),
      totalBytes: records.reduce((sum, record) => sum + record.bytes, 0),
    };
  });

  constructor() {
    this.network?.onStatusChange(({ connected }) => {
      if (connected) this.connectionBack?.();
    });
  }

  /** The saved handbook as the last run left it, read once. */
  load(): Promise<void> {
    this.loaded ??= (async () => {
      const manifest = await (await this.store()).get<Manifest>(MANIFEST_KEY);
      if (manifest && Array.isArray(manifest.records)) {
        this.recordsNow.set(manifest.records);
        this.savedAtNow.set(typeof manifest.savedAt === 'number' ? manifest.savedAt : null);
      }
      const saving = readFlags(this.keyValues).saving;
      if (!this.recordsNow().length) this.phaseNow.set('idle');
      else this.phaseNow.set(!saving && this.savedAtNow() !== null ? 'done' : 'stopped');
    })();
    return this.loaded;
  }

  /**
   * Finds out what saving would take: fetches the content files, the pages they name and the catalogue
   * (through the keepers, as the screens would), and asks the server the size of every picture and document.
   */
  plan(): Promise<void> {
    return this.exclusive(async () => {
      const previous = this.recordsNow();
      this.phaseNow.set('planning');
      try {
        const records = await this.discover(this.savedRecords(), !previous.length);
        this.recordsNow.set(records);
        this.phaseNow.set('planned');
      } catch (error) {
        this.planFailed(error, previous);
      }
    });
  }

  /** Saves what the plan holds; also goes on after a stop, a lost connection or a new start. */
  save(): Promise<void> {
    // Tapped while the plan still asks for sizes: the rest of the plan is found without them.
    if (this.phaseNow() === 'planning') this.sizesSkipped = true;
    return this.exclusive(async () => {
      if (!this.recordsNow().length) {
        this.phaseNow.set('unplanned');
        return;
      }
      this.setFlags({ saving: true });
      const store = await this.store();
      await store.markSaved([MANIFEST_KEY, ...this.recordsNow().map((record) => record.key)]);
      await this.download();
    });
  }

  /** Fetches again what the server changed: every content file and catalogue answer, and changed files. */
  update(): Promise<void> {
    return this.exclusive(async () => {
      this.phaseNow.set('planning');
      let records: SaveRecord[];
      try {
        records = await this.discover(this.savedRecords(), false);
      } catch (error) {
        this.planFailed(error, this.recordsNow());
        return;
      }
      const store = await this.store();
      const kept = new Set(records.map((record) => record.key));
      const gone = this.recordsNow().filter((record) => !kept.has(record.key));
      await store.dropSaved(gone.map((record) => record.key));
      this.recordsNow.set(records);
      this.setFlags({ saving: true });
      await store.markSaved([MANIFEST_KEY, ...records.map((record) => record.key)]);
      await this.download();
    });
  }

  /** Tries the failed items again. */
  retry(): Promise<void> {
    this.recordsNow.update((records) =>
      records.map((record) =>
        record.state === 'failed' ? { ...record, state: 'pending', error: undefined } : record,
      ),
    );
    return this.save();
  }

  /** Stops saving; what is saved stays. */
  async stop(): Promise<void> {
    this.setFlags({ saving: false });
    this.abort.abort();
    this.connectionBack?.();
    await this.run?.catch(() => undefined);
    this.phaseNow.set('stopped');
  }

  /** Drops the saved handbook and its copies; the screens then have only what they keep themselves. */
  async remove(): Promise<void> {
    await this.stop();
    clearTimeout(this.manifestTimer);
    this.manifestTimer = undefined;
    await (await this.store()).dropSaved();
    this.recordsNow.set([]);
    this.savedAtNow.set(null);
    // The user's choice of updates on Wi-Fi stays; with nothing saved it has nothing to update.
    this.setFlags({ saving: false, lastUpdate: 0 });
    this.phaseNow.set('idle');
  }

  /** Bytes the saved copies take on the device. */
  async savedBytes(): Promise<number> {
    return (await this.store()).savedBytes();
  }

  /** Sets whether the saved handbook is brought up to date once a day on Wi-Fi. */
  setAutoUpdate(on: boolean): void {
    this.setFlags({ autoUpdate: on });
    // A start without a saved handbook does not watch it; from now on this run does.
    if (on) watchSavedHandbook(this.injector);
  }

  private async addNamed(items: SaveItem[]): Promise<SaveRecord[]> {
    const known = new Set(this.recordsNow().map((record) => record.key));
    const added = new Map<string, SaveRecord>();
    for (const item of items) {
      if (!known.has(item.key)) added.set(item.key, { ...item, state: 'pending', bytes: 0, version: null });
    }
    if (!added.size) return [];
    await (await this.store()).markSaved(added.keys());
    this.recordsNow.update((records) => [...records, ...added.values()]);
    return [...added.values()];
  }

  /** A plan cut off (offline, or a full device) leaves what was saved before as it was. */
  private planFailed(error: unknown, previous: readonly SaveRecord[]): void {
    this.recordsNow.set(previous);
    if (error instanceof DeviceFull) this.phaseNow.set('full');
    else if (!previous.length) this.phaseNow.set('unplanned');
    else this.phaseNow.set(this.savedAtNow() !== null && !this.failures().length ? 'done' : 'stopped');
    this.offlineNote.set(!(error instanceof DeviceFull));
  }

  private savedRecords(): Map<string, SaveRecord> {
    return new Map(this.recordsNow().map((record) => [record.key, record]));
  }

  private async exclusive(work: () => Promise<void>): Promise<void> {
    await this.load();
    await this.run?.catch(() => undefined);
    this.offlineNote.set(false);
    this.abort = new AbortController();
    const running = work();
    this.run = running;
    try {
      await running;
    } finally {
      if (this.run === running) this.run = null;
    }
  }

  private store(): Promise<KeptCopyStore> {
    return this.copies.store();
  }

  private setFlags(change: Partial<SavedHandbookFlags>): void {
    const flags = { ...readFlags(this.keyValues), ...change };
    this.keyValues.set(SAVED_HANDBOOK_KEY, JSON.stringify(flags));
    this.flagsNow.set(flags);
  }

  /**
   * Walks from the content files and the catalogue lists to everything they name, fetching the small
   * answers and asking only the size of pictures and documents. A file the server describes as before keeps
   * its saved copy; a changed or new one is to be fetched.
   */
  private async discover(before: Map<string, SaveRecord>, live: boolean): Promise<SaveRecord[]> {
    const found = new Map<string, SaveRecord>();
    const queue: SaveRecord[] = [];
    const add = (items: SaveItem[]) => {
      for (const item of items) {
        if (found.has(item.key)) continue;
        const record: SaveRecord = { ...item, state: 'pending', bytes: 0, version: null };
        found.set(item.key, record);
        // What names more goes first, so that the sizes are asked for while the rest is still found.
        if (LARGE.has(item.kind)) queue.push(record);
        else queue.unshift(record);
      }
    };
    add(planRoots(this.bases));
    this.sizesSkipped = false;
    await this.pool(
      queue,
      async (record) => {
        const old = before.get(record.key);
        if (LARGE.has(record.kind) && this.sizesSkipped) {
          // "Uložit" came before the sizes: the downloads tell them.
          if (old?.state === 'done')
            Object.assign(record, { state: 'done', bytes: old.bytes, version: old.version });
        } else if (LARGE.has(record.kind)) {
          const { bytes, version } = await this.describe(record);
          const same = old?.state === 'done' && version !== null && old.version === version;
          Object.assign(record, {
            bytes: same ? old.bytes : bytes,
            version,
            state: same ? 'done' : 'pending',
          });
        } else {
          const { answer, bytes } = await this.fetchSmall(record);
          Object.assign(record, { bytes, state: 'done' });
          add(itemsNamedBy(record, answer, this.bases));
        }
        if (live) this.recordsNow.set([...found.values()]);
      },
      true,
    );
    return [...found.values()];
  }

  private async download(): Promise<void> {
    this.phaseNow.set('saving');
    for (;;) {
      const pending = this.recordsNow().filter((record) => record.state === 'pending');
      let offline = false;
      let full = false;
      try {
        await this.pool(pending, async (record) => {
          if (LARGE.has(record.kind)) {
            this.settle(record.key, { state: 'done', bytes: await this.fetchLarge(record) });
            return;
          }
          const { answer, bytes } = await this.fetchSmall(record);
          this.settle(record.key, { state: 'done', bytes });
          // An answer that failed in the plan and comes now names what the plan could not know.
          pending.push(...(await this.addNamed(itemsNamedBy(record, answer, this.bases))));
        });
      } catch (error) {
        offline = error instanceof NoConnection;
        full = error instanceof DeviceFull;
      }
      await this.writeManifest();
      if (this.abort.signal.aborted) return;
      if (full) {
        this.phaseNow.set('full');
        this.setFlags({ saving: false });
        return;
      }
      if (!offline) break;
      this.phaseNow.set('waiting');
      await this.connectionReturns();
      if (this.abort.signal.aborted) return;
      this.phaseNow.set('saving');
    }
    this.savedAtNow.set(Date.now());
    this.setFlags({ saving: false, lastUpdate: this.savedAtNow()! });
    await this.writeManifest();
    this.phaseNow.set('done');
  }

  /**
   * Runs `work` over the records, a few at a time, yielding between items so that the screen stays
   * responsive. An item that fails for want of a connection, or a full device, stops the rest (thrown once
   * all in flight have ended); any other failure is that item's alone. In a plan, every failure is thrown.
   */
  private async pool(
    queue: SaveRecord[],
    work: (record: SaveRecord) => Promise<void>,
    planning = false,
  ): Promise<void> {
    let inFlight = 0;
    let stop: Error | null = null;
    const pause = (ms = 0) => new Promise((done) => setTimeout(done, ms));
    const worker = async () => {
      while (!stop && !this.abort.signal.aborted) {
        const record = queue.shift();
        if (!record) {
          // Another worker's item may still name more.
          if (inFlight === 0) return;
          await pause(20);
          continue;
        }
        inFlight++;
        try {
          await work(record);
        } catch (error) {
          if (this.abort.signal.aborted) return;
          if (
            error instanceof NoConnection ||
            error instanceof DeviceFull ||
            (planning && !(error instanceof ItemFailed))
          ) {
            stop ??= error as Error;
          } else if (planning) {
            Object.assign(record, { state: 'failed', error: (error as Error).message });
          } else {
            this.settle(record.key, { state: 'failed', error: (error as Error).message });
          }
        } finally {
          inFlight--;
        }
        await pause();
      }
    };
    await Promise.all(Array.from({ length: PARALLEL_DOWNLOADS }, worker));
    if (stop) throw stop;
  }

  private settle(key: string, change: Partial<SaveRecord>): void {
    this.recordsNow.update((records) =>
      records.map((record) => (record.key === key ? ({ ...record, ...change } as SaveRecord) : record)),
    );
    // Written a second later at most, with whatever else has settled by then.
    this.manifestTimer ??= setTimeout(() => void this.writeManifest(), 1000);
  }

  /** The plan and progress, so that a new start goes on from there. */
  private async writeManifest(): Promise<void> {
    clearTimeout(this.manifestTimer);
    this.manifestTimer = undefined;
    const manifest: Manifest = { records: [...this.recordsNow()], savedAt: this.savedAtNow() };
    await this.copies.keep(MANIFEST_KEY, manifest);
  }

  private connectionReturns(): Promise<void> {
    return new Promise((done) => {
      // Also tried again after a while: the platform may report a connection that the server did not answer.
      const timer = setTimeout(finish, 15000);
      function finish() {
        clearTimeout(timer);
        done();
      }
      this.connectionBack = () => {
        this.connectionBack = null;
        finish();
      };
    });
  }

  /** A content file, fragment or catalogue answer, through the screens' own client and its keeper. */
  private async fetchSmall(record: SaveRecord): Promise<{ answer: unknown; bytes: number }> {
    let answer: unknown;
    try {
      if (record.kind === 'content') {
        answer = await firstValueFrom(this.http.get(`${this.config.dataUrl}/${record.file}?${Date.now()}`));
      } else if (record.kind === 'fragment') {
        answer = await firstValueFrom(
          this.http.get(`${fragmentAddress(this.config.dataUrl, record.path)}?${Date.now()}`, 'text'),
        );
      } else if (record.kind === 'catalog') {
        answer = await this.graphql.query(CATALOG_DOCUMENTS[record.operation], record.variables, {
          fresh: true,
        });
      }
    } catch (error) {
      throw await this.failure(error);
    }
    return { answer, bytes: await this.keptSize(record.key, answer) };
  }

  /** The size of the copy the keeper made of an answer; kept here when the keeper could not. */
  private async keptSize(key: string, value: unknown): Promise<number> {
    const store = await this.store();
    let failure = await store.writeFailure(key);
    if (failure === undefined && (await store.sizeOfCopy(key)) === undefined) {
      await store.keep(key, value);
      failure = await store.writeFailure(key);
    }
    if (failure === 'full') throw new DeviceFull();
    return (await store.sizeOfCopy(key)) ?? 0;
  }

  private async describe(record: SaveRecord): Promise<{ bytes: number; version: string | null }> {
    const answer = await this.request(record, 'HEAD');
    return { bytes: Number(answer.headers.get('content-length')) || 0, version: versionOf(answer) };
  }

  /** A picture or document, checked and kept under the key its keeper uses, in the form it keeps. */
  private async fetchLarge(record: SaveRecord): Promise<number> {
    const answer = await this.request(record, 'GET');
    let value: Blob | Uint8Array;
    try {
      if (record.kind === 'picture') {
        const blob = await answer.blob();
        if (!blob.size || !(answer.headers.get('content-type') ?? '').startsWith('image/')) {
          throw new ItemFailed('Poškozený soubor: není to obrázek');
        }
        value = blob;
      } else {
        const bytes = new Uint8Array(await answer.arrayBuffer());
        if (new TextDecoder().decode(bytes.subarray(0, 5)) !== '%PDF-') {
          throw new ItemFailed('Poškozený soubor: není to dokument PDF');
        }
        value = bytes;
      }
    } catch (error) {
      throw error instanceof ItemFailed ? error : await this.failure(error);
    }
    const store = await this.store();
    await store.keep(record.key, value);
    if ((await store.writeFailure(record.key)) === 'full') throw new DeviceFull();
    this.settle(record.key, { version: versionOf(answer) });
    return (await store.sizeOfCopy(record.key)) ?? 0;
  }

  private async request(record: SaveRecord, method: 'GET' | 'HEAD'): Promise<Response> {
    const url = (record as { url: string }).url;
    let answer: Response;
    try {
      answer = await this.fetchFile(url, { method, cache: 'no-store', signal: this.abort.signal });
    } catch (error) {
      throw await this.failure(error);
    }
    if (!answer.ok) throw new ItemFailed(`Server odpověděl chybou ${answer.status}`);
    return answer;
  }

  /** What a failed request means for the item: waiting for a connection, or a failure to list. */
  private async failure(error: unknown): Promise<Error> {
    if (error instanceof ItemFailed || error instanceof DeviceFull) return error;
    if (httpFailedForWantOfConnection(error, await this.connected()) || error instanceof TypeError) {
      return new NoConnection();
    }
    if (error instanceof HttpError) {
      return new ItemFailed(
        error.cause ? 'Poškozený soubor: nelze ho přečíst' : `Server odpověděl chybou ${error.status}`,
      );
    }
    const name = (error as { name?: unknown } | null)?.name;
    if (name === 'AbortError') return new NoConnection();
    return new ItemFailed((error as Error)?.message || 'Neznámá chyba');
  }
}

/** How the server describes a file, so that a changed size or date shows. */
function versionOf(answer: Response): string | null {
  const parts = ['content-length', 'last-modified', 'etag'].map((name) => answer.headers.get(name) ?? '');
  return parts.some(Boolean) ? parts.join('|') : null;
}
