import { inject } from '@angular/core';
import { APP_CONFIG, AppConfig, config as defaultConfig } from '../config';
import { imageTags } from './image-sources';

export type DataImageMode = 'data' | 'base';

type ImageBases = Pick<AppConfig, 'apiUrl' | 'dataUrl'>;

/**
 * Rewrites the picture sources of server HTML to absolute addresses: every `src="…"` or `src='…'` of an
 * `img` or `ion-img-viewer` tag gets the base in front and one time suffix behind, so that no cache answers.
 * The editors write relative paths only, so a value is prefixed whatever it holds.
 */
export function dataImage(
  html: string | null | undefined,
  mode: DataImageMode = 'data',
  bases: ImageBases = defaultConfig,
): string {
  if (html === null || html === undefined) {
    return '';
  }
  const base = mode === 'base' ? bases.apiUrl : `${bases.dataUrl}/img/`;
  const suffix = `?${Date.now()}`;

  let out = '';
  let copied = 0;
  for (const { source } of imageTags(html)) {
    if (source) {
      out += html.slice(copied, source.start) + base + html.slice(source.start, source.end) + suffix;
      copied = source.end;
    }
  }
  return out + html.slice(copied);
}

/** `dataImage` bound to the injected configuration, for screens and services that inject it. */
export function injectDataImage(): (html: string | null | undefined, mode?: DataImageMode) => string {
  const bases = inject(APP_CONFIG);
  return (html, mode = 'data') => dataImage(html, mode, bases);
}
