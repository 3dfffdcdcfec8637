import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { combineLatest, firstValueFrom, startWith } from 'rxjs';
import { APP_CONFIG } from '../core/config';
import { DataService } from '../core/content/data.service';
import { Http } from '../core/http/http';
import { NETWORK } from '../core/platform/ports';
import { CATEGORY_LIST_TYPES, type Category, type Product } from '../products/products.models';
import { ProductService } from '../products/product.service';
import {
  fragmentText,
  searchEntries,
  wantedFragments,
  type CatalogueSources,
  type ContentSources,
  type FragmentText,
} from './search-entries';
import { createIndex } from './search-index';
import { fragmentAddress } from '../core/content/fragment-address';

/** Requests the background fetching keeps in flight at once, so that the screens' own are not held up. */
export const FETCHES_AT_ONCE = 3;
/** Arrivals are gathered for this long before the index is built anew. */
export const GATHER_MS = 200;
/** The name of the performance measure of each index build. */
export const INDEX_MEASURE = 'search-index';

/**
 * The search over the whole handbook, built on the device from what the app loads anyway: the content files,
 * the catalogue answers and the fragments' text. It starts with the first search screen and then lives as
 * long as the app; the offline layer keeps every answer, so that without signal it searches the kept copies.
 */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly data = inject(DataService);
  private readonly products = inject(ProductService);
  private readonly http = inject(Http);
  private readonly network = inject(NETWORK);
  private readonly config = inject(APP_CONFIG);

  /** Raised by each start, so that the fragments that failed are asked for again. */
  private readonly round = signal(0);
  private readonly content = toSignal<ContentSources, ContentSources>(
    combineLatest({
      solutions: this.data.solutions.pipe(startWith(undefined)),
      manuals: this.data.manuals.pipe(startWith(undefined)),
      videos: this.data.videos.pipe(startWith(undefined)),
      magazine: this.data.magazine.pipe(startWith(undefined)),
      priceList: this.data.priceList.pipe(startWith(undefined)),
      news: this.data.news.pipe(startWith(undefined)),
      contacts: this.data.contacts.pipe(startWith(undefined)),
    }),
    { initialValue: {} },
  );
  private readonly catalogue = signal<CatalogueSources>({ tiles: [], details: new Map(), lists: [] });
  private readonly fragments = signal<ReadonlyMap<string, FragmentText>>(new Map());
  private readonly connected = signal(true);

  /** Fragments asked for in this round; one that failed is asked for again at the next start. */
  private readonly requested = new Set<string>();
  private readonly failed = new Set<string>();
  private readonly arrivedFragments = new Map<string, FragmentText>();
  private readonly arrivedDetails = new Map<string, Product>();
  private readonly tasks: (() => Promise<void>)[] = [];
  private running = 0;
  private readonly busy = signal(0);
  private handOnTimer: ReturnType<typeof setTimeout> | undefined;
  private catalogueAsked = false;
  private networkWatched = false;

  readonly entries = computed(() =>
    searchEntries(
      { content: this.content(), catalogue: this.catalogue(), fragments: this.fragments() },
      this.config,
    ),
  );
  readonly index = computed(() => {
    const start = performance.now();
    const index = createIndex(this.entries());
    // Read by the bench (bench/search.ts): each build of the index, whole entries to ready index.
    performance.measure(INDEX_MEASURE, { start, detail: index.entries.size });
    return index;
  });
  /** Without signal the search finds only what the device has kept. */
  readonly offline = computed(() => !this.connected());
  /** Something is still being fetched for the index. */
  readonly loading = computed(() => this.busy() > 0);

  constructor() {
    // The index is built as the content comes, not with the first keystroke, which must answer at once.
    effect(() => {
      if (this.round() > 0) this.index();
    });
    // New content (a refresh, an article's links) may name fragments not fetched yet.
    effect(() => {
      if (this.round() === 0) return;
      const wanted = wantedFragments({ content: this.content(), fragments: this.fragments() });
      untracked(() =>
        wanted.filter((path) => !this.requested.has(path)).forEach((path) => this.fetchFragment(path)),
      );
    });
  }

  /** Starts gathering what the index needs; a later call asks again for what failed. */
  start(): void {
    if (!this.networkWatched) {
      this.networkWatched = true;
      this.network.getStatus().then(
        (status) => this.connected.set(status.connected),
        () => undefined,
      );
      this.network.onStatusChange((status) => this.connected.set(status.connected));
    }
    this.failed.forEach((path) => this.requested.delete(path));
    this.failed.clear();
    if (!this.catalogueAsked) {
      this.catalogueAsked = true;
      this.schedule(() => this.loadCatalogue());
    }
    this.round.update((n) => n + 1);
  }

  private fetchFragment(path: string): void {
    this.requested.add(path);
    this.schedule(async () => {
      const html = await firstValueFrom(
        this.http.get(`${fragmentAddress(this.config.dataUrl, path)}?${Date.now()}`, 'text'),
      ).catch(() => null);
      if (html === null) this.failed.add(path);
      else this.arrivedFragments.set(path, fragmentText(html));
    });
  }

  private async loadCatalogue(): Promise<void> {
    const [tiles, lists] = await Promise.all([
      this.products.tiles().then(
        (result) => (result?.quarlenCatalog__Products?.nodes ?? []).filter((tile): tile is Product => !!tile),
        () => [] as Product[],
      ),
      Promise.all(
        CATEGORY_LIST_TYPES.map((type) => this.products.itemList(type).catch(() => [] as Category[])),
      ),
    ]);
    this.catalogueAsked = tiles.length > 0;
    this.catalogue.update((catalogue) => ({ ...catalogue, tiles, lists: lists.flat() }));
    for (const tile of tiles) {
      if (tile.id === null || tile.id === undefined) continue;
      const id = tile.id;
      // Each tile's own answer brings its colours, surfaces and the ceramic accessories of its family.
      this.schedule(async () => {
        const detail = await this.products.product(Number(id)).catch(() => null);
        if (detail) this.arrivedDetails.set(String(id), detail);
      });
    }
  }

  /** Background work, a few at a time; what arrives is handed on in batches. */
  private schedule(task: () => Promise<void>): void {
    this.tasks.push(task);
    this.busy.update((n) => n + 1);
    this.drain();
  }

  private drain(): void {
    while (this.running < FETCHES_AT_ONCE && this.tasks.length > 0) {
      const task = this.tasks.shift()!;
      this.running++;
      void task()
        .catch(() => undefined)
        .finally(() => {
          this.running--;
          this.handOnSoon();
          this.drain();
        });
    }
  }

  private handOnSoon(): void {
    this.handOnTimer ??= setTimeout(() => {
      this.handOnTimer = undefined;
      this.handOn();
    }, GATHER_MS);
  }

  private handOn(): void {
    if (this.arrivedFragments.size) {
      const all = new Map(this.fragments());
      this.arrivedFragments.forEach((text, path) => all.set(path, text));
      this.arrivedFragments.clear();
      this.fragments.set(all);
    }
    if (this.arrivedDetails.size) {
      const details = new Map(this.catalogue().details);
      this.arrivedDetails.forEach((detail, id) => details.set(id, detail));
      this.arrivedDetails.clear();
      this.catalogue.update((catalogue) => ({ ...catalogue, details }));
    }
    this.busy.set(this.running + this.tasks.length);
  }
}
