import { Injector, inject } from '@angular/core';
import { CanMatchFn, Routes } from '@angular/router';
import { LandingGuard } from './auth/auth.guards';
import { GraphqlClient } from './core/graphql/graphql-client';
import { LandingPage } from './core/landing/landing.page';

/**
 * On the way to the home screen (every start of a logged-in user, "Pokračovat bez přihlášení"), its code,
 * the GraphQL client and the data it waits for are fetched side by side with the tab bar's code instead of
 * one after the other. Only a navigation matches routes, so preloading the areas never starts this.
 */
export const prefetchHome: CanMatchFn = (_route, segments) => {
  const path = segments.map((segment) => segment.path);
  if (path[0] === 'tabs' && (path.length === 1 || (path.length === 2 && path[1] === 'home'))) {
    const injector = inject(Injector);
    inject(GraphqlClient).preload();
    import('./home/home.routes').catch(() => undefined);
    import('./home/home.prefetch').then((m) => injector.get(m.HomePrefetch).start()).catch(() => undefined);
  }
  return true;
};

// First match wins. There is deliberately no catch-all: an unknown address fails and the screen stays.
export const routes: Routes = [
  {
    path: 'tabs',
    canMatch: [prefetchHome],
    loadChildren: () => import('./core/tabs/tabs.routes').then((m) => m.TABS_ROUTES),
  },
  // The landing screen is the first screen of most starts, so it is part of the initial bundle.
  {
    path: 'landing',
    component: LandingPage,
    canActivate: [LandingGuard],
    canActivateChild: [LandingGuard],
  },
  { path: '', redirectTo: 'landing', pathMatch: 'full' },
  { path: 'auth', loadChildren: () => import('./auth/auth.routes').then((m) => m.AUTH_ROUTES) },
];
