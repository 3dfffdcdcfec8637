/*
 * Covers the reading of the raw file and the lookups made on the parsed document. Parsing turns
 * loosely shaped input into plain lists and can report each thing it leaves out through a
 * callback. The lookups go from a tile's group to a pitch band, from the band's key to a class
 * row, and from there to a class and its foils. A break in that chain gives null. Most lookups
 * share one document parsed from the fixture.
 */
import {
  DhvDocument,
  DhvDrop,
  Tile,
  isOffered,
  minAngle,
  parseDhvDocument,
  parseFoil,
  tightnessClass,
} from './dhv.models';
import { dhvFixture } from './dhv.fixture';

/**
 * Shared by many tests, so a test that needs other data parses its own file or spreads a copy and
 * leaves this one unchanged.
 */
const document = parseDhvDocument(dhvFixture());
/**
 * The cast lets the cases pass zp as missing or zero without building a full record.
 */
const requirement = (zp?: unknown) => ({ desc: '', zp: zp as number | undefined });

describe('parseDhvDocument', () => {
  it('lists tiles and requirements in key order, skipping null members', () => {
    expect(document.tiles.map((tile) => tile.name)).toEqual(['Alfa', 'Beta', 'Gama', 'Zeta', 'Nula']);
    expect(document.requirements.map((item) => item.desc)).toEqual([
      'bez bodů',
      '<b>dva body</b>',
      'nula bodů',
    ]);
  });

  it('accepts lists where the file may give objects', () => {
    // The null entry is skipped without leaving a gap, just as for an object's members.
    const parsed = parseDhvDocument({ krytiny: [{ name: 'X' }, null], pozadavky: [{ desc: 'd', zp: 3 }] });
    expect(parsed.tiles.map((tile) => tile.name)).toEqual(['X']);
    expect(parsed.requirements).toEqual([{ desc: 'd', img: undefined, zp: 3 }]);
  });

  // An empty array is malformed too, since the top level must be an object. Each of the five lists
  // must still come back as an array, so readers can loop over them without checks.
  it.each([null, 'text', 42, [], { krytiny: 'x', pozadavky: 7, dhv: {}, sklony: null, tesnosti: 'y' }])(
    'gives empty lists for a malformed document (%j)',
    (value) => {
      const parsed = parseDhvDocument(value);
      expect([parsed.tiles, parsed.requirements, parsed.groups, parsed.rows, parsed.classes]).toEqual([
        [],
        [],
        [],
        [],
        [],
      ]);
    },
  );

  // A tile needs a name to be kept at all, while a wrong member costs only that member. Numbers
  // given as text are not converted, and a spacing of 2.5 is refused because it must be a whole
  // count.
  it('leaves out records without a usable name and members of the wrong type', () => {
    const parsed = parseDhvDocument({
      krytiny: [
        { note: 'no name' },
        7,
        {
          name: 'T',
          note: 5,
          img: 3,
          kryti: '0.3',
          cetnostVetrani: 2.5,
          vetrani: 'no',
          warning: 1,
          pocitatVetraniH: 'false',
        },
      ],
      pozadavky: [{ desc: 3, zp: '2' }, 'x', { desc: 'd', zp: -2 }],
    });
    // toEqual ignores members that are undefined, so this proves that no wrong value got through,
    // not that the keys exist.
    expect(parsed.tiles).toEqual([
      {
        name: 'T',
        note: '',
        img: undefined,
        vetrani: undefined,
        kryti: undefined,
        cetnostVetrani: undefined,
        pocitatVetraniH: undefined,
        pocitatVetraniN: undefined,
        warning: undefined,
      },
    ]);
    // The text entry "x" disappears, but a requirement with a bad desc stays with an empty one.
    // Its place matters, since requirements are addressed by number.
    expect(parsed.requirements).toEqual([
      { desc: '', img: undefined, zp: undefined },
      { desc: 'd', img: undefined, zp: undefined },
    ]);
  });

  // Zero becomes undefined, the same as an absent member, so later checks have one case to handle.
  it('treats a covering width or spacing of zero as missing', () => {
    const [tile] = parseDhvDocument({ krytiny: [{ name: 'T', kryti: 0, cetnostVetrani: 0 }] }).tiles;
    expect([tile.kryti, tile.cetnostVetrani]).toEqual([undefined, undefined]);
  });
});

