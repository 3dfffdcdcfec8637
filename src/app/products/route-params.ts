/** A catalogue id from a route segment, as a number; anything that is no number gives none. */
export function routeId(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  const id = Number(value);
  return Number.isFinite(id) ? id : undefined;
}
