/*
 * Checks which entries a query finds, how they are ranked, and how matched words are marked and
 * cut out. One small handbook is indexed anew for each query, so no case depends on another. The
 * table looks only at the ids found, while the tests after it look at order, segments and
 * excerpts.
 */
import type { SearchEntry } from './search-entries';
import { createIndex, excerpt, findIn, marked } from './search-index';

const entry = (id: string, fields: Partial<SearchEntry>): SearchEntry => ({
  id,
  group: 'Tašky',
  title: '',
  detail: '',
  keywords: '',
  text: '',
  target: { route: ['/tabs'] },
  ...fields,
});

const HANDBOOK: SearchEntry[] = [
  entry('roof', { title: 'Střešní okno Světlík', group: 'Doplňky' }),
  entry('vent', { title: 'Větrací taška Vlna', group: 'Doplňky' }),
  entry('drazkova', { title: 'Drážková 14', keywords: 'Klasické Střešní tašky 18.5° 25°' }),
  entry('vlna', { title: 'Vlna 12', keywords: 'Univerzální Engoba Černá 22° 30°' }),
  entry('layers', { title: 'Skladba šikmé střechy', group: 'Články', text: 'Parozábrana a vnitřní obklad.' }),
  entry('manager', { title: 'Lenka Vávrová', group: 'Kontakty', keywords: 'Morava a Slezsko 604317221' }),
  entry('lath', { title: 'Nivex kontralať', group: 'Doplňky' }),
];

/**
 * Sorted by id so that the table states only what is found; ranking has its own test below.
 */
const ids = (query: string, entries = HANDBOOK) =>
  findIn(createIndex(entries), query)
    .flatMap((group) => group.hits.map((hit) => hit.entry.id))
    .sort();

describe('the handbook search', () => {
  // Each query word must match somewhere in the same entry. "vlna 12" drops `vent`, which has
  // "Vlna" but no "12". "vavrava" is one letter from "vavrova" and "vavravo" two, while "vlma" has
  // four letters and so gets no typo at all.
  it.each<[string, string, string[]]>([
    ['diacritics left out', 'stresni okno', ['roof']],
    ['diacritics typed', 'Větrací', ['vent']],
    ['capitals', 'VLNA', ['vent', 'vlna']],
    ['the start of a word', 'vět', ['vent']],
    ['the start of a number', '604', ['manager']],
    ['one typo in a word of five letters', 'vavrava', ['manager']],
    ['one typo in a long word', 'parozabrama', ['layers']],
    ['no typo in a word under five letters', 'vlma', []],
    ['not two typos', 'vavravo', []],
    ['a decimal comma', '18,5', ['drazkova']],
    ['a decimal dot', '18.5', ['drazkova']],
    ['a number as one types it', '18,', ['drazkova']],
    ['another decimal number', '18,6', []],
    ['every word must match', 'vlna 12', ['vlna']],
    ['one word that matches nowhere', 'vlna xyz', []],
    ['words of other fields together', 'vlna engoba cerna', ['vlna']],
    ['punctuation only', '„…“', []],
  ])('%s: "%s"', (_, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('puts a match in the name before one in the text, and the group of the best match first', () => {
    // Scored alone, the exact word of a short text would win over a name that holds it with a typo.
    const entries = [
      entry('text', { group: 'Články', title: 'Skladba', text: 'krokve' }),
      entry('name', { group: 'Doplňky', title: 'Ochranná mřížka pro krokvi pod hřebenem a u okapu' }),
      entry('filler', {
        title: 'Jiné',
        text: 'dlouhý text o mnoha slovech, který nic nehledá a jen tu stojí',
      }),
    ];
    // "krokve" meets "krokvi" in the title by one typo (rank 0) and itself in the other entry's
    // text (rank 2). Rank is compared before score, so the title wins.
    const groups = findIn(createIndex(entries), 'krokve');
    expect(groups.map((group) => [group.name, group.hits.map((hit) => hit.entry.id)])).toEqual([
      ['Doplňky', ['name']],
      ['Články', ['text']],
    ]);
  });

  it('marks the matched words as written, also a decimal number', () => {
    // The hit's terms are the index's words, not the typed ones: "drazk" yields "drazkova", so the
    // whole word is marked below.
    const [group] = findIn(createIndex(HANDBOOK), 'drazk 18,5');
    const hit = group!.hits[0]!;
    expect(marked(hit.entry.title, hit.terms)).toEqual([
      { text: 'Drážková', marked: true },
      { text: ' 14', marked: false },
    ]);
    expect(marked('Nejmenší sklon 18,5°', hit.terms)).toEqual([
      { text: 'Nejmenší sklon ', marked: false },
      { text: '18,5', marked: true },
      { text: '°', marked: false },
    ]);
  });

  it('cuts an excerpt around the first matched word of a long text, at blanks', () => {
    // The word stands at 180 to 191, so the cut is first set at 140 and 291. The start moves on to
    // the next word at 144, leaving six "slovo". The end falls on a blank, so "konec" is left out
    // and both sides get an ellipsis.
    const text = `${'slovo '.repeat(30)}parozábrana ${'dál '.repeat(40)}konec`;
    const piece = excerpt(text, new Set(['parozabrana']));
    expect(piece?.find((segment) => segment.marked)?.text).toBe('parozábrana');
    const joined = piece!.map((segment) => segment.text).join('');
    expect(joined).toMatch(/^…slovo .* parozábrana dál .* dál…$/);
    expect(excerpt(text, new Set(['nic']))).toBeNull();
  });
});
