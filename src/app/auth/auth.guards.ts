import { inject } from '@angular/core';
import { CanActivateChildFn, CanActivateFn, Router } from '@angular/router';
import { AuthService } from './auth.service';

type Guard = CanActivateFn & CanActivateChildFn;

/** The landing screen is for logged-out users; a logged-in one goes on to the tabs. */
export const LandingGuard: Guard = () =>
  inject(AuthService).isLoggedIn() ? inject(Router).parseUrl('/tabs') : true;

/** Screens of logged-in users; anyone else is sent to the start, which shows the landing screen. */
export const LoggedInGuard: Guard = () =>
  inject(AuthService).isLoggedIn() ? true : inject(Router).parseUrl('/');
