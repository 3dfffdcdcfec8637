import { isRecord } from './key-order';

/** An article of solutions.json; addressed by its 1-based position in the list. */
export interface Solution {
  readonly name: string;
  readonly url: string;
}

/**
 * The list of the `solutions` stream. Entries that are not solution records stay in the list as empty
 * ones, so that the positions of the others (their addresses) do not shift.
 */
export function parseSolutions(value: unknown): readonly Solution[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.map((item) => ({
    name: isRecord(item) && typeof item['name'] === 'string' ? item['name'] : '',
    url: isRecord(item) && typeof item['url'] === 'string' ? item['url'] : '',
  }));
}

/** The solution at a 1-based position given as route text; undefined for anything that is not a position in the list. */
export function solutionAt(solutions: readonly Solution[], id: string | undefined): Solution | undefined {
  if (!id || !/^\d+$/.test(id)) {
    return undefined;
  }
  return solutions[Number(id) - 1];
}
