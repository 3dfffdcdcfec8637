import { Routes } from '@angular/router';

export const VENTILATION_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./ventilation-input/ventilation.page').then((m) => m.VentilationPage),
  },
  {
    path: 'result',
    loadComponent: () =>
      import('./ventilation-result/ventilation-result.page').then((m) => m.VentilationResultPage),
  },
];
