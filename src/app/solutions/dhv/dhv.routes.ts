import { Routes } from '@angular/router';

export const DHV_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./dhv-input/dhv.page').then((m) => m.DhvPage) },
  {
    path: 'result',
    loadComponent: () => import('./dhv-result/dhv-result.page').then((m) => m.DhvResultPage),
  },
];
