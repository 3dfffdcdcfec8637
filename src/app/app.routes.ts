import { Injector, inject } from '@angular/core';
import { NavigationStart, Router, Routes } from '@angular/router';
import { filter, take } from 'rxjs';
import { LandingGuard } from './auth/auth.guards';
import { GraphqlClient } from './core/graphql/graphql-client';
import { LandingPage } from './core/landing/landing.page';

/** Whether an address is the home screen itself ("/tabs" shows it too). */
export function leadsHome(url: string): boolean {
  const path = (url.split(/[?#(;]/)[0] ?? '').split('/').filter(Boolean);
  return path[0] === 'tabs' && (path.length === 1 || (path.length === 2 && path[1] === 'home'));
}

/**
 * On the first way to the home screen (every start of a logged-in user, "Pokračovat bez přihlášení"), its
 * code, the GraphQL client and the data it waits for are fetched side by side with the tab bar's code
 * instead of one after the other. For provideAppInitializer: it watches the navigations from the first on;
 * the idle preloading of the areas is no navigation and starts nothing.
 */
export function prefetchHomeOnTheWay(): void {
  const injector = inject(Injector);
  const graphql = inject(GraphqlClient);
  inject(Router)
    .events.pipe(
      filter((event): event is NavigationStart => event instanceof NavigationStart && leadsHome(event.url)),
      take(1),
    )
    .subscribe(() => {
      graphql.preload();
      import('./home/home.routes').catch(() => undefined);
      import('./home/home.prefetch').then((m) => injector.get(m.HomePrefetch).start()).catch(() => undefined);
    });
}

// First match wins. There is deliberately no catch-all: an unknown address fails and the screen stays.
export const routes: Routes = [
  {
    path: 'tabs',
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
