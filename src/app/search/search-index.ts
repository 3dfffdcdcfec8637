import MiniSearch, { type SearchResult } from 'minisearch';
import { normalizeWord, words, wordsAt } from './czech-text';
import { SEARCH_GROUPS, type SearchEntry, type SearchGroupName } from './search-entries';

/** Words shorter than this must be typed exactly (or as the start of a longer word). */
const TYPO_FROM_LETTERS = 5;

export interface SearchHit {
  readonly entry: SearchEntry;
  /** The words of the entry that matched, as the index holds them. */
  readonly terms: ReadonlySet<string>;
  /** 0: in the name, 1: in the other naming fields, 2: in the text only. */
  readonly rank: number;
  readonly score: number;
}

export interface SearchGroup {
  readonly name: SearchGroupName;
  readonly hits: readonly SearchHit[];
}

export interface HandbookIndex {
  readonly search: MiniSearch<SearchEntry>;
  readonly entries: ReadonlyMap<string, SearchEntry>;
}

export function createIndex(entries: readonly SearchEntry[]): HandbookIndex {
  const search = new MiniSearch<SearchEntry>({
    fields: ['title', 'keywords', 'text'],
    storeFields: [],
    tokenize: words,
    processTerm: (term) => normalizeWord(term) || null,
    searchOptions: {
      boost: { title: 3, keywords: 2 },
      prefix: true,
      fuzzy: (term) => (term.length >= TYPO_FROM_LETTERS ? 1 : false),
      combineWith: 'AND',
    },
  });
  search.addAll(entries);
  return { search, entries: new Map(entries.map((entry) => [entry.id, entry])) };
}

function rankOf(result: SearchResult): number {
  const fields = new Set(Object.values(result.match).flat());
  return fields.has('title') ? 0 : fields.has('keywords') ? 1 : 2;
}

const before = (a: SearchHit, b: SearchHit): number => a.rank - b.rank || b.score - a.score;

/** Every word of the query matches, by its start or with one typo in a long word; best groups and hits first. */
export function findIn(index: HandbookIndex, query: string): SearchGroup[] {
  if (words(query).length === 0) return [];
  const byGroup = new Map<SearchGroupName, SearchHit[]>();
  for (const result of index.search.search(query)) {
    const entry = index.entries.get(result.id as string);
    if (!entry) continue;
    const hit = { entry, terms: new Set(result.terms), rank: rankOf(result), score: result.score };
    const hits = byGroup.get(entry.group) ?? [];
    hits.push(hit);
    byGroup.set(entry.group, hits);
  }
  return SEARCH_GROUPS.filter((name) => byGroup.has(name))
    .map((name) => ({ name, hits: byGroup.get(name)!.sort(before) }))
    .sort((a, b) => before(a.hits[0]!, b.hits[0]!));
}

export interface Segment {
  readonly text: string;
  readonly marked: boolean;
}

/** The text in pieces, the matched words marked. */
export function marked(text: string, terms: ReadonlySet<string>): Segment[] {
  const segments: Segment[] = [];
  let at = 0;
  for (const word of wordsAt(text)) {
    if (!terms.has(normalizeWord(word.word))) continue;
    if (word.start > at) segments.push({ text: text.slice(at, word.start), marked: false });
    segments.push({ text: word.word, marked: true });
    at = word.end;
  }
  if (at < text.length) segments.push({ text: text.slice(at), marked: false });
  return segments;
}

const EXCERPT_BEFORE = 40;
const EXCERPT_AFTER = 100;

/** The piece of a long text around its first matched word, or null when no word of it matched. */
export function excerpt(text: string, terms: ReadonlySet<string>): Segment[] | null {
  const first = wordsAt(text).find((word) => terms.has(normalizeWord(word.word)));
  if (!first) return null;
  let start = Math.max(0, first.start - EXCERPT_BEFORE);
  let end = Math.min(text.length, first.end + EXCERPT_AFTER);
  if (start > 0) {
    const space = text.indexOf(' ', start);
    start = space >= 0 && space < first.start ? space + 1 : first.start;
  }
  if (end < text.length) end = Math.max(first.end, text.lastIndexOf(' ', end));
  const piece = `${start > 0 ? '…' : ''}${text.slice(start, end).trim()}${end < text.length ? '…' : ''}`;
  return marked(piece, terms);
}
