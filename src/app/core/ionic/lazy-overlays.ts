import { EnvironmentInjector, Injectable, Injector, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import { onFirstUse } from '../on-first-use';
import type { AppToastController } from './toast-controller';

/**
 * Ionic's overlay controllers for services created at start-up. Each controller brings its overlay
 * component along, so it is loaded after the first screen instead of with it.
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlays {
  private readonly injector = inject(Injector);

  /** Also called early by whoever needs a toast offline: the code must be here before the network goes. */
  readonly toasts: () => Promise<AppToastController> = onFirstUse(() =>
    import('./toast-controller').then((m) => this.injector.get(m.AppToastController)),
  );

  readonly alerts: () => Promise<AlertController> = onFirstUse(() =>
    import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)),
  );

  readonly modals: () => Promise<ModalController> = onFirstUse(() =>
    import('@ionic/angular/modal-controller').then(
      // The root provides no modal controller (provide-ionic.ts); one of its own serves start-up services.
      (m) =>
        this.injector.get(m.ModalController, null) ??
        createEnvironmentInjector([m.ModalController], this.injector.get(EnvironmentInjector)).get(
          m.ModalController,
        ),
    ),
  );
}
