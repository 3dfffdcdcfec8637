/*
 * Renders the tile detail screen against a fake GraphQL client and checks what appears in the
 * page. The helper open sets the answer, creates the component and waits for it, so a test starts
 * from a settled screen. Most tests use the VLNA fixture, whose variants differ in picture, swatch
 * and group to reach the different fallbacks.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Product, ProductVariant } from '../products.models';
import { productsTestBed, settle, texts } from '../products.testing';
import { TileDetailPage } from './tile-detail.page';

const picture = (name: string) => ({
  id: name,
  media: { id: name, thumbnail: `600/${name}.jpg`, path: `${name}.jpg` },
});

/**
 * A null swatch leaves the variant without a colour image, and image decides whether it has a
 * picture of its own, named after its id: variant 1 gets v1.jpg.
 */
function variant(
  id: string,
  name: string,
  group: string | null,
  swatch: string | null,
  image = false,
): ProductVariant {
  return {
    id,
    variant: {
      id,
      name,
      group: group === null ? null : { id: group, name: group },
      image: swatch === null ? null : { id: swatch, path: swatch },
    },
    primaryImage: image ? picture(`v${id}`) : null,
  };
}

/**
 * The values are picked for their formatting: 4.25 needs a decimal comma, 1200 a thousands
 * separator, and lengthCover is null to give an empty cell. The image in the description has a
 * relative address, so the test can see it resolved against the server.
 */
const VLNA: Product = {
  id: '101',
  name: 'Vlna <b>12</b><img src=x onerror="alert(1)">',
  angleMin: 22,
  angleSafe: 30.5,
  width: 330,
  length: 450,
  widthCover: 300,
  lengthCover: null,
  weight: 4.25,
  itemCountM2: 10.5,
  itemCountPalette: 1200,
  manufacturer: { id: '1', name: 'Závod Jílovec' },
  primaryImage: picture('tile'),
  description: '<p>Popis <img class="x" src="obr.jpg"></p>',
  variants: [
    variant('1', 'Černá', 'Engoba', 'cerna.png', true),
    variant('2', 'Přírodní', 'Režná', 'rezna.png'),
    variant('3', 'Pelinor černá', 'Engoba Pelinor', null, true),
  ],
};

