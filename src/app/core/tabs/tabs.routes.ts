import { Routes } from '@angular/router';
import { LoggedInGuard } from '../../auth/auth.guards';
import { HOME_ROUTES } from '../../home/home.routes';
import { TabsPage } from './tabs.page';

// Every area is its own lazy chunk, but for the home screen, which most starts show first and which comes
// with the tab bar; each owner fills in its routes file, inside tabArea (tab-area.ts).
export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', children: HOME_ROUTES },
      {
        path: 'personal',
        canActivate: [LoggedInGuard],
        canActivateChild: [LoggedInGuard],
        loadChildren: () => import('../../personal/personal.routes').then((m) => m.PERSONAL_ROUTES),
      },
      {
        path: 'products',
        loadChildren: () => import('../../products/products.routes').then((m) => m.PRODUCTS_ROUTES),
      },
      {
        path: 'solutions',
        loadChildren: () => import('../../solutions/solutions.routes').then((m) => m.SOLUTIONS_ROUTES),
      },
      {
        path: 'others',
        loadChildren: () => import('../../others/others.routes').then((m) => m.OTHERS_ROUTES),
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
