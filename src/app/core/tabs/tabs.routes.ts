import { Routes } from '@angular/router';
import { LoggedInGuard } from '../../auth/auth.guards';
import { HOME_ROUTES } from '../../home/home.routes';
import { NotKeptPage } from '../offline/not-kept.page';
import { withStandIns } from '../offline/stand-ins';
import { TabsPage } from './tabs.page';

/** A tab's routes, each lazy screen with a stand-in for when its code can not be fetched. */
const tab = (title: string, routes: Routes) => withStandIns(routes, NotKeptPage, title);

// Every area is its own lazy chunk, but for the home screen, which most starts show first and which comes
// with the tab bar; each owner fills in its routes file, inside tabArea (tab-area.ts).
export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', children: tab('Domů', HOME_ROUTES) },
      ...tab('Moje střechy', [
        {
          path: 'personal',
          canActivate: [LoggedInGuard],
          canActivateChild: [LoggedInGuard],
          loadChildren: () => import('../../personal/personal.routes').then((m) => m.PERSONAL_ROUTES),
        },
      ]),
      ...tab('Produkty', [
        {
          path: 'products',
          loadChildren: () => import('../../products/products.routes').then((m) => m.PRODUCTS_ROUTES),
        },
      ]),
      ...tab('Řešení střech', [
        {
          path: 'solutions',
          loadChildren: () => import('../../solutions/solutions.routes').then((m) => m.SOLUTIONS_ROUTES),
        },
      ]),
      ...tab('Infocentrum', [
        {
          path: 'others',
          loadChildren: () => import('../../others/others.routes').then((m) => m.OTHERS_ROUTES),
        },
      ]),
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
