// No imports here: the content checker reads server HTML with the same rules under plain Node.

const TAG_START = /<(img|ion-img-viewer)(?=[\s/>])/gi;

/** The value of a picture tag's source, as the rewrite takes it; `source` is null when the tag has none written that way. */
export interface ImageTag {
  readonly name: string;
  /** Where the tag's `<` stands. */
  readonly start: number;
  readonly source: { readonly start: number; readonly end: number } | null;
}

/** Every opening `img` or `ion-img-viewer` tag of an HTML text, with the span of the source that the rewrite prefixes. */
export function imageTags(html: string): ImageTag[] {
  const tags: ImageTag[] = [];
  TAG_START.lastIndex = 0;
  for (let match = TAG_START.exec(html); match; match = TAG_START.exec(html)) {
    const { source, end } = scanTag(html, match.index + match[0].length);
    tags.push({ name: match[1].toLowerCase(), start: match.index, source });
    TAG_START.lastIndex = end;
  }
  return tags;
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
