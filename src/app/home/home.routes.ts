import { Routes } from '@angular/router';
import { HomePage } from './home/home.page';

// The home screen comes with the tab bar's chunk (tabs.routes.ts), so that its first paint waits for no
// further request; its inner screens, with the Ionic pieces they need, come later.
export const HOME_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: HomePage },
  { path: '', loadChildren: () => import('./home-pages.routes').then((m) => m.HOME_PAGES_ROUTES) },
];
