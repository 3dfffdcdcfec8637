/*
 * Maps the addresses of the products area to their screens and hands the finished list to tabArea.
 * Several addresses share one screen: the product detail serves six routes and the product page
 * five, told apart by their parameters and, for details, by the category type in the route data.
 */
import { Routes } from '@angular/router';
import { tabArea } from '../core/ionic/tab-area';
import type { CategoryType } from './products.models';

/**
 * Each loader wraps its import in a function, so a screen's code is fetched on the first
 * navigation to it and not with the route table.
 */
const hub = () => import('./hub/products.page').then((m) => m.ProductsPage);
const tiles = () => import('./tiles/tiles.page').then((m) => m.TilesPage);
const tileDetail = () => import('./tile-detail/tile-detail.page').then((m) => m.TileDetailPage);
const complements = () => import('./complements/complements.page').then((m) => m.ComplementsPage);
const productDetail = () => import('./product-detail/product-detail.page').then((m) => m.ProductDetailPage);
const productPage = () => import('./product-page/product-page.page').then((m) => m.ProductPagePage);
const categoryList = () => import('./category-list/category-list.page').then((m) => m.CategoryListPage);
const manuals = () => import('./manuals/manuals.page').then((m) => m.ManualsPage);
const search = () => import('../search/search.page').then((m) => m.SearchPage);

/** The category type comes from the route, not from the server. */
const ofType = (categoryType: CategoryType) => ({ categoryType });

/**
 * Parameter names double as input names under component input binding, so renaming one means
 * renaming the screen's input. The last ":id" is what the screen shows: in
 * "tiles/101/complements/nonceramic/401" the product is 401 and 101 is the tileId; in
 * "tiles/101/pages/1001" the page is 1001 and 101 its productId.
 */
export const PRODUCTS_ROUTES: Routes = tabArea([
  { path: '', loadComponent: hub },
  { path: 'tiles', loadComponent: tiles },
  { path: 'tiles/:id/detail', loadComponent: tileDetail },
  { path: 'tiles/:id/complements/:type', loadComponent: complements },
  { path: 'tiles/:tileId/complements/nonceramic/:id', loadComponent: productDetail, data: ofType('TUNING') },
  { path: 'tiles/:tileId/complements/ceramic/:id', loadComponent: productDetail, data: ofType('UNIVERSAL') },
  { path: 'tiles/:productId/pages/:id', loadComponent: productPage },
  { path: 'universals', loadComponent: categoryList, data: ofType('UNIVERSAL') },
  { path: 'universals/:id/detail', loadComponent: productDetail, data: ofType('UNIVERSAL') },
  { path: 'universals/:productId/pages/:id', loadComponent: productPage },
  { path: 'tuning', loadComponent: categoryList, data: ofType('TUNING') },
  { path: 'tuning/:id/detail', loadComponent: productDetail, data: ofType('TUNING') },
  { path: 'tuning/:productId/pages/:id', loadComponent: productPage },
  { path: 'nivex', loadComponent: categoryList, data: ofType('NIVEX') },
  { path: 'nivex/:id/detail', loadComponent: productDetail, data: ofType('NIVEX') },
  { path: 'nivex/:productId/pages/:id', loadComponent: productPage },
  { path: 'windows', loadComponent: categoryList, data: ofType('WINDOWS') },
  { path: 'windows/:id/detail', loadComponent: productDetail, data: ofType('WINDOWS') },
  { path: 'windows/:productId/pages/:id', loadComponent: productPage },
  { path: 'manuals', loadComponent: manuals },
  { path: 'search', loadComponent: search },
]);
