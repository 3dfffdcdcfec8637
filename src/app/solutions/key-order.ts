// No imports here: the content checker uses these rules under plain Node.

const WHOLE_NUMBER = /^\d+$/;

/**
 * The values of a content collection in the maker's order: a list as it is; an object with its
 * whole-number keys first, by rising number, then the other keys in the order the file lists them.
 * Anything else is an empty collection.
 */
export function orderedValues(collection: unknown): unknown[] {
  if (Array.isArray(collection)) {
    return collection;
  }
  return isRecord(collection) ? orderedKeys(collection).map((key) => collection[key]) : [];
}

/** The keys of an object in the maker's order (see `orderedValues`). */
export function orderedKeys(collection: Record<string, unknown>): string[] {
  const keys = Object.keys(collection);
  const numbered = keys.filter((key) => WHOLE_NUMBER.test(key));
  const named = keys.filter((key) => !WHOLE_NUMBER.test(key));
  numbered.sort((a, b) => Number(a) - Number(b));
  return [...numbered, ...named];
}

/** The member of a collection that a reference names: an own key of an object, or a position (from 0) in a list. */
export function memberAt(collection: unknown, key: string | number): unknown {
  if (Array.isArray(collection)) {
    const index = typeof key === 'number' ? key : WHOLE_NUMBER.test(key) ? Number(key) : NaN;
    return Number.isInteger(index) && index >= 0 && index < collection.length ? collection[index] : undefined;
  }
  if (isRecord(collection)) {
    const name = String(key);
    return Object.hasOwn(collection, name) ? collection[name] : undefined;
  }
  return undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
