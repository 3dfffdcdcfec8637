import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: 'tabs', loadChildren: () => import('./core/tabs/tabs.routes').then((m) => m.TABS_ROUTES) },
  { path: 'landing', loadComponent: () => import('./core/landing/landing.page').then((m) => m.LandingPage) },
  { path: '', redirectTo: 'landing', pathMatch: 'full' },
  { path: 'auth', loadChildren: () => import('./auth/auth.routes').then((m) => m.AUTH_ROUTES) },
];
