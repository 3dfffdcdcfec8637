// Czech words as the search compares them: without case and diacritics, numbers with a dot whether they
// were written with a comma or a dot. The index and the query go through the same two functions.

const MARKS = /\p{M}+/gu;
/** A number with a decimal part (comma or dot), else a run of letters and digits. */
const WORD = /\p{N}+(?:[.,]\p{N}+)+|[\p{L}\p{N}]+/gu;

/** One word in the form the index holds. */
export function normalizeWord(word: string): string {
  return word.normalize('NFD').replace(MARKS, '').toLowerCase().replace(/,/g, '.');
}

/** The words of a text, as written (the caller normalises them). */
export function words(text: string): string[] {
  return text.match(WORD) ?? [];
}

export interface WordAt {
  readonly start: number;
  readonly end: number;
  readonly word: string;
}

/** The words of a text with their places, for marking the ones that matched. */
export function wordsAt(text: string): WordAt[] {
  return [...text.matchAll(WORD)].map((m) => ({ start: m.index, end: m.index + m[0].length, word: m[0] }));
}

const ENTITIES: Record<string, string> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  ndash: '–',
  mdash: '—',
  shy: '',
  deg: '°',
  times: '×',
  bdquo: '„',
  ldquo: '“',
  rdquo: '”',
};

/**
 * The readable text of an HTML fragment or of a name written with markup: tags and what scripts and styles
 * hold dropped, entities read. Only ever searched and shown as text, never put into the page as HTML.
 */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style|template)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<br\s*\/?>|<\/?(p|div|h\d|li|tr|td|th|small|table|ul|ol)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}
