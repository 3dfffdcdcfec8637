import { Routes } from '@angular/router';

export const HOME_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('../core/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
    data: { title: 'Domů' },
  },
];
