import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService } from './auth.service';

/** The landing screen is for logged-out users; a logged-in one goes on to the tabs. */
export const LandingGuard: CanActivateFn = () =>
  inject(AuthService).isLoggedIn() ? inject(Router).parseUrl('/tabs') : true;

/** Screens of logged-in users; anyone else is sent to the start, which shows the landing screen. */
export const LoggedInGuard: CanActivateFn = () =>
  inject(AuthService).isLoggedIn() ? true : inject(Router).parseUrl('/');
