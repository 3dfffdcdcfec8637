import { Routes } from '@angular/router';

export const OTHERS_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('../core/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
    data: { title: 'Další' },
  },
];
