import { Injectable, Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable, catchError, defer, firstValueFrom, map, of } from 'rxjs';
import { DataService } from '../../core/content/data.service';
import {
  DhvDocument,
  DhvResult,
  EMPTY_DHV,
  Requirement,
  Tile,
  minAngle,
  parseDhvDocument,
  tightnessClass,
} from './dhv.models';

const parsed = new WeakMap<object, DhvDocument>();

/** Parses each delivered document once, however many listeners read it. */
function readDocument(value: unknown): DhvDocument {
  if (typeof value !== 'object' || value === null) {
    return parseDhvDocument(value);
  }
  let document = parsed.get(value);
  if (!document) {
    document = parseDhvDocument(value);
    parsed.set(value, document);
  }
  return document;
}

/** The documents of the dhv stream, parsed. A failed fetch ends the stream quietly; DataService starts anew for the next listener. */
export function dhvDocuments(dataService: DataService): Observable<DhvDocument> {
  return defer(() => dataService.dhv).pipe(
    map(readDocument),
    catchError(() => of<DhvDocument>()),
  );
}

/** The latest document at the moment of the call (waiting for the first one when none has come yet). */
export function latestDhvDocument(dataService: DataService): Promise<DhvDocument> {
  return firstValueFrom(dhvDocuments(dataService), { defaultValue: EMPTY_DHV });
}

/** The underlay class calculator on the content of dhv.json. */
@Injectable({ providedIn: 'root' })
export class DhvService {
  private readonly dataService = inject(DataService);
  private readonly documents = dhvDocuments(this.dataService);

  /** The tile records in key order. */
  readonly tiles: Observable<readonly Tile[]> = this.documents.pipe(map((document) => document.tiles));
  /** The requirement records in key order; a requirement's number is its position here plus one. */
  readonly requirements: Observable<readonly Requirement[]> = this.documents.pipe(
    map((document) => document.requirements),
  );

  /**
   * The parsed dhv.json for as long as the caller lives (call it where `inject` works, as in a screen's
   * fields); undefined until the first document has come. After a failed fetch it keeps the last one, and the
   * next caller's listening fetches anew.
   */
  document(): Signal<DhvDocument | undefined> {
    return toSignal(this.documents);
  }

  async calculateDhv(
    pitch: number,
    tile: Tile,
    requirements: readonly Requirement[],
  ): Promise<DhvResult | null> {
    return tightnessClass(await this.latest(), pitch, tile, requirements);
  }

  async getTileData(name: string): Promise<Tile | null> {
    return (await this.latest()).tiles.find((tile) => tile.name === name) ?? null;
  }

  async getMinAngle(tile: Tile): Promise<number | null> {
    return minAngle(await this.latest(), tile);
  }

  private latest(): Promise<DhvDocument> {
    return latestDhvDocument(this.dataService);
  }
}