describe('the report of what the reading leaves out', () => {
  const drops = (value: unknown) => {
    // Each report becomes a triple: the path of the faulty value, what was wanted there, and the
    // path of the record lost through it. A null in third place means that the record was kept
    // without the faulty part.
    const told: DhvDrop[] = [];
    parseDhvDocument(value, (drop) => told.push(drop));
    return told.map(({ path, wanted, record }) => [path.join('/'), wanted, record?.join('/') ?? null]);
  };

  // Reports come in reading order. JavaScript lists integer-like keys first and ascending, so the
  // keys b, 2, 1 are read as 1, 2, b. A null tile is a hidden one and is not reported, whereas a
  // null member such as warning is. A class row whose zp is missing or empty is lost whole, but a
  // bad entry inside zp is reported with the row kept. An entry that is an empty object raises no
  // report.
  it.each<[string, unknown, (string | null)[][]]>([
    ['a document that is no object', [], [['', 'object', null]]],
    [
      'collections of the wrong kind; missing ones are no drop',
      { krytiny: 'x', pozadavky: 3, dhv: {}, tesnosti: null },
      [
        ['krytiny', 'collection', null],
        ['pozadavky', 'collection', null],
        ['dhv', 'list', null],
        ['tesnosti', 'list', null],
      ],
    ],
    [
      'tiles in key order: one without a name, one of the wrong kind, a hidden one',
      { krytiny: { b: { note: 'x' }, 2: 7, 1: null } },
      [
        ['krytiny/2', 'object', 'krytiny/2'],
        ['krytiny/b/name', 'text', 'krytiny/b'],
      ],
    ],
    [
      'members of a tile it keeps without them',
      {
        krytiny: [
          { name: 'T', note: 5, img: '', vetrani: 'no', kryti: 0, cetnostVetrani: 2.5, warning: null },
        ],
      },
      [
        ['krytiny/0/note', 'text', null],
        ['krytiny/0/img', 'text', null],
        ['krytiny/0/vetrani', 'flag', null],
        ['krytiny/0/kryti', 'positive', null],
        ['krytiny/0/cetnostVetrani', 'count', null],
        ['krytiny/0/warning', 'flag', null],
      ],
    ],
    [
      'requirements',
      { pozadavky: { a: 'x', b: { desc: 3, zp: -1 } } },
      [
        ['pozadavky/a', 'object', 'pozadavky/a'],
        ['pozadavky/b/desc', 'text', null],
        ['pozadavky/b/zp', 'points', null],
      ],
    ],
    [
      'groups, their names and bands; a band with min above max is kept',
      {
        dhv: [
          3,
          { krytiny: ['A', 5], sklony: [{ min: 1 }, { min: 30, max: 20, bsk: {} }, 'x'] },
          { krytiny: 'A', sklony: {} },
        ],
      },
      [
        ['dhv/0', 'object', 'dhv/0'],
        ['dhv/1/krytiny/1', 'text', 'dhv/1/krytiny/1'],
        ['dhv/1/sklony/0', 'limits', 'dhv/1/sklony/0'],
        ['dhv/1/sklony/1/bsk', 'key', null],
        ['dhv/1/sklony/2', 'object', 'dhv/1/sklony/2'],
        ['dhv/2/krytiny', 'list', null],
        ['dhv/2/sklony', 'list', null],
      ],
    ],
    [
      'class rows',
      {
        sklony: [
          { zp: [{}] },
          { bsk: 'A' },
          { bsk: 'B', zp: [] },
          { bsk: 'C', zp: [2, { tesnost: [] }, {}] },
        ],
      },
      [
        ['sklony/0/bsk', 'key', 'sklony/0'],
        ['sklony/1/zp', 'list', 'sklony/1'],
        ['sklony/2/zp', 'entries', 'sklony/2'],
        ['sklony/3/zp/0', 'object', null],
        ['sklony/3/zp/1/tesnost', 'key', null],
      ],
    ],
    [
      'classes',
      { tesnosti: [{ desc: 'x' }, { id: 1, desc: [], img: 3, folie: 'f' }, { id: 2, folie: ['f', null] }] },
      [
        ['tesnosti/0/id', 'key', 'tesnosti/0'],
        ['tesnosti/1/folie', 'list', null],
        ['tesnosti/1/desc', 'text', null],
        ['tesnosti/1/img', 'text', null],
        ['tesnosti/2/folie/1', 'key', null],
      ],
    ],
  ])('%s', (_case, value, expected) => {
    expect(drops(value)).toEqual(expected);
  });

  it('tells of nothing in a sound file, a hidden tile included', () => {
    // Guards against false reports: the fixture contains a null tile, and even that must stay
    // silent.
    expect(drops(dhvFixture())).toEqual([]);
  });

  // parseFoil() reads one foil by itself, so its paths start at the foil. The empty third value is
  // the joined empty path, meaning that the foil itself is lost.
  it.each<[string, unknown, string[]]>([
    ['a foil that is no object', 'x', ['', 'object', '']],
    ['a foil without a name', { url: 'u' }, ['name', 'text', '']],
    ['a foil without an address', { name: 'n', url: 4 }, ['url', 'text', '']],
  ])('tells of %s, which no class can show', (_case, value, expected) => {
    const told: DhvDrop[] = [];
    // The value is refused and reported in the same call, and exactly one report is expected for
    // each case.
    expect(parseFoil(value, (drop) => told.push(drop))).toBeUndefined();
    expect(told.map(({ path, wanted, record }) => [path.join('/'), wanted, record?.join('/')])).toEqual([
      expected,
    ]);
  });
});

