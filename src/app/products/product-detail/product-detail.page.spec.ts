/*
 * Renders the product detail for faked catalogue answers and checks its heading, pictures,
 * variants, data rows, back link and page view. The open helper has to come first in each test, as
 * it assigns the shared fixture, root and bed. One richly filled product covers the full page;
 * small inline products cover the cases where a section or the slider is left out. The category
 * type is set apart from the product, which lets the back link be tested even when the query
 * fails.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CategoryType, Product } from '../products.models';
import { productsTestBed, settle, texts } from '../products.testing';
import { ProductDetailPage } from './product-detail.page';

/**
 * The tag marks a picture for the slider; passing null gives a picture without it.
 */
const media = (id: string, tags: string[] | null = ['rvk-slider']) => ({
  id,
  path: `${id}.jpg`,
  thumbnail: `600/${id}.jpg`,
  tags,
});

/**
 * Chosen so that each part has something to leave out: picture b has no slider tag, the second
 * variant has no image, and the name carries markup.
 */
const VENTO: Product = {
  id: '401',
  name: 'Vento <i>pás</i>',
  type: 'TUNING',
  dimensions: '5 m × 310 mm',
  material: 'hliník',
  itemCountPalette: 40,
  width: 310,
  description: '<p>Popis <img src="a.jpg"></p>',
  usage: '<p>Hřeben</p>',
  primaryImage: { id: 'p', media: media('main') },
  media: [
    { id: '1', isPrimary: false, media: media('a') },
    { id: '2', isPrimary: false, media: media('b', null) },
    { id: '3', isPrimary: false, media: media('c') },
  ],
  variants: [
    {
      id: 'v1',
      variant: {
        id: '1',
        name: 'Černá',
        group: { id: 'g', name: 'Engoba' },
        image: { id: 's', path: 'c.png' },
      },
    },
    { id: 'v2', variant: { id: '2', name: 'Hnědá', group: null, image: null } },
  ],
};

describe('ProductDetailPage', () => {
  let fixture: ComponentFixture<ProductDetailPage>;
  let root: HTMLElement;
  let bed: ReturnType<typeof productsTestBed>;

  // The reply is registered before the component is created, since rendering starts the query.
  // 'fail' makes the query error, while null answers it without a product.
  async function open(type: CategoryType, product: Product | null | 'fail'): Promise<void> {
    bed = productsTestBed();
    if (product === 'fail') {
      bed.graphql.fail('CatalogTile');
    } else {
      bed.graphql.answer('CatalogTile', { quarlenCatalog__Product: product });
    }
    fixture = TestBed.createComponent(ProductDetailPage);
    fixture.componentRef.setInput('categoryType', type);
    fixture.componentRef.setInput('id', '401');
    root = fixture.nativeElement;
    await settle(fixture);
  }

  it('shows the heading, the slider, the raw first variant line and the swatches', async () => {
    await open('TUNING', VENTO);
    expect(bed.graphql.named('CatalogTile')[0].variables).toEqual({ id: 401 });
    // The heading shows the name as plain text, so the tags appear literally instead of making the
    // word italic.
    expect(texts(root, 'h1.heading')).toEqual(['Vento <i>pás</i>']);
    // Primary picture main plus the tagged a and c; b is left out for want of the tag.
    expect(root.querySelectorAll('swiper-slide')).toHaveLength(3);
    expect(root.querySelectorAll('.arrow')).toHaveLength(2);
    expect(bed.loadSwiper).toHaveBeenCalled();
    // Group "Engoba" and name "Černá" of the first variant, joined and in lower case; the second
    // variant adds no line.
    expect(texts(root, '.variant-line')).toEqual(['engoba černá']);
    // One swatch for two variants, because the second has no image.
    expect([...root.querySelectorAll('.swatches img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://server.test/media/variants/c.png',
    ]);
    expect(bed.pageView).toHaveBeenCalledWith('Produkty/Nekeramické doplňky/Vento <i>pás</i>');
  });

  it('shows the data rows and texts, pictures rewritten to the server', async () => {
    await open('TUNING', VENTO);
    const rows = [...root.querySelectorAll<HTMLElement>('.data tr')].map((tr) => texts(tr, 'td'));
    expect(rows).toEqual([
      ['Rozměry', '5 m × 310 mm'],
      ['Materiál', 'hliník'],
      ['Počet ks na paletě', '40'],
      ['Celková šířka', '310'],
    ]);
    // The relative picture address is resolved against the server root, not the media folder, and
    // gets a numeric query whose value varies, hence the pattern.
    expect(root.querySelector('.data .description img')?.getAttribute('src')).toMatch(
      /^https:\/\/server\.test\/a\.jpg\?\d+$/,
    );
    expect(texts(root, '.data .usage')).toEqual(['Hřeben']);
    expect(root.querySelector('.data .tech-params')).toBeNull();
  });

  it('leaves the data section out when only counts and width are given', async () => {
    // Count, consumption and width fill rows once the section is shown, but on their own they do
    // not bring it up.
    await open('NIVEX', { id: '501', name: 'PIR', itemCountPalette: 20, consumption: '1 ks', width: 1200 });
    expect(root.querySelector('.data')).toBeNull();
    expect(bed.pageView).toHaveBeenCalledWith('Produkty/Nivex/PIR');
  });

  it.each([
    ['UNIVERSAL', '/tabs/products/universals'],
    ['TUNING', '/tabs/products/tuning'],
    ['NIVEX', '/tabs/products/nivex'],
    ['WINDOWS', '/tabs/products/windows'],
  ] as const)('goes back to the %s list', async (type, target) => {
    // With the query failing, the target can only come from the category type, so the way back
    // works without a product.
    await open(type, 'fail');
    const back = root.querySelector('ion-back-button') as HTMLElement & { defaultHref?: string };
    expect(back.defaultHref).toBe(target);
    // A failed query leaves the toolbar and an empty heading.
    expect(texts(root, 'h1.heading')).toEqual(['']);
    expect(root.querySelector('ion-card')).toBeNull();
    // The page view carries the product's name, so none is reported when no product arrives.
    expect(bed.pageView).not.toHaveBeenCalled();
  });

  it('shows a single picture alone, without arrows', async () => {
    // The primary picture is shown even without the slider tag, unlike picture b in the larger
    // product. Being the only one, it needs neither a slides element nor the slides library.
    await open('WINDOWS', { id: '602', name: 'Okno', primaryImage: { id: 'p', media: media('main', null) } });
    expect(root.querySelector('swiper-container')).toBeNull();
    expect(root.querySelector('.arrow')).toBeNull();
    expect(root.querySelector('app-hero-image app-product-picture img')?.getAttribute('src')).toBe(
      'https://server.test/media/products/600/main.jpg',
    );
    expect(bed.loadSwiper).not.toHaveBeenCalled();
  });
});
