import { Routes } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { LoggedInGuard } from '../../auth/auth.guards';
import { rootOutletProviders } from '../navigation/root-outlet';
import { TabsPage } from './tabs.page';

// Every area is its own lazy chunk; its owner fills in its routes file.
export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    // Ionic's overlay controllers for every tab's screens; the root leaves them out (provide-ionic.ts).
    providers: [ModalController, PopoverController, rootOutletProviders(IonRouterOutlet)],
    children: [
      { path: 'home', loadChildren: () => import('../../home/home.routes').then((m) => m.HOME_ROUTES) },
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
