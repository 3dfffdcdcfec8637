/*
 * Routes of the account screens, each page loaded lazily through its own import. The three login
 * steps are open to everyone, while the two profile screens pass LoggedInGuard, which sends a
 * logged-out visitor to the start. All of them share one providers array, so a new screen here
 * needs it too for its back button to work.
 */
import { Routes } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { rootOutletProviders } from '../core/ionic/root-outlet';
import { LoggedInGuard } from './auth.guards';

// These screens sit in the root outlet; their back buttons find it through this.
const outletProviders = [rootOutletProviders(IonRouterOutlet)];

export const AUTH_ROUTES: Routes = [
  {
    path: 'login',
    providers: outletProviders,
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'request-code',
    providers: outletProviders,
    loadComponent: () => import('./request-code/request-code.page').then((m) => m.RequestCodePage),
  },
  {
    path: 'code',
    providers: outletProviders,
    loadComponent: () => import('./code/code.page').then((m) => m.CodePage),
  },
  {
    path: 'user',
    providers: outletProviders,
    canActivate: [LoggedInGuard],
    loadComponent: () => import('./user/user.page').then((m) => m.UserPage),
  },
  {
    path: 'user-edit',
    providers: outletProviders,
    canActivate: [LoggedInGuard],
    loadComponent: () => import('./user-edit/user-edit.page').then((m) => m.UserEditPage),
  },
];
