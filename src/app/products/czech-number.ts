import { formatNumber } from '@angular/common';

/** A catalogue number the Czech way: decimal comma, thousands apart, at most three decimals. */
export function czechNumber(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? formatNumber(number, 'cs', '1.0-3') : '';
}
