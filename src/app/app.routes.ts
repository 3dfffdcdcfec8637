import { Routes } from '@angular/router';
import { LandingGuard } from './auth/auth.guards';
import { LandingPage } from './core/landing/landing.page';
import { NotKeptStartPage } from './core/offline/not-kept-start.page';
import { withStandIns } from './core/offline/stand-ins';

// First match wins. There is deliberately no catch-all: an unknown address fails and the screen stays.
export const routes: Routes = [
  // A lazy part whose code can not be fetched (a first visit that lost the signal) shows a stand-in.
  ...withStandIns(
    [{ path: 'tabs', loadChildren: () => import('./core/tabs/tabs.routes').then((m) => m.TABS_ROUTES) }],
    NotKeptStartPage,
    'Technická příručka',
  ),
  // The landing screen is the first screen of most starts, so it is part of the initial bundle.
  {
    path: 'landing',
    component: LandingPage,
    canActivate: [LandingGuard],
    canActivateChild: [LandingGuard],
  },
  { path: '', redirectTo: 'landing', pathMatch: 'full' },
  ...withStandIns(
    [{ path: 'auth', loadChildren: () => import('./auth/auth.routes').then((m) => m.AUTH_ROUTES) }],
    NotKeptStartPage,
    'Technická příručka',
  ),
];
