// Czech keyboards offer a decimal comma, others a point: both mean the same number. Thousands may be
// grouped the Czech way, by a space (or the no-break space of a pasted number) before each three digits.
const DECIMAL = /^(?:(?:\d+|\d{1,3}(?:[ \u00a0]\d{3})+)(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * An area or a length as a roofer types it, with a decimal comma or point; a negative value or anything
 * that is not a plain number is none.
 */
export function enteredNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    // -0 passes as 0
    return Number.isFinite(value) && value >= 0 ? Math.abs(value) : null;
  }
  if (typeof value !== 'string') {
    return null;
  }
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text.replace(/[ \u00a0]/g, '').replace(',', '.')) : null;
}
