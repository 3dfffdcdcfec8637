import { inject } from '@angular/core';
import { APP_CONFIG, AppConfig, config as defaultConfig } from '../config';

export type DataImageMode = 'data' | 'base';

type ImageBases = Pick<AppConfig, 'apiUrl' | 'dataUrl'>;

const TAG_START = /<(img|ion-img-viewer)(?=[\s/>])/gi;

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
  TAG_START.lastIndex = 0;
  for (let match = TAG_START.exec(html); match; match = TAG_START.exec(html)) {
    const { source, end } = scanTag(html, match.index + match[0].length);
    if (source) {
      out += html.slice(copied, source.start) + base + html.slice(source.start, source.end) + suffix;
      copied = source.end;
    }
    TAG_START.lastIndex = end;
  }
  return out + html.slice(copied);
}

/** `dataImage` bound to the injected configuration, for screens and services that inject it. */
export function injectDataImage(): (html: string | null | undefined, mode?: DataImageMode) => string {
  const bases = inject(APP_CONFIG);
  return (html, mode = 'data') => dataImage(html, mode, bases);
}

interface TagScan {
  /** Where the value of the tag's source lies, when it is written the way the rewrite takes. */
  readonly source: { start: number; end: number } | null;
  /** Where scanning for the next tag goes on. */
  readonly end: number;
}

/**
 * Walks the attributes of one opening tag, from just after its name, to find a `src` written `src=`
 * straight before a quote, after white space. Quoted values of other attributes are skipped whole, so a
 * `>` or `src=` inside them changes nothing.
 */
function scanTag(html: string, from: number): TagScan {
  let source: TagScan['source'] = null;
  let i = from;
  while (i < html.length) {
    const spaceBefore = /\s/.test(html[i - 1] ?? '');
    const ch = html[i];
    if (ch === '>') {
      return { source, end: i + 1 };
    }
    if (/\s|\//.test(ch)) {
      i++;
      continue;
    }
    const nameStart = i;
    while (i < html.length && !/[\s=/>]/.test(html[i])) {
      i++;
    }
    const name = html.slice(nameStart, i);
    const directValue = html[i] === '=';
    let j = i;
    while (/\s/.test(html[j] ?? '')) {
      j++;
    }
    if (html[j] !== '=') {
      continue;
    }
    j++;
    while (/\s/.test(html[j] ?? '')) {
      j++;
    }
    const quote = html[j];
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, j + 1);
      if (close < 0) {
        return { source, end: html.length };
      }
      const value = html.slice(j + 1, close);
      if (!source && name === 'src' && spaceBefore && directValue && j === i + 1 && !value.includes('"')) {
        source = { start: j + 1, end: close };
      }
      i = close + 1;
    } else {
      while (j < html.length && !/[\s>]/.test(html[j])) {
        j++;
      }
      i = j;
    }
  }
  return { source, end: html.length };
}
