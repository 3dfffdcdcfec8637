/*
 * Loads the input screen at the empty path and the result screen at `result`, each only when first
 * visited.
 */
import { Routes } from '@angular/router';

export const DHV_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./dhv-input/dhv-input.page').then((m) => m.DhvInputPage) },
  {
    path: 'result',
    loadComponent: () => import('./dhv-result/dhv-result.page').then((m) => m.DhvResultPage),
  },
];
