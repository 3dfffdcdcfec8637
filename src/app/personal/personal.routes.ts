import { Routes } from '@angular/router';

export const PERSONAL_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('../core/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
    data: { title: 'Moje střechy' },
  },
];
