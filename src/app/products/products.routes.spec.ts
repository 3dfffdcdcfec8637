/*
 * Drives the real route table through the router and checks which screen each address opens and
 * which input values reach it. A second test ties the routes to the category table, so that a list
 * type added on one side alone fails. Screens are loaded through their lazy loaders, just as a
 * navigation would do it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { CategoryListPage } from './category-list/category-list.page';
import { ComplementsPage } from './complements/complements.page';
import { ProductsPage } from './hub/products.page';
import { ManualsPage } from './manuals/manuals.page';
import { ProductDetailPage } from './product-detail/product-detail.page';
import { ProductPagePage } from './product-page/product-page.page';
import { CATEGORY_LIST_TYPES, CATEGORY_TABLE, type CategoryType } from './products.models';
import { PRODUCTS_ROUTES } from './products.routes';
import { productsTestBed } from './products.testing';
import { TileDetailPage } from './tile-detail/tile-detail.page';
import { TilesPage } from './tiles/tiles.page';

describe('PRODUCTS_ROUTES', () => {
  // The second configuration adds to the first: the router joins the providers set up by
  // productsTestBed. Input binding is what carries path parameters and route data into the
  // component's inputs.
  beforeEach(() => {
    productsTestBed();
    TestBed.configureTestingModule({
      providers: [provideRouter(PRODUCTS_ROUTES, withComponentInputBinding())],
    });
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['/', ProductsPage, {}],
    ['/tiles', TilesPage, {}],
    ['/tiles/101/detail', TileDetailPage, { id: 101 }],
    ['/tiles/101/complements/ceramic', ComplementsPage, { id: 101, type: 'ceramic' }],
    ['/tiles/101/complements/nonceramic/401', ProductDetailPage, { id: 401, categoryType: 'TUNING' }],
    ['/tiles/101/complements/ceramic/301', ProductDetailPage, { id: 301, categoryType: 'UNIVERSAL' }],
    ['/tiles/101/pages/1001', ProductPagePage, { productId: 101, id: 1001 }],
    ['/universals', CategoryListPage, { categoryType: 'UNIVERSAL' }],
    ['/universals/301/detail', ProductDetailPage, { id: 301, categoryType: 'UNIVERSAL' }],
    ['/universals/302/pages/1011', ProductPagePage, { productId: 302, id: 1011 }],
    ['/tuning', CategoryListPage, { categoryType: 'TUNING' }],
    ['/tuning/401/detail', ProductDetailPage, { id: 401, categoryType: 'TUNING' }],
    ['/tuning/407/pages/1007', ProductPagePage, { productId: 407, id: 1007 }],
    ['/nivex', CategoryListPage, { categoryType: 'NIVEX' }],
    ['/nivex/501/detail', ProductDetailPage, { id: 501, categoryType: 'NIVEX' }],
    ['/nivex/502/pages/1008', ProductPagePage, { productId: 502, id: 1008 }],
    ['/windows', CategoryListPage, { categoryType: 'WINDOWS' }],
    ['/windows/601/detail', ProductDetailPage, { id: 601, categoryType: 'WINDOWS' }],
    ['/windows/603/pages/1010', ProductPagePage, { productId: 603, id: 1010 }],
    ['/manuals', ManualsPage, {}],
  ])('%s opens its screen with its inputs', async (url, screen, inputs) => {
    const harness = await RouterTestingHarness.create();
    // The harness returns the activated component. Its inputs are signals, hence the cast to a
    // record of functions that are called to read them.
    const component = (await harness.navigateByUrl(url)) as unknown as Record<string, () => unknown>;
    expect(component).toBeInstanceOf(screen);
    for (const [name, value] of Object.entries(inputs)) {
      // The comparison is strict, so the segment "101" has to arrive as the number 101, while
      // "ceramic" stays a string.
      expect(component[name]()).toBe(value);
    }
  });

  // The table sits under the children of the first route. "universals" passes the filter,
  // "universals/:id/detail" falls out for its slash, and "tiles" for having no category type.
  // Order counts too: the routes must follow CATEGORY_LIST_TYPES.
  it('has a category list for each type the search and the saved handbook read the lists of, and no other', () => {
    // The lists are the routes of one segment that carry a category type.
    const lists = (PRODUCTS_ROUTES[0]!.children ?? [])
      .filter((route) => route.data?.['categoryType'] && !route.path?.includes('/'))
      .map((route) => [route.path, route.data!['categoryType'] as CategoryType]);
    expect(lists).toEqual(CATEGORY_LIST_TYPES.map((type) => [CATEGORY_TABLE[type].code, type]));
  });
});