describe('tightnessClass', () => {
  // The points pick an entry of the class row: 0 gives class 1, 1 gives class 2 and 2 gives class
  // "3". A requirement counts at least one point, so the values 2, 1 and 1 add up to 4, which is
  // past the end and uses the last entry. Only the first group listing a tile is consulted: Beta
  // at 70 gets nothing although a later group would allow it. Band limits are inclusive, so 16 and
  // 25 both match.
  it.each([
    ['no requirement takes entry 0', 20, 'Alfa', [], 1],
    ['the band includes its min', 16, 'Alfa', [], 1],
    ['the band includes its max', 25, 'Alfa', [], 1],
    ['the first of two overlapping bands applies', 23, 'Alfa', [], 1],
    ['band keys match by type and value', 30, 'Alfa', [], 2],
    ['a requirement without zp counts one', 20, 'Alfa', [requirement()], 2],
    ['a requirement with zp 0 counts one', 20, 'Alfa', [requirement(0)], 2],
    ['a requirement with zp 2 counts two; class ids match by type', 20, 'Alfa', [requirement(2)], '3'],
    ['points beyond the last entry use it', 20, 'Alfa', [requirement(2), requirement(), requirement()], '3'],
    ['the first group listing the tile applies', 20, 'Beta', [], 1],
    ['a pitch the tile only allows in a later group', 70, 'Beta', [], null],
    ['a pitch above every band', 80, 'Alfa', [], null],
    ['a pitch below every band', 15, 'Alfa', [], null],
    ['a tile in no group', 20, 'Zeta', [], null],
    ['a class row naming no class', 50, 'Alfa', [], null],
    ['a class naming a missing foil', 62, 'Alfa', [], null],
  ])('%s', (_case, pitch, name, requirements, expected) => {
    // A name is all the lookup needs from the tile.
    const result = tightnessClass(document, pitch, { name }, requirements);
    // toBe keeps the number 3 and the text "3" apart, so the case also checks that an id keeps its
    // type.
    expect(result?.tesnost.id ?? null).toBe(expected);
  });

  it('gives the class record and its foils in the order of its keys', () => {
    const result = tightnessClass(document, 20, { name: 'Alfa' }, []);
    expect(result?.tesnost.desc).toBe('<p>první</p>');
    // The order follows the class's own list of keys, which here puts Fólie 2 ahead of Fólie 1.
    expect(result?.products).toEqual([
      { name: 'Fólie 2', url: 'https://example.test/f2' },
      { name: 'Fólie 1', url: 'https://example.test/f1.pdf' },
    ]);
  });

  it('addresses foils of a list by position', () => {
    const file = dhvFixture();
    file['folie'] = [
      { name: 'Nultá', url: 'a' },
      { name: 'První', url: 'b' },
    ];
    // Position 1 and the text "0" both work as keys into a list, giving the second foil and then
    // the first.
    file['tesnosti'] = [{ id: 1, desc: '', img: '', folie: [1, '0'] }];
    const result = tightnessClass(parseDhvDocument(file), 20, { name: 'Alfa' }, []);
    expect(result?.products.map((foil) => foil.name)).toEqual(['První', 'Nultá']);
  });

  // Each case breaks one link of a chain that gives class 1 for Alfa at 20° in the fixture. One
  // unusable foil voids the whole result instead of shortening the list, as the case where f2 is
  // complete but f1 has no address shows.
  it.each<[string, (file: Record<string, unknown>) => void]>([
    [
      'a band without bsk',
      (file) => ((file['dhv'] as { sklony: unknown[] }[])[0].sklony = [{ min: 0, max: 90 }]),
    ],
    ['a class row with an empty list', (file) => (file['sklony'] = [{ bsk: 'A', zp: [] }])],
    ['a class row entry without tesnost', (file) => (file['sklony'] = [{ bsk: 'A', zp: [{}] }])],
    ['a foil key of the wrong type', (file) => (file['tesnosti'] = [{ id: 1, folie: [{}] }])],
    [
      'a foil without an address',
      (file) => (file['folie'] = { f1: { name: 'x' }, f2: { name: 'y', url: 'z' } }),
    ],
    ['no foils at all', (file) => delete file['folie']],
  ])('gives no result for %s', (_case, breakIt) => {
    const file = dhvFixture();
    // The damage is done to the raw file before parsing, so the parser and the lookup are tested
    // together.
    breakIt(file);
    expect(tightnessClass(parseDhvDocument(file), 20, { name: 'Alfa' }, [])).toBeNull();
  });
});

