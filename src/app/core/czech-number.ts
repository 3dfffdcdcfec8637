import { formatNumber } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

export interface CzechNumberOptions {
  /** A no-break space between groups of thousands; the ventilation counts are shown without. */
  readonly grouping?: boolean;
  /** Decimal places at most, rounded half up; 3 unless said otherwise. */
  readonly maxDecimals?: number;
}

/**
 * Every number the app works out or formats itself, the Czech way: a decimal comma, thousands apart. A
 * missing value, or one that is not a number, shows as nothing.
 */
export function czechNumber(
  value: number | string | null | undefined,
  { grouping = true, maxDecimals = 3 }: CzechNumberOptions = {},
): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number)) {
    return '';
  }
  const text = formatNumber(number, 'cs', `1.0-${maxDecimals}`);
  return grouping ? text : text.replace(/[\s\u00a0\u202f]/g, '');
}

/** `czechNumber` in templates: `{{ angle | czechNumber }}`. */
@Pipe({ name: 'czechNumber' })
export class CzechNumberPipe implements PipeTransform {
  transform(value: number | string | null | undefined, options?: CzechNumberOptions): string {
    return czechNumber(value, options);
  }
}
