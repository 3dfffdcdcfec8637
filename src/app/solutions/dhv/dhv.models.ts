import { isRecord, memberAt, orderedValues } from '../key-order';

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

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);
const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const key = (value: unknown): DhvKey | undefined =>
  typeof value === 'string' || finite(value) !== undefined ? (value as DhvKey) : undefined;

function defined<T>(value: T | undefined): value is T {
  return value !== undefined;
}

export function parseTile(value: unknown): Tile | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const name = text(value['name']);
  if (name === undefined) {
    return undefined;
  }
  const kryti = finite(value['kryti']);
  const cetnost = finite(value['cetnostVetrani']);
  return {
    name,
    note: text(value['note']) ?? '',
    img: text(value['img']) || undefined,
    vetrani: flag(value['vetrani']),
    // A width or spacing that is not positive would divide the counts by zero: such a tile is not usable.
    kryti: kryti !== undefined && kryti > 0 ? kryti : undefined,
    cetnostVetrani: cetnost !== undefined && Number.isInteger(cetnost) && cetnost > 0 ? cetnost : undefined,
    pocitatVetraniH: flag(value['pocitatVetraniH']),
    pocitatVetraniN: flag(value['pocitatVetraniN']),
    warning: flag(value['warning']),
  };
}

export function parseRequirement(value: unknown): Requirement | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const zp = finite(value['zp']);
  return {
    desc: text(value['desc']) ?? '',
    img: text(value['img']) || undefined,
    zp: zp !== undefined && Number.isInteger(zp) && zp >= 0 ? zp : undefined,
  };
}

function parseBand(value: unknown): PitchBand | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const min = finite(value['min']);
  const max = finite(value['max']);
  // A band without limits holds no pitch; dropping it keeps the first band that does.
  if (min === undefined || max === undefined) {
    return undefined;
  }
  return { min, max, bsk: key(value['bsk']) ?? null };
}

function parseGroup(value: unknown): TileGroup | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const names = Array.isArray(value['krytiny']) ? value['krytiny'].map(text).filter(defined) : [];
  const bands = Array.isArray(value['sklony']) ? value['sklony'].map(parseBand).filter(defined) : [];
  return { krytiny: names, sklony: bands };
}

function parseRow(value: unknown): ClassRow | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const bsk = key(value['bsk']);
  const entries = value['zp'];
  if (bsk === undefined || !Array.isArray(entries) || entries.length === 0) {
    return undefined;
  }
  return { bsk, zp: entries.map((entry) => (isRecord(entry) ? (key(entry['tesnost']) ?? null) : null)) };
}

function parseClass(value: unknown): TightnessClass | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const id = key(value['id']);
  if (id === undefined) {
    return undefined;
  }
  const foils = value['folie'];
  return {
    id,
    desc: text(value['desc']) ?? '',
    img: text(value['img']) || undefined,
    // A key of the wrong type stays in the list, so that the class counts as broken rather than shortened.
    folie: Array.isArray(foils) ? foils.map((item) => key(item) ?? null) : [],
  };
}

export function parseFoil(value: unknown): Foil | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const name = text(value['name']);
  const url = text(value['url']);
  return name !== undefined && url !== undefined ? { name, url } : undefined;
}

function listOf<T>(value: unknown, parse: (item: unknown) => T | undefined): T[] {
  return Array.isArray(value) ? value.map(parse).filter(defined) : [];
}

/** Reads dhv.json; whatever is missing or malformed is left out, so the screens show less instead of failing. */
export function parseDhvDocument(value: unknown): DhvDocument {
  if (!isRecord(value)) {
    return EMPTY_DHV;
  }
  return {
    tiles: orderedValues(value['krytiny']).map(parseTile).filter(defined),
    requirements: orderedValues(value['pozadavky']).map(parseRequirement).filter(defined),
    groups: listOf(value['dhv'], parseGroup),
    rows: listOf(value['sklony'], parseRow),
    classes: listOf(value['tesnosti'], parseClass),
    foils: value['folie'],
  };
}

/** The points of the ticked requirements: each adds its `zp`, a missing or zero `zp` counting as one. */
export function requirementPoints(requirements: readonly Requirement[]): number {
  return requirements.reduce((sum, requirement) => sum + (requirement.zp || 1), 0);
}

/** The lowest pitch that the first group listing the tile allows, or null when no group lists it. */
export function minAngle(document: DhvDocument, tile: Pick<Tile, 'name'>): number | null {
  const group = document.groups.find((candidate) => candidate.krytiny.includes(tile.name));
  if (!group || group.sklony.length === 0) {
    return null;
  }
  return Math.min(...group.sklony.map((band) => band.min));
}

/** The tightness class and its foils for a pitch, a tile and the ticked requirements; null when none applies. */
export function tightnessClass(
  document: DhvDocument,
  pitch: number,
  tile: Pick<Tile, 'name'>,
  requirements: readonly Requirement[],
): DhvResult | null {
  const group = document.groups.find((candidate) => candidate.krytiny.includes(tile.name));
  const band = group?.sklony.find((candidate) => candidate.min <= pitch && pitch <= candidate.max);
  if (!band || band.bsk === null) {
    return null;
  }
  const row = document.rows.find((candidate) => candidate.bsk === band.bsk);
  if (!row) {
    return null;
  }
  const index = Math.min(requirementPoints(requirements), row.zp.length - 1);
  const classId = row.zp[index];
  const tesnost = document.classes.find((candidate) => candidate.id === classId);
  if (classId === null || !tesnost) {
    return null;
  }
  const products: Foil[] = [];
  for (const foilKey of tesnost.folie) {
    const foil = foilKey === null ? undefined : parseFoil(memberAt(document.foils, foilKey));
    if (!foil) {
      return null;
    }
    products.push(foil);
  }
  return { tesnost, products };
}
