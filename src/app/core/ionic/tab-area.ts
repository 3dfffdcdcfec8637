import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TabsOutletRef } from './root-outlet';

/**
 * The routes of a tab area, with what Ionic's pieces in its screens ask for: the modal and popover
 * controllers (each loads its overlay component, so the tab bar itself provides neither), and, for the
 * back buttons, Ionic's outlet class, answered by the tabs' outlet.
 */
export function tabArea(routes: Routes): Routes {
  return [
    {
      path: '',
      providers: [
        ModalController,
        PopoverController,
        { provide: IonRouterOutlet, useFactory: () => inject(TabsOutletRef).current },
      ],
      children: routes,
    },
  ];
}
