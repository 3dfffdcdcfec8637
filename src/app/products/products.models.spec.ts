/*
 * Checks the pure functions that turn catalogue answers into what the screens show: tile groups,
 * technical sheets, variant names, slider pictures, accessory lists, data rows and file addresses.
 * No Angular test bed is needed, since plain records go in and plain values come out. Small
 * builder functions make the records, and many of them leave fields null or absent, because the
 * functions must accept incomplete answers.
 */
import {
  Product,
  Variant,
  categoryPicture,
  dataRows,
  groupHeader,
  groupTiles,
  hasDataSection,
  mediaAddress,
  productVariantName,
  shownVariantName,
  sliderImages,
  splitComplements,
  technicalSheet,
} from './products.models';

/**
 * The trailing slash matters: mediaAddress appends "media/" directly and adds no slash of its own.
 */
const config = { apiUrl: 'https://server.test/' };

/**
 * The extra fields are spread last, so they can override the defaults. A null cluster gives a tile
 * that groupTiles drops.
 */
function tile(id: string, cluster: string | null, extra: Partial<Product> = {}): Product {
  return {
    id,
    name: `Taška ${id}`,
    productCluster: cluster === null ? null : { id: cluster, name: '' },
    ...extra,
  };
}

describe('tiles list groups', () => {
  // Cluster "10" must follow "2", which text sorting would reverse. Tiles "d" (null cluster) and
  // "i" (no cluster field) both disappear, while "a" and "g" meet in group "2" despite the tiles
  // between them.
  it('puts whole-number clusters first by value, then the others as they first come, dropping tiles without one', () => {
    const groups = groupTiles([
      tile('a', '2'),
      tile('b', 'x'),
      tile('c', '10'),
      tile('d', null),
      tile('e', '1'),
      tile('f', 'y'),
      tile('g', '2'),
      tile('h', 'x'),
      { id: 'i', name: 'bez clusteru' },
    ]);
    expect(groups.map((g) => [g.clusterId, g.tiles.map((t) => t.id)])).toEqual([
      ['1', ['e']],
      ['2', ['a', 'g']],
      ['10', ['c']],
      ['x', ['b', 'h']],
      ['y', ['f']],
    ]);
  });

  it('copes with no answer at all', () => {
    expect(groupTiles(undefined)).toEqual([]);
    expect(groupTiles(null)).toEqual([]);
  });

  // "04" is compared as the number 4 and finds the fourth header. "7" is a whole number without a
  // table entry, and "x" is not a number at all; both give null.
  it.each([
    ['1', 'Moderní', '#8C8B8B'],
    ['2', 'Univerzální', '#F48D47'],
    ['3', 'Klasické', '#BF4F38'],
    ['04', 'Historické', '#966563'],
    ['7', null, null],
    ['x', null, null],
  ])('cluster %s has the header %s', (id, text, color) => {
    const header = groupHeader(id);
    expect(header?.text ?? null).toBe(text);
    expect(header?.color ?? null).toBe(color);
  });

  // A set keeps equal values once, so a repeated pictogram would bring its size below 4.
  it('gives the four headers four different pictograms', () => {
    expect(new Set(['1', '2', '3', '4'].map((id) => groupHeader(id)?.pictogram)).size).toBe(4);
  });
});

describe('technical sheet', () => {
  // The link and its media carry the same id, so the media returned by technicalSheet can be
  // traced back to its entry.
  const link = (id: string, tags: string[] | null, path = `${id}.pdf`) => ({ id, media: { id, path, tags } });

  // In the first case entries 2 and 3 both carry the tag, and the earlier one wins even though the
  // tag is second in its list.
  it.each([
    [
      'the first tagged entry',
      [link('1', null), link('2', ['archiv', 'technicky-list']), link('3', ['technicky-list'])],
      '2',
    ],
    ['none without the tag', [link('1', ['rvk-slider']), link('2', null)], null],
    ['none without media', [], null],
  ])('%s', (_, media, expected) => {
    expect(technicalSheet({ id: 't', media })?.id ?? null).toBe(expected);
  });

  // Tile "b" has no media, yet its techList is expected to be null, not undefined; the mapping
  // alone would hide the difference, but the path of "a" proves that the sheet was attached.
  it('is set on each grouped tile', () => {
    const [group] = groupTiles([tile('a', '1', { media: [link('9', ['technicky-list'])] }), tile('b', '1')]);
    expect(group.tiles.map((t) => t.techList?.path ?? null)).toEqual(['9.pdf', null]);
  });
});

