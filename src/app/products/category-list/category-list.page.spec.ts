/*
 * Checks the category screen against a faked GraphQL answer: the query and title for each category
 * type, the pictures, the links and the expanding of cards. `open` must run first in each test, as
 * it fills the shared fixture, root element and test bed. `tap` clicks and waits for rendering, so
 * the next lines can read the DOM at once. The same four categories serve every type, since the
 * fake doesn't filter.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Category, CategoryType } from '../products.models';
import { productsTestBed, settle, texts } from '../products.testing';
import { CategoryListPage } from './category-list.page';

/**
 * Wraps a product the way a category lists it. `product('1')` has the outer id 'cp1' and the inner
 * id '1'; the links are built from the inner one.
 */
const product = (
  id: string,
  pages: { id: string; name: string }[] = [],
  thumbnail: string | null = null,
) => ({
  id: `cp${id}`,
  product: {
    id,
    name: `Výrobek ${id}`,
    labels: [{ id: 'l', name: 'Tip' }],
    pages,
    primaryImage: thumbnail ? { id: 'i', media: { id: 'm', thumbnail } } : null,
  },
});

/**
 * The entries cover the picture rules in turn: an own image, only a product thumbnail, neither,
 * and a category without products, which must not be shown.
 */
const CATEGORIES: Category[] = [
  {
    id: 'c1',
    name: 'Hřebenáče',
    image: { id: 'i', thumbnail: 'kat.jpg' },
    categoryProducts: [
      product('1', [], '300/1.jpg'),
      product('2', [
        { id: '10', name: 'Montáž' },
        { id: '11', name: 'Rozměry' },
      ]),
    ],
  },
  {
    id: 'c2',
    name: 'Prostupy',
    image: null,
    categoryProducts: [product('3', [{ id: '12', name: 'Návod' }], '300/3.jpg')],
  },
  { id: 'c3', name: 'Bez obrázku', categoryProducts: [product('4')] },
  { id: 'empty', name: 'Prázdná', categoryProducts: [] },
];

describe('CategoryListPage', () => {
  let fixture: ComponentFixture<CategoryListPage>;
  let root: HTMLElement;
  let bed: ReturnType<typeof productsTestBed>;
  const card = (name: string) =>
    [...root.querySelectorAll<HTMLElement>('ion-card.category')].find(
      (c) => c.querySelector('.name')?.textContent?.trim() === name,
    )!;
  const tap = async (element: Element | null | undefined) => {
    (element as HTMLElement).click();
    await settle(fixture);
  };
  // The target may be set as an attribute or only as a property of the Ionic element, so both are
  // tried.
  const href = (element: Element) => element.getAttribute('href') ?? (element as { href?: string }).href;

  // The answer or failure is registered before the page exists, and the required input is set
  // before the first rendering, which reads it.
  async function open(type: CategoryType, fail = false): Promise<void> {
    bed = productsTestBed();
    if (fail) {
      bed.graphql.fail('CatalogUniversals');
    } else {
      bed.graphql.answer('CatalogUniversals', {
        quarlenCatalog__Categories: { totalCount: 4, nodes: CATEGORIES },
      });
    }
    fixture = TestBed.createComponent(CategoryListPage);
    fixture.componentRef.setInput('categoryType', type);
    root = fixture.nativeElement;
    await settle(fixture);
  }

  it.each([
    ['UNIVERSAL', 'Keramické doplňky', true],
    ['TUNING', 'Nekeramické doplňky', true],
    ['NIVEX', 'Nivex', false],
    ['WINDOWS', 'Střešní okna', false],
  ] as const)('%s: titled %s, work procedures card %s', async (type, title, banner) => {
    await open(type);
    // Comparing the whole list also proves that the query is sent exactly once.
    expect(bed.graphql.named('CatalogUniversals').map((op) => op.variables)).toEqual([
      { filter: { type: { eq: type }, isActive: { is: true } } },
    ]);
    expect(texts(root, 'ion-title')).toEqual([title]);
    expect(texts(root, '.banner-label')).toEqual(banner ? ['Pracovní postupy k doplňkům'] : []);
    fixture.componentInstance.ionViewDidEnter();
    expect(bed.pageView).toHaveBeenCalledWith(`Produkty/${title}`);
  });

  it('shows each non-empty category with its own picture, its first product thumbnail, or none', async () => {
    await open('UNIVERSAL');
    expect(texts(root, 'ion-card.category .name')).toEqual(['Hřebenáče', 'Prostupy', 'Bez obrázku']);
    // 'Hřebenáče' has both an own image and a first product with a thumbnail, so its result shows
    // that the own image wins. The two kinds come from different folders, 'categories' and
    // 'products'.
    expect(
      ['Hřebenáče', 'Prostupy', 'Bez obrázku'].map(
        (name) => card(name).querySelector('.thumb img')?.getAttribute('src') ?? null,
      ),
    ).toEqual([
      'https://server.test/media/categories/kat.jpg',
      'https://server.test/media/products/300/3.jpg',
      null,
    ]);
  });

  it('expands one category; a product without pages links to its detail, one with pages expands', async () => {
    await open('TUNING');
    await tap(card('Hřebenáče').querySelector('.category-head'));
    const rows = [...card('Hřebenáče').querySelectorAll('ion-item.product')];
    expect(rows.map((row) => texts(row, '.product-name')[0])).toEqual(['Výrobek 1', 'Výrobek 2']);
    expect(texts(rows[0], '.label')).toEqual(['Tip']);
    expect(href(rows[0])).toBe('/tabs/products/tuning/1/detail');
    expect(rows[1].classList).toContain('with-pages');

    // Product 2 has pages, so the tap opens its entries in place: the detail comes first, then one
    // link for each page.
    await tap(rows[1]);
    expect(card('Hřebenáče').querySelector('.products')).not.toBeNull();
    const entries = [...card('Hřebenáče').querySelectorAll('.pages ion-item')];
    expect(entries.map((entry) => [entry.textContent?.trim(), href(entry)])).toEqual([
      ['Technické informace', '/tabs/products/tuning/2/detail'],
      ['Montáž', '/tabs/products/tuning/2/pages/10'],
      ['Rozměry', '/tabs/products/tuning/2/pages/11'],
    ]);

    // Another category closes the first; its product stays expanded for when it is opened again.
    await tap(card('Prostupy').querySelector('.category-head'));
    expect(card('Hřebenáče').querySelector('.products')).toBeNull();
    // Only one product can be expanded in the whole list. Expanding product 3 therefore collapses
    // product 2 in the closed category, which the check after reopening confirms.
    await tap(card('Prostupy').querySelector('ion-item.product'));
    expect(texts(card('Prostupy'), '.pages ion-item')).toEqual(['Technické informace', 'Návod']);
    await tap(card('Hřebenáče').querySelector('.category-head'));
    expect(card('Hřebenáče').querySelector('.pages')).toBeNull();
    await tap(card('Hřebenáče').querySelector('ion-item.with-pages'));
    // One detail entry and two pages make three.
    expect(texts(card('Hřebenáče'), '.pages ion-item')).toHaveLength(3);
    // Tapping the open category closes it and leaves none open.
    await tap(card('Hřebenáče').querySelector('.category-head'));
    expect(root.querySelector('.products')).toBeNull();
  });

  it('keeps only its fixed card when the query fails', async () => {
    await open('UNIVERSAL', true);
    // The one card left is the work procedures card, which doesn't depend on the answer.
    expect(root.querySelectorAll('ion-card')).toHaveLength(1);
    expect(texts(root, '.banner-label')).toEqual(['Pracovní postupy k doplňkům']);
  });
});
