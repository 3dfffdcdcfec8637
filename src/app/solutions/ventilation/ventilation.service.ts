import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DataService } from '../../core/content/data.service';
import { type VentilationTile, isOffered } from '../dhv/dhv.models';
import { dhvDocuments, latestDhvDocument } from '../dhv/dhv.service';

export interface VentilationResult {
  /** Null when the tile's ridge count is switched off. */
  readonly countH: number | null;
  /** Null when the tile's hip count is switched off. */
  readonly countN: number | null;
  readonly total: number;
}

export const ZERO_VENTILATION: VentilationResult = { countH: 0, countN: 0, total: 0 };

// The maker's rounded value of the square root of one half; the published tables are worked out with it.
const HIP_FACTOR = 0.7071;

/** The ventilation tiles for a ridge length and a hip length (metres), each expression left to right. */
export function ventilationCounts(
  tile: VentilationTile,
  lengthH: number,
  lengthN: number,
): VentilationResult {
  const hipColumns = (HIP_FACTOR * lengthN * 2) / tile.kryti;
  const countH =
    tile.pocitatVetraniH === false ? null : Math.ceil((2 * lengthH) / tile.kryti / tile.cetnostVetrani);
  const countN = tile.pocitatVetraniN === false ? null : Math.ceil(hipColumns / tile.cetnostVetrani);
  return { countH, countN, total: (countH ?? 0) + (countN ?? 0) };
}

/** The ventilation tile calculator on the tile records of dhv.json. */
@Injectable({ providedIn: 'root' })
export class VentilationService {
  private readonly dataService = inject(DataService);

  /** The offered tiles in key order. */
  readonly tiles: Observable<readonly VentilationTile[]> = dhvDocuments(this.dataService).pipe(
    map((document) => document.tiles.filter(isOffered)),
  );

  async getTileData(name: string): Promise<VentilationTile | null> {
    const document = await latestDhvDocument(this.dataService);
    return (
      document.tiles.find((tile): tile is VentilationTile => isOffered(tile) && tile.name === name) ?? null
    );
  }

  async calculateVentilations(
    tileName: string,
    lengthH: number,
    lengthN: number,
  ): Promise<VentilationResult> {
    const tile = await this.getTileData(tileName);
    return tile ? ventilationCounts(tile, lengthH, lengthN) : ZERO_VENTILATION;
  }
}