describe('productVariantName', () => {
  // A null group leaves out the whole group object, whereas a null name keeps the variant with its
  // group; the two lead to different results.
  const variant = (name: string | null, group: string | null): Variant => ({
    id: '1',
    name,
    group: group === null ? null : { id: 'g', name: group },
  });

  // For "Pelinor černá" the removal leaves " černá" with its leading blank, and joining adds
  // another, hence the two blanks. For "Pelinor" alone nothing remains, so the group stands
  // without a trailing blank. The replacement takes a plain string and therefore hits only the
  // first occurrence.
  it.each([
    ['Režná alone, whatever the name', variant('Přírodní červená', 'Režná'), 'Režná'],
    ['group and name', variant('Černá', 'Engoba'), 'Engoba Černá'],
    ['the group alone for "Pelinor"', variant('Pelinor', 'Engoba Pelinor'), 'Engoba Pelinor'],
    [
      'the first "Pelinor" removed, blanks kept',
      variant('Pelinor černá', 'Engoba Pelinor'),
      'Engoba Pelinor  černá',
    ],
    ['only the first "Pelinor"', variant('Pelinor Pelinor', 'G'), 'G  Pelinor'],
    ['empty without a group', variant('Vzorek', null), ''],
    ['the group when the name is missing', variant(null, 'Glazura'), 'Glazura'],
  ])('%s', (_, value, expected) => {
    expect(productVariantName(value)).toBe(expected);
  });

  it('is empty without a variant', () => {
    expect(productVariantName(null)).toBe('');
    expect(productVariantName(undefined)).toBe('');
  });

  // Runs of blanks shrink to one but nothing is trimmed: "Matná   Pelinor" loses its last word,
  // and the three blanks left at the end become the single one expected.
  it('is shown with each run of blanks as one', () => {
    expect(shownVariantName(variant('Pelinor černá', 'Engoba Pelinor'))).toBe('Engoba Pelinor černá');
    expect(shownVariantName(variant('Matná   Pelinor', 'Engoba'))).toBe('Engoba Matná ');
  });
});

describe('slider pictures', () => {
  const media = (id: string, tags: string[] | null) => ({ id, path: `${id}.jpg`, tags });

  // Entry 3 is tagged but marked primary, so it is skipped and the main picture does not appear
  // twice. Entry 4 shows that the tag may stand anywhere in the list, and entry 6 that a link
  // without media is passed over.
  it('takes the primary picture, then the non-primary ones tagged for the slider, in order', () => {
    const images = sliderImages({
      id: 'p',
      primaryImage: { id: 'pi', media: media('main', null) },
      media: [
        { id: '1', isPrimary: false, media: media('a', ['rvk-slider']) },
        { id: '2', isPrimary: false, media: media('b', null) },
        { id: '3', isPrimary: true, media: media('main-again', ['rvk-slider']) },
        { id: '4', isPrimary: false, media: media('c', ['detail', 'rvk-slider']) },
        { id: '5', isPrimary: false, media: media('d', ['detail']) },
        { id: '6', isPrimary: false, media: null },
      ],
    });
    expect(images.map((m) => m.id)).toEqual(['main', 'a', 'c']);
  });

  // In the second case isPrimary is absent, which counts as non-primary, so the tagged picture is
  // taken.
  it.each([
    ['a primary picture alone', { id: 'p', primaryImage: { id: 'x', media: media('main', null) } }, ['main']],
    ['no primary picture', { id: 'p', media: [{ id: '1', media: media('a', ['rvk-slider']) }] }, ['a']],
    ['nothing', { id: 'p' }, []],
  ])('%s', (_, product, expected) => {
    expect(sliderImages(product as Product).map((m) => m.id)).toEqual(expected);
  });
});