describe('minAngle', () => {
  // Beta appears in more than one group and takes its value from the first, the same group
  // tightnessClass() would use. Zero is a genuine answer and must not be merged with null, which
  // stands for a tile in no group.
  it.each([
    ['the smallest min of the group', 'Alfa', 16],
    ['of the first group listing the tile', 'Beta', 16],
    ['of a later group', 'Gama', 10],
    ['zero where the group allows it', 'Nula', 0],
    ['none for a tile in no group', 'Zeta', null],
  ])('%s', (_case, name, expected) => {
    expect(minAngle(document, { name })).toBe(expected);
  });

  it('is none for a group without bands', () => {
    // The tile is found in a group here, but there is no band to take a minimum from. The minimum
    // of nothing would be Infinity in JavaScript, so null has to be given explicitly.
    const empty: DhvDocument = { ...document, groups: [{ krytiny: ['Alfa'], sklony: [] }] };
    expect(minAngle(empty, { name: 'Alfa' })).toBeNull();
  });
});

describe('isOffered', () => {
  // Both a covering width and a spacing are required. A missing vetrani counts as permission, and
  // an explicit false excludes the tile even when both numbers are present.
  it.each<[string, Tile, boolean]>([
    ['a tile with width and spacing', { name: 'a', note: '', kryti: 0.3, cetnostVetrani: 2 }, true],
    [
      'one that says vetrani true',
      { name: 'a', note: '', kryti: 0.3, cetnostVetrani: 2, vetrani: true },
      true,
    ],
    [
      'not one that says vetrani false',
      { name: 'a', note: '', kryti: 0.3, cetnostVetrani: 2, vetrani: false },
      false,
    ],
    ['not one without a width', { name: 'a', note: '', cetnostVetrani: 2 }, false],
    ['not one without a spacing', { name: 'a', note: '', kryti: 0.3 }, false],
  ])('%s', (_case, which, expected) => {
    expect(isOffered(which)).toBe(expected);
  });
});
