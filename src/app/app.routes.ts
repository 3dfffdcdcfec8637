import { InjectionToken, Injector, inject } from '@angular/core';
import { NavigationStart, Router, Routes } from '@angular/router';
import { filter, take } from 'rxjs';
import { LandingGuard } from './auth/auth.guards';
import { LandingPage } from './core/landing/landing.page';
import { leadsHome } from './core/navigation/home-address';
import { NotKeptStartPage } from './core/offline/not-kept-start.page';
import { withStandIns } from './core/offline/stand-ins';

/** Fetches the home screen's code and starts the data it waits for (home.prefetch.ts). */
export const START_HOME = new InjectionToken<() => void>('START_HOME', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return () => {
      import('./core/tabs/tabs.routes').catch(() => undefined);
      import('./home/home.prefetch').then((m) => injector.get(m.HomePrefetch).start()).catch(() => undefined);
    };
  },
});

/**
 * On the first way to the home screen (every start of a logged-in user, "Pokračovat bez přihlášení"), its
 * code and the data it waits for are fetched side by side with the tab bar's code instead of one after the
 * other. For provideAppInitializer: it watches the navigations from the first on; the idle preloading of
 * the areas is no navigation and starts nothing.
 */
export function prefetchHomeOnTheWay(): void {
  const start = inject(START_HOME);
  inject(Router)
    .events.pipe(
      filter((event): event is NavigationStart => event instanceof NavigationStart && leadsHome(event.url)),
      take(1),
    )
    .subscribe(() => start());
}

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