describe('complements split', () => {
  // The link id gets the prefix "cp" while the product keeps the bare id, so the expected ids show
  // that products are collected, not links.
  const accessory = (id: string, type: Product['type']) => ({
    id: `cp${id}`,
    product: { id, name: id, type },
  });

  // NIVEX and WINDOWS belong to none of the three lists, and the link with a null product is
  // skipped. Product 9 would be a valid complement but sits in the second category, which is not
  // read.
  it('reads only the first tile category and splits by type in order', () => {
    const lists = splitComplements({
      id: 't',
      complements: [
        {
          id: 'l1',
          category: {
            id: '',
            categoryProducts: [
              accessory('1', 'COMPLEMENT'),
              accessory('2', 'TUNING'),
              accessory('3', 'UNIVERSAL'),
              accessory('4', 'NIVEX'),
              accessory('5', 'COMPLEMENT'),
              accessory('6', 'WINDOWS'),
              { id: 'cp7', product: null },
              accessory('8', 'TUNING'),
            ],
          },
        },
        { id: 'l2', category: { id: '', categoryProducts: [accessory('9', 'COMPLEMENT')] } },
      ],
    });
    expect([lists.complements, lists.universals, lists.tunings].map((l) => l.map((p) => p.id))).toEqual([
      ['1', '5'],
      ['3'],
      ['2', '8'],
    ]);
  });

  // The three lists exist even when there is nothing to split, so callers can read them without a
  // null check.
  it.each([
    ['no links', { id: 't', complements: [] }],
    ['a missing list', { id: 't' }],
    ['a link without category', { id: 't', complements: [{ id: 'l', category: null }] }],
  ])('is empty with %s', (_, product) => {
    expect(splitComplements(product)).toEqual({ complements: [], universals: [], tunings: [] });
  });
});

describe('product data section', () => {
  // Pieces, consumption and width appear as rows but do not open the section by themselves. A text
  // made only of blanks counts as empty because the value is trimmed before the test.
  it.each([
    ['dimensions', { dimensions: '10 × 20' }, true],
    ['material', { material: 'hliník' }, true],
    ['colour', { color: 'černá' }, true],
    ['description', { description: '<p>x</p>' }, true],
    ['usage', { usage: 'u' }, true],
    ['technical parameters', { techParams: 't' }, true],
    ['only pieces, consumption and width', { itemCountPalette: 200, consumption: '2 ks', width: 300 }, false],
    ['empty texts', { dimensions: '', material: '  ', color: null }, false],
  ])('with %s: %s', (_, fields, shown) => {
    expect(hasDataSection({ id: 'p', ...fields } as Product)).toBe(shown);
  });

  // The fields are given out of order on purpose: the order of rows comes from dataRows, not from
  // the record. A count of 0 is a given value and becomes "0", while the empty colour is left out.
  it('lists only the given rows in their order, as delivered', () => {
    const rows = dataRows({
      id: 'p',
      width: 330,
      consumption: '3 ks/m',
      material: 'PIR',
      itemCountPalette: 0,
      dimensions: '2400 × 1200',
      color: '',
    });
    expect(rows).toEqual([
      { label: 'Rozměry', value: '2400 × 1200' },
      { label: 'Materiál', value: 'PIR' },
      { label: 'Počet ks na paletě', value: '0' },
      { label: 'Spotřeba', value: '3 ks/m' },
      { label: 'Celková šířka', value: '330' },
    ]);
  });
});

describe('media addresses', () => {
  // The const assertion keeps the folder names as literal types, which mediaAddress requires. An
  // empty path is treated like null, so no address ends at the bare folder.
  it.each([
    ['products', 'a/b.jpg', 'https://server.test/media/products/a/b.jpg'],
    ['variants', 'x.png', 'https://server.test/media/variants/x.png'],
    ['categories', 't.jpg', 'https://server.test/media/categories/t.jpg'],
    ['products', null, null],
    ['products', '', null],
  ] as const)('%s %s', (folder, path, expected) => {
    expect(mediaAddress(config, folder, path)).toBe(expected);
  });

  // The folder changes with the source: a category's own thumbnail is under "categories", the
  // borrowed one under "products". In the last case the first product has no picture either, so
  // the result is null.
  it.each([
    [
      'its own picture first',
      { id: 'c', image: { id: 'i', thumbnail: 'own.jpg' }, categoryProducts: [] },
      'https://server.test/media/categories/own.jpg',
    ],
    [
      'the first product thumbnail without one',
      {
        id: 'c',
        image: null,
        categoryProducts: [
          {
            id: 'cp',
            product: { id: 'p', primaryImage: { id: 'i', media: { id: 'm', thumbnail: 't.jpg' } } },
          },
        ],
      },
      'https://server.test/media/products/t.jpg',
    ],
    ['none with neither', { id: 'c', categoryProducts: [{ id: 'cp', product: { id: 'p' } }] }, null],
  ])('category picture: %s', (_, category, expected) => {
    expect(categoryPicture(config, category)).toBe(expected);
  });
});
