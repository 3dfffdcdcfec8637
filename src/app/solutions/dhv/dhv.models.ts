// With its extension, as the content checker reads this file on plain Node.
import { isRecord, memberAt, orderedKeys } from '../key-order.ts';

/** A roof tile of dhv.json, read by both calculators. */
export interface Tile {
  readonly name: string;
  readonly note: string;
  readonly img?: string;
  readonly vetrani?: boolean;
  readonly kryti?: number;
  readonly cetnostVetrani?: number;
  readonly pocitatVetraniH?: boolean;
  readonly pocitatVetraniN?: boolean;
  readonly warning?: boolean;
}

/** A tile the ventilation calculator offers: it has a covering width and a spacing of ventilation tiles. */
export type VentilationTile = Tile & { readonly kryti: number; readonly cetnostVetrani: number };

export function isOffered(tile: Tile): tile is VentilationTile {
  return tile.vetrani !== false && tile.kryti !== undefined && tile.cetnostVetrani !== undefined;
}

export interface Requirement {
  readonly desc: string;
  readonly img?: string;
  readonly zp?: number;
}

/** A key of the file's cross references; equal to another only when type and value are the same. */
export type DhvKey = string | number;

export interface PitchBand {
  readonly min: number;
  readonly max: number;
  readonly bsk: DhvKey | null;
}

export interface TileGroup {
  readonly krytiny: readonly string[];
  readonly sklony: readonly PitchBand[];
}

export interface ClassRow {
  readonly bsk: DhvKey;
  /** Entry i names the class for i requirement points; null where the file gives no usable class. */
  readonly zp: readonly (DhvKey | null)[];
}

export interface TightnessClass {
  readonly id: DhvKey;
  readonly desc: string;
  readonly img?: string;
  /** Null stands for a key of the wrong type, which names no foil. */
  readonly folie: readonly (DhvKey | null)[];
}

export interface Foil {
  readonly name: string;
  readonly url: string;
}

export interface DhvDocument {
  readonly tiles: readonly Tile[];
  readonly requirements: readonly Requirement[];
  readonly groups: readonly TileGroup[];
  readonly rows: readonly ClassRow[];
  readonly classes: readonly TightnessClass[];
  /** The foils as the file gives them (object or list); classes address them by key or position. */
  readonly foils: unknown;
}

export interface DhvResult {
  readonly tesnost: TightnessClass;
  readonly products: readonly Foil[];
}

export const EMPTY_DHV: DhvDocument = {
  tiles: [],
  requirements: [],
  groups: [],
  rows: [],
  classes: [],
  foils: {},
};

/** A step of a path into the document: a member's key, or a position in a list. */
export type DhvStep = string | number;

/** What a value has to be for the reading to take it. */
export type DhvWanted =
  | 'object'
  | 'collection'
  | 'list'
  | 'entries'
  | 'text'
  | 'key'
  | 'flag'
  | 'limits'
  | 'positive'
  | 'count'
  | 'points';

/**
 * A value the reading cannot use: one given but of the wrong kind, or one whose absence costs its record.
 * A missing member is no drop unless its record goes for it; neither is a null tile, which hides one.
 */
export interface DhvDrop {
  /** From the document's root to the value. */
  readonly path: readonly DhvStep[];
  readonly value: unknown;
  readonly wanted: DhvWanted;
  /** The record left out because of it (the path itself or the start of it); absent when the record stays. */
  readonly record?: readonly DhvStep[];
}

/** Told of each drop; the screens pass none. */
export type DropReport = (drop: DhvDrop) => void;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);
const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const key = (value: unknown): DhvKey | undefined =>
  typeof value === 'string' || finite(value) !== undefined ? (value as DhvKey) : undefined;
const picture = (value: unknown): string | undefined => text(value) || undefined;
// A width or spacing that is not positive would divide the counts by zero: such a tile is not usable.
const positive = (value: unknown): number | undefined => {
  const number = finite(value);
  return number !== undefined && number > 0 ? number : undefined;
};
const count = (value: unknown): number | undefined => {
  const number = positive(value);
  return number !== undefined && Number.isInteger(number) ? number : undefined;
};
const points = (value: unknown): number | undefined => {
  const number = finite(value);
  return number !== undefined && Number.isInteger(number) && number >= 0 ? number : undefined;
};

function defined<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/** The report of a part, with the part's step put before its paths. */
function under(report: DropReport | undefined, step: DhvStep): DropReport | undefined {
  return (
    report &&
    ((drop) =>
      report({
        ...drop,
        path: [step, ...drop.path],
        ...(drop.record && { record: [step, ...drop.record] }),
      }))
  );
}

/** Leaves out the record at hand. */
function lost(report: DropReport | undefined, drop: Omit<DhvDrop, 'record'>): undefined {
  report?.({ ...drop, record: [] });
  return undefined;
}

/** A member the record can do without: taken when usable, reported when given but not usable. */
function member<T>(
  record: Record<string, unknown>,
  name: string,
  read: (value: unknown) => T | undefined,
  wanted: DhvWanted,
  report: DropReport | undefined,
): T | undefined {
  const value = record[name];
  const taken = read(value);
  if (taken === undefined && value !== undefined) {
    report?.({ path: [name], value, wanted });
  }
  return taken;
}

