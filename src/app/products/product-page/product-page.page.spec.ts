/*
 * Checks the extra product page through its rendered DOM, the queries it sends and the page views
 * it reports. Each test goes through open, which prepares the fake answers, creates the component
 * with two route ids and waits for it to settle; the shared fixture, root and bed are then read by
 * the assertions. The cases cover a full answer, a product type without a category and the failure
 * of either query.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ProductPage } from '../products.models';
import { productsTestBed, settle, texts } from '../products.testing';
import { ProductPagePage } from './product-page.page';

/**
 * The id serves the link and its media alike and also gives the order, so entry '2' has order 2.
 */
const entry = (id: string, type: 'IMAGE' | 'FILE', name: string) => ({
  id,
  order: Number(id),
  isPrimary: false,
  media: { id, path: `stranky/${name}`, type, name, tags: null },
});

/**
 * The picture stands between two documents, so the test can tell sorting by type from plain
 * delivery order. The relative image in the description must come out with a server address.
 */
const PAGE: ProductPage = {
  id: '1008',
  name: 'Skladby',
  description: '<p>Text <img src="obr.jpg"></p>',
  images: [
    entry('1', 'FILE', 'katalog.pdf'),
    entry('2', 'IMAGE', 'skladba.jpg'),
    entry('3', 'FILE', 'vypocet.pdf'),
  ],
};

describe('ProductPagePage', () => {
  let fixture: ComponentFixture<ProductPagePage>;
  let root: HTMLElement;
  let bed: ReturnType<typeof productsTestBed>;

  // The answers are set before the component exists, because its inputs start the queries. The ids
  // go in as strings, as a route delivers them, and are expected in the queries as numbers.
  async function open(setUp: (bed: ReturnType<typeof productsTestBed>) => void): Promise<void> {
    bed = productsTestBed();
    setUp(bed);
    fixture = TestBed.createComponent(ProductPagePage);
    fixture.componentRef.setInput('productId', '502');
    fixture.componentRef.setInput('id', '1008');
    root = fixture.nativeElement;
    await settle(fixture);
  }

  it('asks for the product and the page at once and shows pictures, then documents, then the text', async () => {
    await open((b) =>
      b.graphql
        .answer('CatalogTile', { quarlenCatalog__Product: { id: '502', name: 'PIR 160', type: 'NIVEX' } })
        .answer('CatalogProductPage', { quarlenCatalog__ProductPage: PAGE }),
    );
    // The product query comes first because load calls it first within Promise.all.
    expect(bed.graphql.sent.map((op) => [op.name, op.variables])).toEqual([
      ['CatalogTile', { id: 502 }],
      ['CatalogProductPage', { id: 1008 }],
    ]);
    expect(texts(root, 'h1.heading')).toEqual(['Skladby']);
    expect(
      [...root.querySelectorAll('app-product-picture img')].map((img) => img.getAttribute('src')),
    ).toEqual(['https://server.test/media/products/stranky/skladba.jpg']);
    // The link and target are read as properties of the ion-item element, hence the widened
    // element type.
    const files = [
      ...root.querySelectorAll<HTMLElement & { href?: string; target?: string }>('ion-item.file'),
    ];
    expect(files.map((file) => [file.textContent?.trim(), file.href, file.target])).toEqual([
      ['katalog.pdf', 'https://server.test/media/products/stranky/katalog.pdf', '_blank'],
      ['vypocet.pdf', 'https://server.test/media/products/stranky/vypocet.pdf', '_blank'],
    ]);
    // The number after the question mark is not fixed, so only its shape is matched.
    expect(root.querySelector('.description img')?.getAttribute('src')).toMatch(
      /^https:\/\/server\.test\/obr\.jpg\?\d+$/,
    );
    expect(bed.pageView).toHaveBeenCalledWith('Produkty/Nivex/PIR 160/Skladby');
  });

  // The type SOMETHING is not in the category table, which blocks only the page view; the heading
  // still comes from the page's answer.
  it('shows the page without a page view when the product type has no category entry', async () => {
    await open((b) =>
      b.graphql
        .answer('CatalogTile', { quarlenCatalog__Product: { id: '502', name: 'PIR', type: 'SOMETHING' } })
        .answer('CatalogProductPage', {
          quarlenCatalog__ProductPage: { id: '1', name: 'Jen text', images: [] },
        }),
    );
    expect(texts(root, 'h1.heading')).toEqual(['Jen text']);
    expect(root.querySelector('ion-item.file')).toBeNull();
    expect(bed.pageView).not.toHaveBeenCalled();
  });

  it.each(['CatalogTile', 'CatalogProductPage'])(
    'shows nothing of the page when %s fails',
    async (failing) => {
      await open((b) => {
        // The failure is set last, so it must win over the answer already given for the same
        // operation.
        b.graphql
          .answer('CatalogTile', { quarlenCatalog__Product: { id: '502', name: 'PIR', type: 'NIVEX' } })
          .answer('CatalogProductPage', { quarlenCatalog__ProductPage: PAGE })
          .fail(failing);
      });
      // The heading element itself remains, with empty text.
      expect(texts(root, 'h1.heading')).toEqual(['']);
      expect(root.querySelector('.description, ion-item.file, app-product-picture')).toBeNull();
      expect(bed.pageView).not.toHaveBeenCalled();
    },
  );
});
