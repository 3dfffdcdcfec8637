import { Routes } from '@angular/router';
import { LoggedInGuard } from './auth.guards';

export const AUTH_ROUTES: Routes = [
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  {
    path: 'request-code',
    loadComponent: () => import('./request-code/request-code.page').then((m) => m.RequestCodePage),
  },
  { path: 'code', loadComponent: () => import('./code/code.page').then((m) => m.CodePage) },
  {
    path: 'user',
    canActivate: [LoggedInGuard],
    loadComponent: () => import('./user/user.page').then((m) => m.UserPage),
  },
  {
    path: 'user-edit',
    canActivate: [LoggedInGuard],
    loadComponent: () => import('./user-edit/user-edit.page').then((m) => m.UserEditPage),
  },
];
