/*
 * Maps the addresses of the solutions area to screens and nested route tables, each loaded only
 * when its address is first opened.
 */
import { Routes } from '@angular/router';
import { tabArea } from '../core/ionic/tab-area';

// The first matching entry wins: the calculators and pages come before the article positions.
export const SOLUTIONS_ROUTES: Routes = tabArea([
  { path: '', loadComponent: () => import('./hub/solutions.page').then((m) => m.SolutionsPage) },
  {
    path: 'ventilation',
    loadChildren: () => import('./ventilation/ventilation.routes').then((m) => m.VENTILATION_ROUTES),
  },
  { path: 'dhv', loadChildren: () => import('./dhv/dhv.routes').then((m) => m.DHV_ROUTES) },
  { path: 'search', loadComponent: () => import('../search/search.page').then((m) => m.SearchPage) },
  {
    path: 'page/:path',
    // `:path` takes exactly one segment, so a slash inside it has to be encoded.
    loadComponent: () => import('./solution-page/solution-page.page').then((m) => m.SolutionPagePage),
  },
  {
    path: ':id',
    // Matches any single segment, digits or not, so it has to stay last.
    loadComponent: () => import('./solution-detail/solution-detail.page').then((m) => m.SolutionDetailPage),
  },
]);
