import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  concat,
  defer,
  distinctUntilChanged,
  filter,
  interval,
  map,
  of,
  shareReplay,
  skip,
  switchMap,
  tap,
} from 'rxjs';
import { APP_CONFIG } from '../config';
import { Http } from '../http/http';
import { LazyOverlays } from '../ionic/lazy-overlays';
import { visibleHeader } from '../overlays/toast-anchor';
import { NetworkStatusService } from '../platform/network-status.service';
import { fragmentAddress } from './fragment-address';

/** The maker's content files below `dataUrl`, each served by its stream. */
export const CONTENT_FILES = [
  'solutions.json',
  'manuals.json',
  'videos.json',
  'magazine.json',
  'dhv.json',
  'pricelist.json',
  'news-carousel.json',
  'contacts.json',
] as const;
export type ContentFile = (typeof CONTENT_FILES)[number];

const NOTHING_DELIVERED = Symbol('nothing delivered');

function member(name: string): (content: unknown) => unknown {
  return (content) =>
    content !== null && typeof content === 'object' ? (content as Record<string, unknown>)[name] : undefined;
}

const wholeFile = (content: unknown): unknown => content;

/**
 * Serves the maker's content files (the eight JSON files under `dataUrl`) and the HTML fragments below
 * them; no other data. Streams deliver the file's selected value as parsed JSON; the areas check its shape
 * themselves.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly http = inject(Http);
  private readonly overlays = inject(LazyOverlays);
  private readonly dataUrl = inject(APP_CONFIG).dataUrl;
  private readonly autoRefreshInterval = 600000;
  /** Holds one pending signal from the start, so every stream fetches as soon as it is first listened to. */
  private readonly refreshSignal = new BehaviorSubject<void>(undefined);
  private readonly cache = new Map<string, string>();

  readonly solutions = this.fetch('solutions.json', member('solutions'));
  readonly manuals = this.fetch('manuals.json', member('manuals'));
  readonly videos = this.fetch('videos.json', member('videos'));
  readonly magazine = this.fetch('magazine.json', member('magazine'));
  readonly dhv = this.fetch('dhv.json', wholeFile);
  readonly priceList = this.fetch('pricelist.json', wholeFile);
  readonly news = this.fetch('news-carousel.json', wholeFile);
  readonly contacts = this.fetch('contacts.json', wholeFile);

  constructor() {
    // Counted from creation, not from the last fetch; the service lives as long as the app.
    interval(this.autoRefreshInterval).subscribe(() => this.refresh());
    inject(NetworkStatusService)
      .status.pipe(
        skip(1),
        map((report) => report.connected),
        distinctUntilChanged(),
        filter((connected) => connected),
      )
      .subscribe(() => this.refresh());
  }

  /** Every running content stream fetches its file again. */
  refresh(): void {
    this.refreshSignal.next();
  }

  /** The HTML fragment at `path` under the data folder: the remembered text first, if any, then the fresh one. */
  fileContent(path: string): Observable<string> {
    const request = this.http.get(`${fragmentAddress(this.dataUrl, path)}?${Date.now()}`, 'text').pipe(
      tap((text) => this.cache.set(path, text)),
      catchError(() => {
        void this.showPageError();
        return EMPTY;
      }),
    );
    const cached = this.cache.get(path);
    return cached === undefined ? request : concat(of(cached), request);
  }

  private fetch(file: ContentFile, select: (content: unknown) => unknown): Observable<unknown> {
    const shared = defer(() => {
      let lastText: string | typeof NOTHING_DELIVERED = NOTHING_DELIVERED;
      return this.refreshSignal.pipe(
        // A newer signal cancels the request still in flight.
        switchMap(() => this.http.get(`${this.dataUrl}/${file}?${Date.now()}`)),
        map(select),
        filter((value) => {
          // Textual on purpose: the same data with members in another order counts as new content.
          const text = JSON.stringify(value) ?? 'undefined';
          const changed = text !== lastText;
          lastText = text;
          return changed;
        }),
      );
    }).pipe(shareReplay({ bufferSize: 1, refCount: false }));
    // A failed fetch ends the stream quietly for its listeners (they keep what they had); shareReplay forgets
    // the failed run, so the next listener starts with a fresh request.
    return shared.pipe(catchError(() => EMPTY));
  }

  private async showPageError(): Promise<void> {
    const toast = await (
      await this.overlays.toasts()
    ).create({
      header: 'Nelze načíst stránku',
      message:
        'Při načítání stránky nastala chyba, zkontrolujte připojení a zkuste zobrazit stránku později.',
      color: 'warning',
      position: 'top',
      positionAnchor: visibleHeader(),
    });
    await toast.present();
  }
}
