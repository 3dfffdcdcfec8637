// Czech keyboards offer a decimal comma, others a point: both mean the same number.
const DECIMAL = /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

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
  return DECIMAL.test(text) ? Number(text.replace(',', '.')) : null;
}
