/*
 * Gives the ventilation calculator its input screen at the empty path and its result screen below
 * it, each loaded on demand.
 */
import { Routes } from '@angular/router';

export const VENTILATION_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./ventilation-input/ventilation-input.page').then((m) => m.VentilationInputPage),
  },
  {
    path: 'result',
    loadComponent: () =>
      import('./ventilation-result/ventilation-result.page').then((m) => m.VentilationResultPage),
  },
];