export function parseTile(value: unknown, report?: DropReport): Tile | undefined {
  if (!isRecord(value)) {
    return value === null ? undefined : lost(report, { path: [], value, wanted: 'object' });
  }
  const name = text(value['name']);
  if (name === undefined) {
    return lost(report, { path: ['name'], value: value['name'], wanted: 'text' });
  }
  return {
    name,
    note: member(value, 'note', text, 'text', report) ?? '',
    img: member(value, 'img', picture, 'text', report),
    vetrani: member(value, 'vetrani', flag, 'flag', report),
    kryti: member(value, 'kryti', positive, 'positive', report),
    cetnostVetrani: member(value, 'cetnostVetrani', count, 'count', report),
    pocitatVetraniH: member(value, 'pocitatVetraniH', flag, 'flag', report),
    pocitatVetraniN: member(value, 'pocitatVetraniN', flag, 'flag', report),
    warning: member(value, 'warning', flag, 'flag', report),
  };
}

export function parseRequirement(value: unknown, report?: DropReport): Requirement | undefined {
  if (!isRecord(value)) {
    return lost(report, { path: [], value, wanted: 'object' });
  }
  return {
    desc: member(value, 'desc', text, 'text', report) ?? '',
    img: member(value, 'img', picture, 'text', report),
    zp: member(value, 'zp', points, 'points', report),
  };
}

function parseBand(value: unknown, report?: DropReport): PitchBand | undefined {
  if (!isRecord(value)) {
    return lost(report, { path: [], value, wanted: 'object' });
  }
  const min = finite(value['min']);
  const max = finite(value['max']);
  // A band without limits holds no pitch; dropping it keeps the first band that does.
  if (min === undefined || max === undefined) {
    return lost(report, { path: [], value, wanted: 'limits' });
  }
  return { min, max, bsk: member(value, 'bsk', key, 'key', report) ?? null };
}

function parseGroup(value: unknown, report?: DropReport): TileGroup | undefined {
  if (!isRecord(value)) {
    return lost(report, { path: [], value, wanted: 'object' });
  }
  const name = (item: unknown, itemReport?: DropReport) =>
    text(item) ?? lost(itemReport, { path: [], value: item, wanted: 'text' });
  return {
    krytiny: listOf(value['krytiny'], name, under(report, 'krytiny')),
    sklony: listOf(value['sklony'], parseBand, under(report, 'sklony')),
  };
}

function parseRow(value: unknown, report?: DropReport): ClassRow | undefined {
  if (!isRecord(value)) {
    return lost(report, { path: [], value, wanted: 'object' });
  }
  const bsk = key(value['bsk']);
  if (bsk === undefined) {
    return lost(report, { path: ['bsk'], value: value['bsk'], wanted: 'key' });
  }
  const entries = value['zp'];
  if (!Array.isArray(entries) || entries.length === 0) {
    return lost(report, {
      path: ['zp'],
      value: entries,
      wanted: Array.isArray(entries) ? 'entries' : 'list',
    });
  }
  return {
    bsk,
    zp: entries.map((entry, i) => {
      if (!isRecord(entry)) {
        report?.({ path: ['zp', i], value: entry, wanted: 'object' });
        return null;
      }
      return member(entry, 'tesnost', key, 'key', under(under(report, 'zp'), i)) ?? null;
    }),
  };
}

function parseClass(value: unknown, report?: DropReport): TightnessClass | undefined {
  if (!isRecord(value)) {
    return lost(report, { path: [], value, wanted: 'object' });
  }
  const id = key(value['id']);
  if (id === undefined) {
    return lost(report, { path: ['id'], value: value['id'], wanted: 'key' });
  }
  const foils = value['folie'];
  if (!Array.isArray(foils) && foils !== undefined) {
    report?.({ path: ['folie'], value: foils, wanted: 'list' });
  }
  return {
    id,
    desc: member(value, 'desc', text, 'text', report) ?? '',
    img: member(value, 'img', picture, 'text', report),
    // A key of the wrong type stays in the list, so that the class counts as broken rather than shortened.
    folie: Array.isArray(foils)
      ? foils.map((item, i) => {
          const foilKey = key(item);
          if (foilKey === undefined) {
            report?.({ path: ['folie', i], value: item, wanted: 'key' });
          }
          return foilKey ?? null;
        })
      : [],
  };
}

export function parseFoil(value: unknown, report?: DropReport): Foil | undefined {
  if (!isRecord(value)) {
    return lost(report, { path: [], value, wanted: 'object' });
  }
  const name = text(value['name']);
  const url = text(value['url']);
  if (name === undefined) {
    return lost(report, { path: ['name'], value: value['name'], wanted: 'text' });
  }
  if (url === undefined) {
    return lost(report, { path: ['url'], value: value['url'], wanted: 'text' });
  }
  return { name, url };
}