describe('TileDetailPage', () => {
  let fixture: ComponentFixture<TileDetailPage>;
  let root: HTMLElement;
  let bed: ReturnType<typeof productsTestBed>;
  const shownPicture = () => root.querySelector('.picture-card app-product-picture img')?.getAttribute('src');
  const cells = (selector: string) =>
    [...root.querySelectorAll<HTMLElement>(selector)].map((tr) => texts(tr, 'td'));
  // Finds a row by its first cell and returns the second. A missing row gives undefined and an
  // empty cell gives '', so expecting '' also proves that the row is there.
  const row = (label: string) => cells('table.dimensions tbody tr').find(([name]) => name === label)?.[1];

  // The answer is registered before the component exists, so its first query already finds one.
  // The id is set as a string, the way a route delivers it. The test bed is built here and not in
  // a beforeEach, so open has to come first in a test.
  async function open(product: Product | null | 'fail'): Promise<void> {
    bed = productsTestBed();
    if (product === 'fail') {
      bed.graphql.fail('CatalogTile');
    } else {
      bed.graphql.answer('CatalogTile', { quarlenCatalog__Product: product });
    }
    fixture = TestBed.createComponent(TileDetailPage);
    fixture.componentRef.setInput('id', '101');
    root = fixture.nativeElement;
    await settle(fixture);
  }

  it('asks for the tile by numeric id, activates the first variant and reports the page view', async () => {
    await open(VLNA);
    // The variable is the number 101 although the input was '101', because the input's transform
    // converts it.
    expect(bed.graphql.named('CatalogTile').map((op) => op.variables)).toEqual([{ id: 101 }]);
    expect(texts(root, '.variant-name')).toEqual(['Engoba Černá']);
    expect(shownPicture()).toBe('https://server.test/media/products/600/v1.jpg');
    // The page view carries the raw name, markup included; only the title on screen is sanitized.
    expect(bed.pageView).toHaveBeenCalledWith(`Produkty/Střešní tašky/${VLNA.name}/Technické údaje`);
    // The title keeps the markup but nothing that could run.
    const title = root.querySelector('ion-title span')!;
    expect(title.querySelector('b')?.textContent).toBe('12');
    expect(title.innerHTML).not.toContain('onerror');
  });

  it('switches the variant from a swatch without a query, falling back to the tile picture', async () => {
    await open(VLNA);
    const swatches = [...root.querySelectorAll<HTMLElement>('.swatch')];
    // The variant without a swatch cannot be chosen.
    expect(swatches.map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://server.test/media/variants/cerna.png',
      'https://server.test/media/variants/rezna.png',
    ]);
    // The second variant has no picture, so the address falls back to the tile's own. Its visible
    // name is just the group, Režná, without Přírodní.
    swatches[1].click();
    await settle(fixture);
    expect(texts(root, '.variant-name')).toEqual(['Režná']);
    expect(shownPicture()).toBe('https://server.test/media/products/600/tile.jpg');
    expect(root.querySelector('.swatch.active')).toBe(swatches[1]);
    // Choosing the active swatch again keeps it active; it does not toggle off.
    swatches[1].click();
    await settle(fixture);
    expect(root.querySelector('.swatch.active')).toBe(swatches[1]);
    // Switching only writes a signal, so the single query from opening the screen remains the only
    // one.
    expect(bed.graphql.named('CatalogTile')).toHaveLength(1);
  });

  // The card shows 600/v1.jpg, the thumbnail, while the modal must receive v1.jpg, the path of the
  // same picture.
  it('opens the full-resolution file of the shown picture on a light background', async () => {
    await open(VLNA);
    root.querySelector<HTMLElement>('.picture-card app-product-picture button')!.click();
    await settle(fixture);
    expect(bed.modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: expect.objectContaining({
          imageSrc: 'https://server.test/media/products/v1.jpg',
          imageScheme: 'light',
        }),
      }),
    );
  });

  it('shows the data the Czech way, every row present', async () => {
    await open(VLNA);
    // Angles keep the decimal point, unlike the weight and consumption below, which are expected
    // with a comma.
    expect(cells('table.angles tbody tr')).toEqual([
      ['Bezpečný sklon', '30.5°'],
      ['Minimální sklon', '22°'],
    ]);
    expect(row('Celková šířka')).toBe('330');
    expect(row('Krycí délka')).toBe('');
    expect(row('Hmotnost 1 ks')).toBe('4,25 kg');
    expect(row('Potřeba na 1 m²')).toBe('od 10,5 ks');
    // The thousands separator is a non-breaking space, which the texts helper leaves in place.
    expect(row('Počet kusů na paletě')).toBe('1\u00a0200 ks');
    expect(texts(root, '.manufacturer')).toEqual(['Výrobní závod: Závod Jílovec']);
    // Here the variant without a swatch is listed as well, so there are three names but two
    // images. The third shows that a word shared by group and name, Pelinor, appears once.
    expect(texts(root, '.finishes li')).toEqual(['Engoba Černá', 'Režná', 'Engoba Pelinor černá']);
    expect(root.querySelectorAll('.finishes li img')).toHaveLength(2);
    expect(root.querySelector('.dhv-note a')?.getAttribute('href')).toBe('/tabs/solutions/4');
    // The relative obr.jpg becomes an address on the server with digits as its query, matched by
    // pattern and not by value.
    expect(root.querySelector('.description img')?.getAttribute('src')).toMatch(
      /^https:\/\/server\.test\/obr\.jpg\?\d+$/,
    );
  });

  it("shows the maker's consumption text when it is given", async () => {
    await open({ ...VLNA, itemCountM2Custom: '12–14 ks' });
    expect(row('Potřeba na 1 m²')).toBe('12–14 ks');
  });

  it('shows a tile without variants with its own picture and no name or swatches', async () => {
    await open({ ...VLNA, variants: [] });
    expect(shownPicture()).toBe('https://server.test/media/products/600/tile.jpg');
    expect(texts(root, '.variant-name')).toEqual(['']);
    expect(root.querySelectorAll('.swatch, .finishes li')).toHaveLength(0);
  });

  // A failed query and a null product must look the same to the user. Neither may report a page
  // view, since no tile was shown.
  it.each([
    ['fails', 'fail' as const],
    ['knows no such tile', null],
  ])('shows only the toolbar when the query %s', async (_, answer) => {
    await open(answer);
    expect(root.querySelector('ion-content')?.children).toHaveLength(0);
    expect(bed.pageView).not.toHaveBeenCalled();
  });
});