/** The records of a list; anything else is reported once it is given, and read as no records. */
function listOf<T>(
  value: unknown,
  parse: (item: unknown, report?: DropReport) => T | undefined,
  report: DropReport | undefined,
): T[] {
  if (!Array.isArray(value)) {
    if (value !== undefined) {
      report?.({ path: [], value, wanted: 'list' });
    }
    return [];
  }
  return value.map((item, i) => parse(item, under(report, i))).filter(defined);
}

/** The records of a collection in key order (see `orderedValues`). */
function collectionOf<T>(
  value: unknown,
  parse: (item: unknown, report?: DropReport) => T | undefined,
  report: DropReport | undefined,
): T[] {
  if (isRecord(value)) {
    return orderedKeys(value)
      .map((name) => parse(value[name], under(report, name)))
      .filter(defined);
  }
  if (Array.isArray(value) || value === undefined) {
    return listOf(value, parse, report);
  }
  report?.({ path: [], value, wanted: 'collection' });
  return [];
}

/**
 * Reads dhv.json; whatever is missing or malformed is left out, so the screens show less instead of failing.
 * `report` is told of each value left out; the foils are read where a class names them (`foilAt`).
 */
export function parseDhvDocument(value: unknown, report?: DropReport): DhvDocument {
  if (!isRecord(value)) {
    report?.({ path: [], value, wanted: 'object' });
    return EMPTY_DHV;
  }
  const foils = value['folie'];
  if (foils !== undefined && !isRecord(foils) && !Array.isArray(foils)) {
    report?.({ path: ['folie'], value: foils, wanted: 'collection' });
  }
  return {
    tiles: collectionOf(value['krytiny'], parseTile, under(report, 'krytiny')),
    requirements: collectionOf(value['pozadavky'], parseRequirement, under(report, 'pozadavky')),
    groups: listOf(value['dhv'], parseGroup, under(report, 'dhv')),
    rows: listOf(value['sklony'], parseRow, under(report, 'sklony')),
    classes: listOf(value['tesnosti'], parseClass, under(report, 'tesnosti')),
    foils,
  };
}

/** The points of the ticked requirements: each adds its `zp`, a missing or zero `zp` counting as one. */
export function requirementPoints(requirements: readonly Requirement[]): number {
  return requirements.reduce((sum, requirement) => sum + (requirement.zp || 1), 0);
}

/** The first group that lists the tile: the one that applies to it. */
export function tileGroup(document: DhvDocument, tile: Pick<Tile, 'name'>): TileGroup | undefined {
  return document.groups.find((candidate) => candidate.krytiny.includes(tile.name));
}

/** The lowest pitch that the first group listing the tile allows, or null when no group lists it. */
export function minAngle(document: DhvDocument, tile: Pick<Tile, 'name'>): number | null {
  const group = tileGroup(document, tile);
  if (!group || group.sklony.length === 0) {
    return null;
  }
  return Math.min(...group.sklony.map((band) => band.min));
}

/** Whether the input screen lets a tile of this lowest pitch be chosen at the pitch. */
export function allowsPitch(lowest: number | null, pitch: number): boolean {
  return !!lowest && lowest <= pitch;
}

/** The band of the tile's group that holds the pitch: the first one, where bands overlap. */
export function pitchBand(
  document: DhvDocument,
  pitch: number,
  tile: Pick<Tile, 'name'>,
): PitchBand | undefined {
  return tileGroup(document, tile)?.sklony.find(
    (candidate) => candidate.min <= pitch && pitch <= candidate.max,
  );
}

/** The first class row of the key, matched by type and value. */
export function classRow(document: DhvDocument, bsk: DhvKey | null): ClassRow | undefined {
  return bsk === null ? undefined : document.rows.find((candidate) => candidate.bsk === bsk);
}

/** The first class of the id, matched by type and value. */
export function classById(document: DhvDocument, id: DhvKey | null): TightnessClass | undefined {
  return id === null ? undefined : document.classes.find((candidate) => candidate.id === id);
}

/** The foil that a class's key names, when the file has a usable one there. */
function foilAt(document: DhvDocument, foilKey: DhvKey | null): Foil | undefined {
  return foilKey === null ? undefined : parseFoil(memberAt(document.foils, foilKey));
}

/** The tightness class and its foils for a pitch, a tile and the ticked requirements; null when none applies. */
export function tightnessClass(
  document: DhvDocument,
  pitch: number,
  tile: Pick<Tile, 'name'>,
  requirements: readonly Requirement[],
): DhvResult | null {
  const band = pitchBand(document, pitch, tile);
  const row = band && classRow(document, band.bsk);
  if (!row) {
    return null;
  }
  const index = Math.min(requirementPoints(requirements), row.zp.length - 1);
  const tesnost = classById(document, row.zp[index] ?? null);
  if (!tesnost) {
    return null;
  }
  const products: Foil[] = [];
  for (const foilKey of tesnost.folie) {
    const foil = foilAt(document, foilKey);
    if (!foil) {
      return null;
    }
    products.push(foil);
  }
  return { tesnost, products };
}
